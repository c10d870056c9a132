// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { zipSync, strToU8 } from 'fflate';
import { MemoryPackFolders } from './pack_folders';
import {
  PACK_TEXTS,
  UnsafeResourcePathError,
  archiveKeyText,
  decryptContainer,
  encryptContainer,
  packNames,
  safeEntryPath,
  unpackResources,
  zipEntries,
  type UnpackDeps,
} from './resource_pack_unpack';

/**
 * Runs the unpacking against in-memory folders, with a pack that is zipped and encrypted for each
 * test under the same key the code derives. The set-up hands back the folders, a log of asset
 * loads and the record of versions done, and the tests judge a run by these three. A successful
 * run must replace the old pack and record the version, while a failed one must leave the old pack
 * and the record as they were and no temporary folder behind. The last group tests the container,
 * the zip listing and the path check directly.
 */
const APP_KEY = 'vK7#pQ2!mZ9$w';
const SECOND = 'app.vod.web.client';
/**
 * An MD5 digest in hex is 32 characters, exactly the key length the container code demands.
 */
const KEY = archiveKeyText(APP_KEY, SECOND);
const BASE = 'storage';
const TARGET = `${BASE}/${PACK_TEXTS.targetName}`;
const TEMP = TARGET + PACK_TEXTS.tempSuffix;

async function packOf(entries: Record<string, string>): Promise<Uint8Array> {
  const zip = zipSync(Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)])));
  return encryptContainer(zip, KEY);
}

function setUp(container: Uint8Array, done: Record<string, string> = {}) {
  const folders = new MemoryPackFolders();
  const loads: string[] = [];
  const deps: UnpackDeps = {
    folders,
    loadAsset: async (path) => {
      loads.push(path);
      return container;
    },
    appKeyText: APP_KEY,
    secondKeyText: SECOND,
    version: '2',
    // A missing record reads as an empty text, which differs from version '2', so the unpacking
    // goes ahead.
    readDone: (key) => done[key] ?? '',
    // Writes into the object the caller passed or gets back, so a test can compare the record
    // afterwards.
    writeDone: async (key, version) => (done[key] = version),
  };
  return { folders, loads, deps, done };
}

/**
 * Seeds the target with one file, whose presence afterwards tells whether the old pack was
 * replaced or kept.
 */
async function withOldTarget(folders: MemoryPackFolders): Promise<void> {
  await folders.write(`${TARGET}/old.txt`, strToU8('old'));
}

describe('unpackResources', () => {
  it('writes every entry through the temporary folder into the target, replacing the old pack, and records the version', async () => {
    // The entry 'img/' stands for a folder and must be skipped before the path check, which would
    // refuse its empty last segment; the empty file must still be written.
    const { folders, loads, deps, done } = setUp(await packOf({ 'a.txt': 'A', 'img/b.svg': 'B', 'img/': '', 'empty.txt': '' }));
    await withOldTarget(folders);
    // Left in place, this file would move into the target along with the new entries.
    await folders.write(`${TEMP}/stale.txt`, strToU8('stale'));
    expect(await unpackResources(deps, BASE)).toBe('unpacked');
    expect(loads).toEqual([packNames(APP_KEY).assetPath]);
    expect(folders.under(TARGET)).toEqual({ 'a.txt': 'A', 'img/b.svg': 'B', 'empty.txt': '' });
    expect(await folders.exists(TEMP)).toBe(false);
    expect(done).toEqual({ [packNames(APP_KEY).doneKey]: '2' });
  });

  it('with this version unpacked already, loads nothing; another version unpacks again', async () => {
    const container = await packOf({ 'a.txt': 'A' });
    const current = setUp(container, { [packNames(APP_KEY).doneKey]: '2' });
    expect(await unpackResources(current.deps, BASE)).toBe('current');
    expect(current.loads).toEqual([]);
    const older = setUp(container, { [packNames(APP_KEY).doneKey]: '1' });
    expect(await unpackResources(older.deps, BASE)).toBe('unpacked');
  });

  it.each([
    ['an empty segment', 'img//a.svg'],
    ['a parent segment', '../escape.txt'],
    ['a parent segment inside', 'img/../../escape.txt'],
    ['an absolute path', '/etc/passwd'],
    ['a backslash escape', '..\\escape.txt'],
    ['a backslash absolute path', '\\escape.txt'],
    ['a drive letter', 'C:/escape.txt'],
    ['a dot segment', './a.txt'],
  ])('refuses %s with its name, leaving the target and the flag, removing the temporary folder', async (_, name) => {
    // A good entry comes first, so the refusal has to hold back the whole pack and not just the
    // bad entry.
    const { folders, deps, done } = setUp(await packOf({ 'first.txt': '1', [name]: 'x' }));
    await withOldTarget(folders);
    // The message carries the name as the archive has it: '..\escape.txt' is checked as
    // '../escape.txt' but reported with its backslash.
    await expect(unpackResources(deps, BASE)).rejects.toThrow(PACK_TEXTS.unsafePath + name);
    expect(folders.under(TARGET)).toEqual({ 'old.txt': 'old' });
    expect(await folders.exists(TEMP)).toBe(false);
    expect(done).toEqual({});
    expect([...folders.files.keys()].every((path) => path.startsWith(`${TARGET}/`))).toBe(true);
  });

  it('refuses a tampered container: the target stays, the temporary folder goes, the flag stays unset', async () => {
    const container = await packOf({ 'a.txt': 'A' });
    // The last 16 bytes are the tag, so this flips one bit of the ciphertext, four bytes before
    // the tag, and decryption fails.
    container[container.length - 20] ^= 1;
    const { folders, deps, done } = setUp(container);
    await withOldTarget(folders);
    await folders.write(`${TEMP}/stale.txt`, strToU8('stale'));
    await expect(unpackResources(deps, BASE)).rejects.toThrow();
    expect(folders.under(TARGET)).toEqual({ 'old.txt': 'old' });
    expect(await folders.exists(TEMP)).toBe(false);
    expect(done).toEqual({});
  });
});

describe('a write that fails while others are under way', () => {
  it('ends the unpacking only after every write has settled, so the temporary folder is removed for good', async () => {
    const { folders, deps, done } = setUp(await packOf({ 'slow.txt': 'S', 'bad.txt': 'B', 'img/c.svg': 'C' }));
    await withOldTarget(folders);
    const write = folders.write.bind(folders);
    folders.write = async (path, bytes) => {
      // Fails at once, while the other two writes land 20 ms later. Had the unpacking removed the
      // folder straight away, those writes would have created it again.
      if (path.endsWith('bad.txt')) throw new Error('disk full');
      // The slow write lands after the failing one.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return write(path, bytes);
    };
    await expect(unpackResources(deps, BASE)).rejects.toThrow('disk full');
    // Outlasts the 20 ms of the slow writes, so a late one would show up in the check that
    // follows.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(await folders.exists(TEMP)).toBe(false);
    expect(folders.under(TARGET)).toEqual({ 'old.txt': 'old' });
    expect(done).toEqual({});
  });
});

describe('the container', () => {
  it('round-trips, and refuses 28 bytes, a wrong key and a key of another length', async () => {
    const plain = strToU8('zip bytes');
    const container = await encryptContainer(plain, KEY);
    // A 12-byte nonce, the 9 bytes of text and a 16-byte tag: 37 in all.
    expect(container.length).toBe(12 + plain.length + 16);
    expect(await decryptContainer(container, KEY)).toEqual(plain);
    // 28 bytes hold a nonce and a tag but no ciphertext; the least accepted is 29.
    await expect(decryptContainer(new Uint8Array(28), KEY)).rejects.toThrow(PACK_TEXTS.invalidContainer);
    // This key also has 32 characters, so it passes the length check and fails only at the tag.
    await expect(decryptContainer(container, archiveKeyText('other', SECOND))).rejects.toThrow();
    await expect(decryptContainer(container, 'short')).rejects.toThrow(PACK_TEXTS.badKeyLength);
  });

  it('gives the zip file entries in archive order, without folders', () => {
    // 'b.txt' stands before 'a.txt', so a sorted result would fail the test.
    const zip = zipSync({ 'b.txt': strToU8('b'), 'a.txt': strToU8('x'), 'a/': new Uint8Array(0), 'a/c.txt': strToU8('c') });
    expect(zipEntries(zip).map(([name]) => name)).toEqual(['b.txt', 'a.txt', 'a/c.txt']);
  });

  it('keeps plain entry paths', () => {
    expect(safeEntryPath('img\\dark\\a.svg')).toBe('img/dark/a.svg');
    // An empty name would point at the pack folder itself, so it is refused like an escaping one.
    expect(() => safeEntryPath('')).toThrow(UnsafeResourcePathError);
  });
});
