// The engine's storage directory: a fixed sub-path under the storage root holding a marker
// file, so a start can tell its own folder from one left by something else. Made with its
// folders on the first start; a later start finds it and leaves it as it is.
import { stored } from '../../kit/stored_text/stored.ts';
import { safeSegments } from './storage_paths.ts';

export const STORAGE_DIRECTORY_TEXTS = {
  subPath: stored("transfers/files"),
  marker: stored(".transfer-store"),
};

/** Makes sure the directory and its marker exist under the root; answers the directory's path. */
export async function prepareStorageDirectory(root: FileSystemDirectoryHandle, storageRoot: string): Promise<string> {
  const path = `${storageRoot}/${STORAGE_DIRECTORY_TEXTS.subPath}`;
  let folder = root;
  for (const name of safeSegments(path)) folder = await folder.getDirectoryHandle(name, { create: true });
  // Creating an existing file opens it untouched.
  await folder.getFileHandle(STORAGE_DIRECTORY_TEXTS.marker, { create: true });
  return path;
}
