// Names the page and its service worker share: where the worker is served, and the address
// under which it answers files of the app's storage.
import { stored } from '../../kit/stored_text/stored';

export const OFFLINE_PATHS = {
  /** At the site root, so its scope is the whole app. */
  workerScript: stored("/service-worker.js"),
  /** `/stored-media/<path in storage>`: a stored file, with Range answers, read from the origin-private file system. */
  storedMediaPrefix: stored("/stored-media/"),
  /** The only folder of storage served (the app's storage root; downloads live under it). */
  storedRoot: stored("storage"),
};

/** The storage path a stored-media address names, or null when it names none or leaves the root. */
export function storedPathOf(pathname: string): string[] | null {
  if (!pathname.startsWith(OFFLINE_PATHS.storedMediaPrefix)) return null;
  let parts: string[];
  try {
    parts = pathname.slice(OFFLINE_PATHS.storedMediaPrefix.length).split('/').map((part) => decodeURIComponent(part));
  } catch {
    return null;
  }
  if (parts.length < 2 || parts[0] !== OFFLINE_PATHS.storedRoot) return null;
  if (parts.some((part) => part === '' || part === '.' || part === '..' || part.includes('/') || part.includes('\\'))) return null;
  return parts;
}

/** The address the service worker answers a stored file's path with. */
export function storedMediaAddress(path: string): string {
  const parts = path.split('/').filter((part) => part !== '');
  return OFFLINE_PATHS.storedMediaPrefix + parts.map((part) => encodeURIComponent(part)).join('/');
}

/** A byte range asked for by a Range header, clamped to the file; null when there is none or it cannot be met. */
export function byteRangeOf(header: string | null, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // The last N bytes.
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}
