// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STORAGE_DIRECTORY_TEXTS, prepareStorageDirectory } from './storage_directory';

/** An origin-private folder tree in memory, with the create semantics of the real one. */
class MemoryFolder {
  readonly folders = new Map<string, MemoryFolder>();
  readonly files = new Map<string, { text: string }>();
  /**
   * Counts entries created directly in this folder, files and folders alike; what a subfolder
   * creates is added to that subfolder's own count.
   */
  made = 0;

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFolder> {
    let folder = this.folders.get(name);
    if (!folder) {
      // A missing entry rejects unless creation is asked for, so a caller that forgets `create`
      // fails here too.
      if (!options.create) throw new DOMException(name, 'NotFoundError');
      folder = new MemoryFolder();
      this.folders.set(name, folder);
      this.made++;
    }
    return folder;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<{ text: string }> {
    let file = this.files.get(name);
    if (!file) {
      if (!options.create) throw new DOMException(name, 'NotFoundError');
      file = { text: '' };
      this.files.set(name, file);
      this.made++;
    }
    return file;
  }

  /**
   * Walks folders only and creates nothing. Once a segment is missing, the optional chaining
   * carries undefined through the remaining steps.
   */
  at(path: string): MemoryFolder | undefined {
    let folder: MemoryFolder | undefined = this;
    for (const name of path.split('/')) folder = folder?.folders.get(name);
    return folder;
  }
}

/**
 * The cast hides that only the two handle getters exist; code under test that calls another
 * directory method fails at run time.
 */
const asRoot = (folder: MemoryFolder) => folder as unknown as FileSystemDirectoryHandle;

describe('prepareStorageDirectory', () => {
  it('makes the folders under the root and the marker in the last one', async () => {
    const root = new MemoryFolder();
    const path = await prepareStorageDirectory(asRoot(root), 'storage');
    expect(path).toBe(`storage/${STORAGE_DIRECTORY_TEXTS.subPath}`);
    // With more than one segment in the sub-path, the test covers folders nested below the storage
    // root.
    expect(STORAGE_DIRECTORY_TEXTS.subPath.split('/').length).toBeGreaterThan(1);
    expect([...(root.at(path)?.files.keys() ?? [])]).toEqual([STORAGE_DIRECTORY_TEXTS.marker]);
  });

  it('finds what an earlier start made and changes nothing', async () => {
    const root = new MemoryFolder();
    const path = await prepareStorageDirectory(asRoot(root), 'storage');
    const folder = root.at(path)!;
    folder.files.get(STORAGE_DIRECTORY_TEXTS.marker)!.text = 'kept';
    folder.files.set('a1.mp4', { text: 'bytes' });
    // The count is taken after the first run, on the innermost folder, so a second marker would
    // raise it. A replaced folder would keep this count unchanged, which is why identity is
    // checked as well.
    const madeBefore = folder.made;
    await prepareStorageDirectory(asRoot(root), 'storage');
    expect(folder.made).toBe(madeBefore);
    expect(root.at(path)).toBe(folder);
    expect(Object.fromEntries([...folder.files].map(([name, file]) => [name, file.text]))).toEqual({ [STORAGE_DIRECTORY_TEXTS.marker]: 'kept', 'a1.mp4': 'bytes' });
  });

  it('refuses a storage root that would leave the tree', async () => {
    const root = new MemoryFolder();
    await expect(prepareStorageDirectory(asRoot(root), '../elsewhere')).rejects.toThrow(/unsafe storage path/);
    // The path is split and checked in full before the first folder is requested, so a refusal
    // leaves not even a partial tree behind.
    expect(root.made).toBe(0);
  });
});
