// The folder trees the resource pack is unpacked into: the origin-private file system in
// the browser, a map of paths in tests.
import { allWritten, type PackFolders } from './resource_pack_unpack';

/**
 * Carries out the folder operations of the unpacking twice, once on browser storage and once on a
 * map of files with a set of folder paths. Browser paths are split into names and walked from the
 * storage root; empty names drop out, so 'a//b/' means a, then b. Moving a folder there tries the
 * engine's own rename and otherwise copies the tree and removes the source. The in-memory version
 * works on path prefixes instead, and can list a folder's files as text for a test to compare.
 */
function parts(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

/**
 * Without create, a missing folder on the way rejects with NotFoundError, which exists and remove
 * rely on; an empty list gives the root itself.
 */
async function folderAt(path: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of path) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

/** Copies a folder's entries side by side: storage answers each one slowly. */
async function copyInto(from: FileSystemDirectoryHandle, to: FileSystemDirectoryHandle): Promise<void> {
  const copies: Array<Promise<void>> = [];
  for await (const [name, handle] of (from as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
    copies.push(
      (async () => {
        if (handle.kind === 'directory') {
          await copyInto(handle as FileSystemDirectoryHandle, await to.getDirectoryHandle(name, { create: true }));
          return;
        }
        const file = await (handle as FileSystemFileHandle).getFile();
        const writable = await (await to.getFileHandle(name, { create: true })).createWritable();
        await writable.write(await file.arrayBuffer());
        // What was written reaches the file only on close.
        await writable.close();
      })(),
    );
  }
  await allWritten(copies);
}

export const opfsPackFolders: PackFolders = {
  async exists(path) {
    try {
      await folderAt(parts(path), false);
      return true;
    } catch {
      return false;
    }
  },
  async remove(path) {
    const segments = parts(path);
    try {
      // Nothing is created on the way, so a missing parent ends in the same NotFoundError as a
      // missing folder.
      const parent = await folderAt(segments.slice(0, -1), false);
      await parent.removeEntry(segments[segments.length - 1], { recursive: true });
    } catch (error) {
      if ((error as DOMException)?.name !== 'NotFoundError') throw error;
    }
  },
  async make(path) {
    await folderAt(parts(path), true);
  },
  async write(path, bytes) {
    const segments = parts(path);
    const dir = await folderAt(segments.slice(0, -1), true);
    // The writable starts out empty, so a shorter file leaves no tail of the longer one it
    // replaces.
    const writable = await (await dir.getFileHandle(segments[segments.length - 1], { create: true })).createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  },
  async move(from, to) {
    const source = await folderAt(parts(from), false);
    const toParts = parts(to);
    const movable = source as FileSystemDirectoryHandle & { move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void> };
    const parent = await folderAt(toParts.slice(0, -1), true);
    try {
      // The await inside the try matters: a bare return of the promise would let a rejected move
      // skip the catch, and the copy below would not run.
      if (movable.move) return await movable.move(parent, toParts[toParts.length - 1]);
    } catch {
      // Not every engine moves folders; copy instead.
    }
    await copyInto(source, await parent.getDirectoryHandle(toParts[toParts.length - 1], { create: true }));
    // Reached only once the whole copy is in, so a failed copy leaves the source in place.
    await this.remove(from);
  },
};

/** Files by full path; a folder exists while a file or an empty marker lies under it. */
export class MemoryPackFolders implements PackFolders {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();

  async exists(path: string): Promise<boolean> {
    return this.folders.has(path);
  }
  async remove(path: string): Promise<void> {
    // The slash closes the prefix: removing 'a/pack' takes 'a/pack/x' but leaves 'a/pack_temp/x'.
    for (const key of [...this.files.keys()]) if (key.startsWith(`${path}/`)) this.files.delete(key);
    for (const key of [...this.folders]) if (key === path || key.startsWith(`${path}/`)) this.folders.delete(key);
  }
  async make(path: string): Promise<void> {
    const segments = parts(path);
    // Adds the parents as well: 'a/b/c' records 'a', 'a/b' and 'a/b/c'.
    for (let i = 1; i <= segments.length; i++) this.folders.add(segments.slice(0, i).join('/'));
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.make(parts(path).slice(0, -1).join('/'));
    this.files.set(path, bytes);
  }
  async move(from: string, to: string): Promise<void> {
    // Goes over a copy of the entries, since the loop adds to the same map. Moving 'a/t' to 'a/p'
    // turns 'a/t/x.txt' into 'a/p/x.txt'; the old keys go with the remove at the end.
    for (const [key, bytes] of [...this.files]) {
      if (key.startsWith(`${from}/`)) this.files.set(to + key.slice(from.length), bytes);
    }
    for (const key of [...this.folders]) if (key === from || key.startsWith(`${from}/`)) this.folders.add(to + key.slice(from.length));
    await this.remove(from);
  }
  /** The files under a folder, by path inside it. */
  under(path: string): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, bytes] of this.files) if (key.startsWith(`${path}/`)) out[key.slice(path.length + 1)] = new TextDecoder().decode(bytes);
    return out;
  }
}
