// Images of the app's assets that follow the dark mode, and the round avatar.
import { useEffect, useState, type CSSProperties } from 'react';
import { useObservable } from '../providers';
import { darkModeFlag } from '../theme';
import { cssColor } from '../style';
import { ASSET, VIEW_TEXT } from './view_texts';
import { NetworkImageView } from './network_image';

// Pictures drawn for the app ship with the bundle; other names come from the resource pack.
const BUILT_IN = import.meta.glob('./assets/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;
const builtInByName = new Map<string, string>(
  Object.entries(BUILT_IN).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
);

let resourceFolder = '';
// Start-up unpacks the pack beside the first page; a file read before it is in would be
// remembered as missing, so reads wait for the unpacking to settle.
let resourceFolderReady: Promise<unknown> = Promise.resolve();

/** The storage folder (an OPFS path) into which the resource pack was unpacked. */
export function resourceFolderPath(): string {
  return resourceFolder;
}

/** `ready` settles once the folder holds the pack (or the unpacking has failed). */
export function setResourceFolderPath(path: string, ready: Promise<unknown> = Promise.resolve()): void {
  resourceFolder = path.replace(/\/+$/, '');
  resourceFolderReady = ready.catch(() => undefined);
  forgetStoredAddresses();
}

export type StoredFileReader = (path: string) => Promise<Blob>;

/** A file of the origin-private file system; a path that could leave it is refused. */
async function readOpfsFile(path: string): Promise<Blob> {
  const parts = path.split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..' || part.includes('\\'))) throw new Error(`bad stored path: ${path}`);
  let dir = await navigator.storage.getDirectory();
  for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
  return (await dir.getFileHandle(parts[parts.length - 1])).getFile();
}

let readStoredFile: StoredFileReader = readOpfsFile;
/** Blob addresses of pack files, made once per file; none for a file that is not there. */
const storedAddresses = new Map<string, Promise<string | null>>();

function forgetStoredAddresses(): void {
  for (const address of storedAddresses.values()) void address.then((url) => url && URL.revokeObjectURL(url));
  storedAddresses.clear();
}

/** Tests read pack files from elsewhere. */
export function setStoredFileReader(reader: StoredFileReader): void {
  readStoredFile = reader;
  forgetStoredAddresses();
}

/** A file of the pack as an address an image can load: pack files live in storage, not on a server. */
export function storedFileAddress(path: string): Promise<string | null> {
  let address = storedAddresses.get(path);
  if (!address) {
    const read = readStoredFile;
    address = resourceFolderReady.then(() => read(path)).then(
      (blob) => URL.createObjectURL(blob.type ? blob : new Blob([blob], { type: path.endsWith('.svg') ? 'image/svg+xml' : '' })),
      () => null,
    );
    storedAddresses.set(path, address);
  }
  return address;
}

/** The address of a resolved asset: a pack file's blob address once it is read, none before. */
function useAssetAddress(resolved: { url: string; stored: boolean }): string | null {
  const [address, setAddress] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    if (!resolved.stored) return;
    let live = true;
    void storedFileAddress(resolved.url).then((url) => live && setAddress({ path: resolved.url, url }));
    return () => {
      live = false;
    };
  }, [resolved.url, resolved.stored]);
  if (!resolved.stored) return resolved.url;
  return address?.path === resolved.url ? address.url : null;
}

export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

/** The file an asset name stands for in the current mode. */
export function assetFileName(name: string, dark: boolean): string {
  return dark ? `${ASSET.darkPrefix}${name}` : name;
}

/**
 * The file and address of an asset: a built-in picture, else a file of the resource folder
 * (`stored`: a storage path, read into a blob address before an image can show it).
 */
export function resolveAsset(name: string, dark: boolean): { file: string; url: string; stored: boolean } {
  const file = assetFileName(name, dark);
  const builtIn = builtInByName.get(file);
  if (builtIn) return { file, url: builtIn, stored: false };
  // A built-in picture drawn for both themes has one file.
  if (dark && builtInByName.has(name)) return { file: name, url: builtInByName.get(name)!, stored: false };
  return { file, url: `${resourceFolder}/${file}`, stored: true };
}

export function assetUrl(name: string, dark: boolean): string {
  return resolveAsset(name, dark).url;
}

export function useDarkMode(): boolean {
  return useObservable(darkModeFlag);
}

export interface AssetImageViewProps {
  name: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** ARGB hex: tints the picture's shape with one colour. */
  colour?: string;
  style?: CSSProperties;
  alt?: string;
}

export function AssetImageView({ name, width, height, fit, colour, style, alt = '' }: AssetImageViewProps) {
  const dark = useDarkMode();
  const resolved = resolveAsset(name, dark);
  const { file } = resolved;
  const address = useAssetAddress(resolved);
  const size: CSSProperties = { width: width ?? undefined, height: height ?? undefined, display: 'block', flex: 'none' };
  if (colour) {
    const mask = address ? `url("${address}") center / ${fit === 'fill' ? '100% 100%' : fit ?? 'contain'} no-repeat` : 'none';
    return (
      <span
        // A tinted picture without a text is decoration, as an <img alt=""> is.
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        data-asset={name}
        data-asset-file={file}
        style={{ ...size, backgroundColor: address ? cssColor(colour) : undefined, WebkitMask: mask, mask, ...style }}
      />
    );
  }
  if (address === null) return <span role="img" aria-label={alt} data-asset={name} data-asset-file={file} style={{ ...size, ...style }} />;
  return <img src={address} alt={alt} data-asset={name} data-asset-file={file} draggable={false} style={{ ...size, objectFit: fit ?? 'contain', ...style }} />;
}

export function AvatarView({ address, size }: { address: string; size: number }) {
  const clip: CSSProperties = { width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: 'none', display: 'block' };
  return (
    <span style={clip} data-avatar>
      {address.startsWith(VIEW_TEXT.avatarAddressPrefix) ? (
        <NetworkImageView url={address} width={size} height={size} />
      ) : (
        <AssetImageView name={ASSET.defaultAvatar} width={size} height={size} fit="cover" />
      )}
    </span>
  );
}
