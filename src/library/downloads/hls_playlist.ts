// Stored HLS: a playlist is kept with every file it names, each under a local name the
// engine chooses (never a name from the server, so no entry can point outside its folder).
// Playing it back swaps the local names for addresses of the stored files.
import { stored } from '../../kit/stored_text/stored.ts';
import { isHlsAddress } from '../../platform/hls_address.ts';

/** The folder beside a stored playlist that holds its segments, keys and init sections. */
export const HLS_PARTS_SUFFIX = stored(".parts");
const PLAYLIST_HEAD = stored("#EXTM3U");
const VARIANT_TAG = stored("#EXT-X-STREAM-INF:");
const URI_ATTRIBUTE = /URI="([^"]*)"/;

export { isHlsAddress };

export function isPlaylistText(text: string): boolean {
  return text.replace(/^\uFEFF/, '').trimStart().startsWith(PLAYLIST_HEAD);
}

function lines(text: string): string[] {
  return text.replace(/^\uFEFF/, '').split(/\r?\n/);
}

/**
 * The variant of a master playlist with the highest bandwidth (the first on a tie), as an
 * absolute address; none for a media playlist.
 */
export function pickVariant(text: string, playlistUrl: string): string | null {
  let best: { url: string; bandwidth: number } | null = null;
  const all = lines(text);
  for (let i = 0; i < all.length; i++) {
    const line = all[i].trim();
    if (!line.startsWith(VARIANT_TAG)) continue;
    const bandwidth = Number(/BANDWIDTH=(\d+)/.exec(line)?.[1] ?? 0);
    const uri = all.slice(i + 1).map((l) => l.trim()).find((l) => l !== '' && !l.startsWith('#'));
    if (uri === undefined) continue;
    if (!best || bandwidth > best.bandwidth) best = { url: new URL(uri, playlistUrl).href, bandwidth };
  }
  return best?.url ?? null;
}

export interface StoredPart {
  /** The local file name inside the parts folder. */
  readonly name: string;
  /** Where it is fetched from. */
  readonly url: string;
}

function localName(index: number, url: string): string {
  const path = new URL(url).pathname;
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(path)?.[1]?.toLowerCase();
  return `p${String(index).padStart(5, '0')}${ext ? `.${ext}` : ''}`;
}

/**
 * A media playlist rewritten to local names, with the parts to fetch: every segment line and
 * every `URI="…"` attribute (keys, init sections). The same address is fetched once.
 */
export function localisePlaylist(text: string, playlistUrl: string): { playlist: string; parts: StoredPart[] } {
  const parts: StoredPart[] = [];
  const byUrl = new Map<string, string>();
  const nameFor = (uri: string) => {
    const url = new URL(uri, playlistUrl).href;
    let name = byUrl.get(url);
    if (name === undefined) {
      name = localName(parts.length, url);
      byUrl.set(url, name);
      parts.push({ name, url });
    }
    return name;
  };
  const out = lines(text).map((raw) => {
    const line = raw.trim();
    if (line === '') return line;
    if (line.startsWith('#')) {
      const uri = URI_ATTRIBUTE.exec(line)?.[1];
      return uri ? line.replace(URI_ATTRIBUTE, `URI="${nameFor(uri)}"`) : line;
    }
    return nameFor(line);
  });
  return { playlist: out.join('\n'), parts };
}

/** The stored playlist with each local name replaced by its address; a name with none throws. */
export function playlistWithAddresses(text: string, addressOf: (name: string) => string | undefined): string {
  const resolve = (name: string) => {
    const address = addressOf(name);
    if (address === undefined) throw new Error(`stored playlist part missing: ${name}`);
    return address;
  };
  return lines(text)
    .map((raw) => {
      const line = raw.trim();
      if (line === '') return line;
      if (line.startsWith('#')) {
        const uri = URI_ATTRIBUTE.exec(line)?.[1];
        return uri ? line.replace(URI_ATTRIBUTE, `URI="${resolve(uri)}"`) : line;
      }
      return resolve(line);
    })
    .join('\n');
}
