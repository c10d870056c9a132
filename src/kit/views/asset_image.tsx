// Images of the app's assets that follow the dark mode, and the round avatar.
import type { CSSProperties } from 'react';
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

/** The folder (a URL prefix here) into which the resource pack was unpacked. */
export function resourceFolderPath(): string {
  return resourceFolder;
}

export function setResourceFolderPath(path: string): void {
  resourceFolder = path.replace(/\/+$/, '');
}

export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

/** The file an asset name stands for in the current mode. */
export function assetFileName(name: string, dark: boolean): string {
  return dark ? `${ASSET.darkPrefix}${name}` : name;
}

/** The file and address of an asset: a built-in picture, else a file of the resource folder. */
export function resolveAsset(name: string, dark: boolean): { file: string; url: string } {
  const file = assetFileName(name, dark);
  const builtIn = builtInByName.get(file);
  if (builtIn) return { file, url: builtIn };
  // A built-in picture drawn for both themes has one file.
  if (dark && builtInByName.has(name)) return { file: name, url: builtInByName.get(name)! };
  return { file, url: `${resourceFolder}/${file}` };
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
  const { file, url } = resolveAsset(name, dark);
  const size: CSSProperties = { width: width ?? undefined, height: height ?? undefined, display: 'block', flex: 'none' };
  if (colour) {
    const mask = `url("${url}") center / ${fit === 'fill' ? '100% 100%' : fit ?? 'contain'} no-repeat`;
    return (
      <span
        // A tinted picture without a text is decoration, as an <img alt=""> is.
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        data-asset={name}
        data-asset-file={file}
        style={{ ...size, backgroundColor: cssColor(colour), WebkitMask: mask, mask, ...style }}
      />
    );
  }
  return <img src={url} alt={alt} data-asset={name} data-asset-file={file} draggable={false} style={{ ...size, objectFit: fit ?? 'contain', ...style }} />;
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
