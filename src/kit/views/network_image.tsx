// The one way the app shows a picture from the network.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ASSET, VIEW_TEXT } from './view_texts';
import { AssetImageView } from './asset_image';
import { keepImage, readCachedImage } from './image_disk_cache';

let imageUserAgent = VIEW_TEXT.defaultUserAgent;

/** The user-agent text the image requests carry (replaced once by the transfer service). */
export function appUserAgent(): string {
  return imageUserAgent;
}

export function setAppUserAgent(text: string): void {
  imageUserAgent = text;
}

/** Where relative picture paths of server records point: the API's base address. */
let imageBaseAddress = '';

export function setImageBaseAddress(address: string): void {
  imageBaseAddress = address;
}

function parseImageUrl(url: string): URL | null {
  if (!url) return null;
  try {
    return new URL(url);
  } catch {
    if (!imageBaseAddress) return null;
    try {
      return new URL(url, imageBaseAddress);
    } catch {
      return null;
    }
  }
}

/** The picture's full address: a relative path resolved against the base address; none when unusable. */
export function resolveImageUrl(url: string): string | null {
  const parsed = parseImageUrl(url);
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) return null;
  return parsed.href;
}

/** The URL's origin followed by "/", or none when the URL cannot be used. */
export function imageOrigin(url: string): string | null {
  const parsed = parseImageUrl(url);
  if (!parsed) return null;
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return `${parsed.origin}/`;
}

/**
 * The request headers of an image. A browser does not let a page set these two, so the
 * `<img>` request goes without them; they are kept for loaders that can send them.
 */
export function networkImageHeaders(url: string): Record<string, string> | null {
  const origin = imageOrigin(url);
  if (origin === null) return null;
  return { [VIEW_TEXT.imageUserAgentHeader]: imageUserAgent, [VIEW_TEXT.imageRefererHeader]: origin };
}

const RETRIES = 3;
const RETRY_PAUSE_MS = 100;
/** Pictures loaded in this session, by URL alone. */
const loadedUrls = new Set<string>();
/** What each picture was shown from this session: its disk copy's object address, or the URL. */
const shownSources = new Map<string, string>();
/** Lookups under way, so pictures of one URL shown together read its copy once. */
const pendingSources = new Map<string, Promise<string>>();

/** Where the picture comes from: the disk copy when there is one, else the network. */
function lookUpSource(url: string): Promise<string> {
  const known = shownSources.get(url);
  if (known !== undefined) return Promise.resolve(known);
  let pending = pendingSources.get(url);
  if (!pending) {
    pending = readCachedImage(url).then((kept) => {
      const source = kept ? URL.createObjectURL(kept) : url;
      shownSources.set(url, source);
      pendingSources.delete(url);
      return source;
    });
    pendingSources.set(url, pending);
  }
  return pending;
}

export function isImageCached(url: string): boolean {
  return loadedUrls.has(url);
}

export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

export interface NetworkImageViewProps {
  url: string;
  width?: number;
  height?: number;
  filterQuality?: FilterQuality;
  placeholder?: boolean;
  /** CSS object-position, centre by default. */
  alignment?: string;
  style?: CSSProperties;
}

function Placeholder({ width, height }: { width: number; height: number }) {
  return <AssetImageView name={ASSET.imagePlaceholder} width={width || undefined} height={height || undefined} fit="fill" style={width || height ? undefined : { width: '100%', height: '100%' }} />;
}

export function NetworkImageView({ url: given, width = 0, height = 0, filterQuality = 'low', placeholder = true, alignment = 'center', style }: NetworkImageViewProps) {
  const resolved = resolveImageUrl(given);
  const url = resolved ?? '';
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(() => (loadedUrls.has(url) ? 'loaded' : 'loading'));
  const [attempt, setAttempt] = useState(0);
  const [source, setSource] = useState<{ url: string; from: string } | null>(() => {
    const known = shownSources.get(url);
    return known === undefined ? null : { url, from: known };
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    setStatus(loadedUrls.has(url) ? 'loaded' : 'loading');
    setAttempt(0);
    let live = true;
    if (url) void lookUpSource(url).then((from) => live && setSource({ url, from }));
    return () => {
      live = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [url]);
  const from = source?.url === url ? source.from : null;

  // A size of 0 by 0 takes the parent's size when the parent fixes it, else no space.
  const box: CSSProperties = {
    position: 'relative',
    display: 'block',
    overflow: 'hidden',
    width: width ? width : '100%',
    height: height ? height : '100%',
    maxWidth: '100%',
    maxHeight: '100%',
    flex: 'none',
    ...style,
  };
  if (resolved === null) {
    return (
      <span style={box} data-network-image="unusable">
        <Placeholder width={width} height={height} />
      </span>
    );
  }
  const showPlaceholder = status !== 'loaded';
  const rendering = filterQuality === 'none' ? 'pixelated' : 'auto';
  return (
    <span style={box} data-network-image={status} data-image-url={url}>
      {showPlaceholder && placeholder ? (
        <span style={{ position: 'absolute', inset: 0 }}>
          <Placeholder width={width} height={height} />
        </span>
      ) : null}
      {status !== 'failed' && from !== null ? (
        <img
          key={attempt}
          src={attempt === 0 ? from : url}
          alt=""
          draggable={false}
          referrerPolicy="no-referrer-when-downgrade"
          style={{
            position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: alignment,
            imageRendering: rendering, opacity: status === 'loaded' ? 1 : 0,
          }}
          onLoad={() => {
            loadedUrls.add(url);
            setStatus('loaded');
            if (from === url || attempt > 0) void keepImage(url);
          }}
          onError={() => {
            if (attempt < RETRIES) {
              timer.current = setTimeout(() => setAttempt((a) => a + 1), RETRY_PAUSE_MS);
            } else setStatus('failed');
          }}
        />
      ) : null}
    </span>
  );
}
