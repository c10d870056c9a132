// Plays a stored download: an mp4 as a blob address of its file; a stored HLS playlist as a
// blob playlist whose parts are blob addresses of the files beside it, so nothing is fetched
// from the network. `release` frees every address made.
import { serviceWorkerMediaAddress, type LocalMedia } from '../../platform/video_player';
import { HLS_PARTS_SUFFIX, isPlaylistText, playlistWithAddresses } from './hls_playlist';
import { safeSegments } from './storage_paths';

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

async function folderOf(segments: readonly string[]): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of segments) dir = await dir.getDirectoryHandle(name);
  return dir;
}

export async function openStoredMedia(path: string): Promise<LocalMedia> {
  const segments = safeSegments(path);
  const name = segments[segments.length - 1];
  const folder = await folderOf(segments.slice(0, -1));
  const file = await (await folder.getFileHandle(name)).getFile();
  const made: string[] = [];
  const release = () => made.splice(0).forEach((url) => URL.revokeObjectURL(url));
  const address = (blob: Blob) => {
    const url = URL.createObjectURL(blob);
    made.push(url);
    return url;
  };
  if (!isPlaylistText(await file.slice(0, 64).text())) return { url: serviceWorkerMediaAddress(path) ?? address(file), hls: false, release };
  try {
    const text = await file.text();
    const names: string[] = [];
    playlistWithAddresses(text, (part) => {
      names.push(part);
      return '';
    });
    const parts = await folder.getDirectoryHandle(name + HLS_PARTS_SUFFIX);
    const addresses = new Map<string, string>();
    for (const part of new Set(names)) addresses.set(part, address(await (await parts.getFileHandle(part)).getFile()));
    const played = playlistWithAddresses(text, (part) => addresses.get(part));
    return { url: address(new Blob([played], { type: PLAYLIST_TYPE })), hls: true, release };
  } catch (error) {
    release();
    throw error;
  }
}
