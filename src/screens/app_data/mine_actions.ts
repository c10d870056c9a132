// The mine page's cache, version and page-entry items: the cache size shown when the page
// opens, the text after clearing, the update check from the version item and two entries.
import { fireAndForget } from '../../kit/providers';
import { stored } from '../../kit/stored_text/stored';
import { TEMPORARY_FOLDER } from '../../kit/views/image_disk_cache';
import { appNavigator } from '../../kit/navigation/navigator';
import { R } from '../../kit/navigation/route_table';
import { showLoading } from '../../api/request_core';
import { checkForUpdate, type UpdateService } from '../../api/notices';

export const SIZE_UNITS = [stored("B"), stored("KB"), stored("MB"), stored("GB")] as const;

export const CACHE_TEXT = {
  unavailable: stored("暂无法获取"),
  noFolder: stored("0.00B"),
  cleared: stored("0.00B"),
  temporaryFolder: TEMPORARY_FOLDER,
};

export const FOLDER_TIMEOUT_MS = 3000;

/** Two decimals and the unit, no space; the size is divided while above 1024, up to the largest unit. */
export function formatByteSize(bytes: number): string {
  let size = bytes;
  let unit = 0;
  while (size > 1024 && unit < SIZE_UNITS.length - 1) {
    size /= 1024;
    unit += 1;
  }
  return `${size.toFixed(2)}${SIZE_UNITS[unit]}`;
}

/** The temporary folder as the cache text needs it: none when it does not exist. */
export interface TemporaryFolder {
  open(): Promise<{ totalBytes(): Promise<number> } | null>;
}

/** A folder as the size count walks it. */
export interface CountedFolder {
  entries(): AsyncIterable<{ kind: 'file'; size(): Promise<number> } | { kind: 'directory'; folder: CountedFolder }>;
}

/** The bytes of all files under the folder; a failing listing or length ends the count with the sum so far. */
export async function folderSize(folder: CountedFolder): Promise<number> {
  let total = 0;
  const walk = async (dir: CountedFolder): Promise<void> => {
    for await (const entry of dir.entries()) {
      if (entry.kind === 'file') total += await entry.size();
      else await walk(entry.folder);
    }
  };
  try {
    await walk(folder);
  } catch {
    // the sum reached so far
  }
  return total;
}

function countedFolder(dir: FileSystemDirectoryHandle): CountedFolder {
  return {
    async *entries() {
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind === 'file') yield { kind: 'file' as const, size: async () => (await (handle as FileSystemFileHandle).getFile()).size };
        else yield { kind: 'directory' as const, folder: countedFolder(handle as FileSystemDirectoryHandle) };
      }
    },
  };
}

/** The app's temporary folder in the origin's private file system. */
export const opfsTemporaryFolder: TemporaryFolder = {
  async open() {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle(CACHE_TEXT.temporaryFolder);
    } catch {
      return null;
    }
    return { totalBytes: () => folderSize(countedFolder(dir)) };
  },
};

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    work.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error: unknown) => (clearTimeout(timer), reject(error)),
    );
  });
}

export async function cacheSizeText(folder: TemporaryFolder = opfsTemporaryFolder): Promise<string> {
  let opened: Awaited<ReturnType<TemporaryFolder['open']>>;
  try {
    opened = await withTimeout(folder.open(), FOLDER_TIMEOUT_MS);
  } catch {
    return CACHE_TEXT.unavailable;
  }
  if (!opened) return CACHE_TEXT.noFolder;
  return formatByteSize(await opened.totalBytes());
}

/** The mine page's view state as these actions touch it. */
export interface SettingsPageState {
  readonly shown: boolean;
  setCacheText(text: string): void;
}

export function loadCacheSizeText(page: SettingsPageState, folder?: TemporaryFolder): Promise<void> {
  return cacheSizeText(folder).then((text) => {
    if (page.shown) page.setCacheText(text);
  });
}

export function showClearedCacheText(page: SettingsPageState): void {
  if (page.shown) page.setCacheText(CACHE_TEXT.cleared);
}

/** The version item's tap; the request core closes the overlay after the request. */
export function checkUpdateFromVersionItem(service: UpdateService): void {
  showLoading();
  fireAndForget(checkForUpdate(service), 'update check');
}

export const openAppearanceEntry = () => appNavigator.pushNamed(R.appearance);
export const openChangePasswordEntry = () => appNavigator.pushNamed(R.changePassword);
