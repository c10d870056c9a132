// The network images' disk cache: a picture, once loaded, is kept in the app's temporary
// folder (where the settings page measures and clears the cache) and shown from there later.
import { md5Hex } from '../md5';
import { stored } from '../stored_text/stored';

/** The app's temporary folder in the origin's private file system. */
export const TEMPORARY_FOLDER = stored("tmp");
const IMAGE_FOLDER = stored("images");

async function imageFolder(create: boolean): Promise<FileSystemDirectoryHandle | null> {
  try {
    const root = await navigator.storage.getDirectory();
    const temporary = await root.getDirectoryHandle(TEMPORARY_FOLDER, { create });
    return await temporary.getDirectoryHandle(IMAGE_FOLDER, { create });
  } catch {
    return null;
  }
}

// Cached by URL alone, as the memory cache is; the digest only names a file (the cipher's
// digest, already loaded at start).
const fileName = md5Hex;

/** The kept copy of a picture, or none. */
export async function readCachedImage(url: string): Promise<Blob | null> {
  const folder = await imageFolder(false);
  if (!folder) return null;
  try {
    const file = await (await folder.getFileHandle(fileName(url))).getFile();
    return file.size > 0 ? file : null;
  } catch {
    return null;
  }
}

const keptThisRun = new Set<string>();

/**
 * Keeps a copy of a picture the page has shown. Only a picture the page may read (its own
 * origin, or one served for cross-origin reading) can be kept; others stay uncached.
 */
export async function keepImage(url: string): Promise<void> {
  if (keptThisRun.has(url)) return;
  keptThisRun.add(url);
  try {
    const reply = await fetch(url, { mode: 'cors', credentials: 'omit', cache: 'force-cache' });
    if (!reply.ok) return;
    const picture = await reply.blob();
    if (!picture.type.startsWith('image/')) return;
    const folder = await imageFolder(true);
    if (!folder) return;
    const writable = await (await folder.getFileHandle(fileName(url), { create: true })).createWritable();
    await writable.write(picture);
    await writable.close();
  } catch {
    // An uncached picture is loaded again next time.
  }
}
