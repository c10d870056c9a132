// Small views drawn over other content: the battery and clock of the player overlay, the
// device level panel, the web view frame with its page body, and the progress bar canvas.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appBarHeight } from '../insets';
import { scaleSize, scaleText } from '../scaling';
import { styleVar } from '../style';
import { AssetImageView } from './asset_image';
import { FrostedPanel } from './dialogs';
import { paintProgressBar, progressBarShouldRepaint, type ProgressBarPainter } from './painters';
import { PageTitleBar } from './shared_views';
import { LoadingSpinner } from './spinner';
import { clockText } from './view_maths';
import { ASSET, VIEW_TEXT } from './view_texts';

export const CLOCK_TICK_MS = 30_000;

/** The clock text of now, refreshed every 30 s; a tick that changes nothing does not rebuild. */
export function useClockText(now: () => Date = () => new Date()): string {
  const [text, setText] = useState(() => clockText(now()));
  const current = useRef(text);
  useEffect(() => {
    const timer = setInterval(() => {
      const next = clockText(now());
      if (next !== current.current) {
        current.current = next;
        setText(next);
      }
    }, CLOCK_TICK_MS);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return text;
}

/** Calls `send` when the value differs from the previous build's (not on the first build). */
export function useChangeNotice<T>(value: T, send: (value: T) => void): void {
  const previous = useRef(value);
  useEffect(() => {
    if (Object.is(previous.current, value)) return;
    previous.current = value;
    send(value);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);
}

export type BatteryState = 'unknown' | 'charging' | 'discharging' | 'full' | 'connectedNotCharging';

export function BatteryClockView({ batteryState, level, timeText }: { batteryState: BatteryState; level: number; timeText: string }) {
  const charging = batteryState === 'charging' || batteryState === 'full';
  return (
    <div data-battery-clock style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: scaleSize(15), display: 'flex', justifyContent: 'flex-end' }}>
        <div style={{ height: scaleSize(15), display: 'flex', alignItems: 'center' }}>
          <div style={{ position: 'relative', display: 'flex', alignItems: 'center', width: scaleSize(26.5), height: scaleSize(11.5) }}>
            <AssetImageView name={ASSET.batteryOutline} width={scaleSize(26.5)} height={scaleSize(11.5)} fit="contain" />
            <div
              data-battery-fill
              style={{
                position: 'absolute', left: scaleSize(2), width: scaleSize((level * 20) / 100), height: scaleSize(7.5), borderRadius: 0.5,
                background: charging ? '#32D74B' : '#FFFFFF',
              }}
            />
            {charging ? (
              <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <AssetImageView name={ASSET.batteryBolt} width={scaleSize(9.5)} height={scaleSize(13)} fit="contain" />
              </div>
            ) : null}
          </div>
        </div>
      </div>
      <div style={{ color: '#FFFFFF', fontSize: scaleText(10), whiteSpace: 'nowrap', textAlign: 'center' }}>{timeText}</div>
    </div>
  );
}

export type DeviceLevelLayout = 'first' | 'second' | 'third';

const LEVEL_LAYOUTS: Record<DeviceLevelLayout, { top: number; width: number; height: number; iconLeft: number; icon: number }> = {
  first: { top: 24, width: 232, height: 36, iconLeft: 16, icon: 22 },
  second: { top: 32, width: 160, height: 32, iconLeft: 12, icon: 20 },
  third: { top: 48, width: 232, height: 36, iconLeft: 16, icon: 22 },
};

/** The level panel shown while the user changes the brightness (kind ≠ 0) or the volume (kind 0). */
export function DeviceLevelOverlay({ layout, kind, level }: { layout: DeviceLevelLayout; kind: number; level: number }) {
  const l = LEVEL_LAYOUTS[layout];
  const top = scaleSize(l.top) + (layout === 'third' ? appBarHeight() : 0);
  const clamped = Math.min(1, Math.max(0, level));
  return (
    <div data-device-level={layout} style={{ position: 'absolute', left: 0, right: 0, top, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <FrostedPanel width={scaleSize(l.width)} height={scaleSize(l.height)} radius={scaleSize(72)} blur={scaleSize(4)}>
        <div style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center' }}>
          <div data-level-bar style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${clamped * 100}%`, background: '#D8D8D8' }} />
          <div style={{ position: 'relative', marginLeft: scaleSize(l.iconLeft) }}>
            <AssetImageView name={kind !== 0 ? ASSET.levelBrightness : ASSET.levelVolume} width={scaleSize(l.icon)} height={scaleSize(l.icon)} />
          </div>
        </div>
      </FrostedPanel>
    </div>
  );
}

function webAddress(text: string): URL | null {
  try {
    const address = new URL(text);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/**
 * A URL loads only when it is http(s) and lies under an allowed prefix. Both are compared
 * parsed, not as text, so "https://a.com" does not admit "https://a.com.evil.net" nor
 * "https://a.com@evil.net": same scheme, host and port, then the prefix's path on a segment
 * boundary ("/help" admits "/help/x" but not "/helpdesk"). Addresses carrying user-info or an
 * encoded slash in the path are refused, since the server may read them otherwise.
 */
export function isAllowedWebUrl(url: string, allowedPrefixes: readonly string[]): boolean {
  const target = webAddress(url);
  if (!target || target.username !== '' || target.password !== '') return false;
  if (/%2f|%5c/i.test(target.pathname)) return false;
  return allowedPrefixes.some((prefix) => isUnderPrefix(target, prefix));
}

function isUnderPrefix(target: URL, prefixText: string): boolean {
  const prefix = webAddress(prefixText);
  if (!prefix || prefix.username !== '' || prefix.password !== '') return false;
  // `host` carries the port; a default port is dropped by the parser on both sides.
  if (prefix.protocol !== target.protocol || prefix.host !== target.host) return false;
  if (prefix.search !== '' || prefix.hash !== '') {
    // A prefix with a query names one page: its path exactly, then a query that starts with its own.
    return target.pathname === prefix.pathname && `${target.search}${target.hash}`.startsWith(`${prefix.search}${prefix.hash}`);
  }
  const base = prefix.pathname;
  if (base.endsWith('/')) return target.pathname.startsWith(base);
  return target.pathname === base || target.pathname.startsWith(`${base}/`);
}

export type WebViewSource = { html: string } | { url: string; allowedPrefixes: readonly string[] };

/** The message key a frame's link bridge posts a followed link under. */
export const WEB_LINK_MESSAGE_KEY = 'webViewNavigate';

/**
 * Put at the start of server HTML when the page decides where links go: a tap on a link is
 * not followed inside the frame but posted to the page, which applies its navigation policy.
 */
export const WEB_LINK_BRIDGE = `<script>(function(){document.addEventListener('click',function(e){var t=e.target;var a=t&&t.closest?t.closest('a[href]'):null;if(!a||a.getAttribute('href').charAt(0)==='#')return;e.preventDefault();parent.postMessage({${WEB_LINK_MESSAGE_KEY}:a.href},'*');},true);})();</script>`;

/** Server HTML with the link bridge first, after a doctype if there is one (so the mode stays). */
export function withLinkBridge(html: string): string {
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return doctype ? `${doctype[0]}${WEB_LINK_BRIDGE}${html.slice(doctype[0].length)}` : `${WEB_LINK_BRIDGE}${html}`;
}

export interface WebContentViewProps {
  /** A new identity makes a new frame. */
  identity: string;
  source: WebViewSource;
  overlay?: boolean;
  overlayBuilder?: () => ReactNode;
  onLoad?: () => void;
  /** A URL that was refused (not http(s) or not under an allowed prefix). */
  onRefused?: (url: string) => void;
  /** With server HTML: links tapped inside come here instead of loading in the frame. */
  onNavigate?: (url: string) => void;
  /** CSS background of the frame. */
  background?: string;
}

/**
 * Counts the documents a frame has been given. Chromium can drop a srcdoc (or src) set on a
 * frame whose first document has not committed yet, leaving it blank, so every new document
 * gets a frame element of its own instead of being set on the live one.
 */
function useDocumentVersion(srcDoc: string | null, src: string | null): number {
  const [seen, setSeen] = useState({ srcDoc, src, version: 0 });
  if (seen.srcDoc === srcDoc && seen.src === src) return seen.version;
  const next = { srcDoc, src, version: seen.version + 1 };
  setSeen(next);
  return next.version;
}

/**
 * The in-app web view: a sandboxed frame. Server HTML goes in through srcdoc with scripts but
 * without same-origin rights, so its scripts cannot reach the app's storage or its page; a
 * URL is loaded only when allowed. Links in server HTML reach the page only as messages from
 * this frame's own window.
 */
export function WebContentView({ identity, source, overlay = false, overlayBuilder, onLoad, onRefused, onNavigate, background }: WebContentViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const navigate = useRef(onNavigate);
  navigate.current = onNavigate;
  const refusedUrl = 'url' in source && !isAllowedWebUrl(source.url, source.allowedPrefixes) ? source.url : null;
  useEffect(() => {
    if (refusedUrl !== null) onRefused?.(refusedUrl);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refusedUrl]);
  const bridged = 'html' in source && onNavigate !== undefined;
  useEffect(() => {
    if (!bridged) return;
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      const url = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[WEB_LINK_MESSAGE_KEY] : undefined;
      if (typeof url === 'string') navigate.current?.(url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [bridged]);
  const frameProps =
    'html' in source ? { srcDoc: bridged ? withLinkBridge(source.html) : source.html } : refusedUrl === null ? { src: source.url } : { srcDoc: '' };
  const version = useDocumentVersion(frameProps.srcDoc ?? null, frameProps.src ?? null);
  return (
    <div data-web-view-frame style={{ position: 'relative', width: '100%', height: '100%', direction: 'ltr' }}>
      <iframe
        ref={frame}
        key={`${identity}\u0000${version}`}
        title={identity}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        {...frameProps}
        onLoad={onLoad}
        style={{ border: 'none', width: '100%', height: '100%', display: 'block', background: background ?? 'transparent' }}
      />
      {overlay && overlayBuilder ? <div style={{ position: 'absolute', inset: 0 }}>{overlayBuilder()}</div> : null}
    </div>
  );
}

/** The in-app web page's body: title bar, the frame keyed by its address, a spinner while loading. */
export function InAppWebPageBody({ title, hideBack = false, address, source, loading, onLoad, onRefused }: {
  title: string;
  hideBack?: boolean;
  address: string;
  source: WebViewSource;
  loading: boolean;
  onLoad?: () => void;
  onRefused?: (url: string) => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: styleVar('surface') }}>
      <PageTitleBar title={title} hideBack={hideBack} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <WebContentView identity={`${VIEW_TEXT.webViewKeyPrefix}${address}`} source={source} onLoad={onLoad} onRefused={onRefused} background={styleVar('surface')} />
        {loading ? (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <LoadingSpinner />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** A canvas painted by the progress bar painter; repaints only when a painted field changed. */
export function ProgressBarCanvas({ painter, height }: { painter: ProgressBarPainter; height: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: ProgressBarPainter; width: number } | null>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx) return;
    const width = el.getBoundingClientRect().width;
    if (last.current && last.current.width === width && !progressBarShouldRepaint(painter, last.current.painter)) return;
    last.current = { painter, width };
    const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintProgressBar(ctx, painter, width, height);
  });
  return <canvas ref={canvas} data-progress-bar style={{ width: '100%', height, display: 'block' }} />;
}
