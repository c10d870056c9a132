// The resource pack the app ships: an AES-GCM container around a zip, unpacked into app
// storage when the pack's version changed. Entries are written into a temporary folder
// that replaces the target only once every entry is in, so a failure never leaves half a
// pack; an entry whose path could leave the folder ends the unpacking.
import { unzipSync } from 'fflate';
import { stored } from '../../kit/stored_text/stored';
import { RESOURCE_PACK_TEXTS } from '../../kit/navigation/video_routes';
import { md5Hex } from '../../kit/md5';

export const PACK_TEXTS = {
  assetFolder: stored("assets/"),
  /** Under the storage root; not the download folder, which the swap would empty. */
  targetName: stored("pack"),
  tempSuffix: stored("_temp"),
  backslash: stored("\\"),
  separator: stored("/"),
  invalidContainer: stored("Invalid container"),
  badKeyLength: stored("the archive key must be 32 bytes"),
  unsafePath: stored("Unsafe resource path: "),
};

const NONCE = 12;
const TAG = 16;

/** The folder under the base folder that holds the unpacked pack. */
export function packTargetFolder(baseFolder: string): string {
  return `${baseFolder}/${PACK_TEXTS.targetName}`;
}

/** The pack's key text: digest of the app's key text and a second configured text. */
export function archiveKeyText(appKeyText: string, secondText: string): string {
  return md5Hex(appKeyText + secondText);
}

/** Where the pack ships and the preference that remembers the version unpacked. */
export function packNames(appKeyText: string): { assetPath: string; doneKey: string } {
  const digest = md5Hex(appKeyText);
  return { assetPath: PACK_TEXTS.assetFolder + digest + RESOURCE_PACK_TEXTS.packSuffix, doneKey: RESOURCE_PACK_TEXTS.unpackedKeyPrefix + digest };
}

async function aesKey(keyText: string, usage: KeyUsage): Promise<CryptoKey> {
  const raw = new TextEncoder().encode(keyText);
  if (raw.length !== 32) throw new Error(PACK_TEXTS.badKeyLength);
  return crypto.subtle.importKey('raw', raw, 'AES-GCM', false, [usage]);
}

/** Nonce, ciphertext, tag → the plaintext; a wrong tag fails. */
export async function decryptContainer(bytes: Uint8Array, keyText: string): Promise<Uint8Array> {
  if (bytes.length < NONCE + TAG + 1) throw new Error(PACK_TEXTS.invalidContainer);
  const key = await aesKey(keyText, 'decrypt');
  const nonce = bytes.slice(0, NONCE);
  const sealed = bytes.slice(NONCE);
  return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce, tagLength: TAG * 8 }, key, sealed));
}

/** The container of a plaintext, as the build makes it (a fresh nonce each time). */
export async function encryptContainer(plain: Uint8Array, keyText: string): Promise<Uint8Array> {
  const key = await aesKey(keyText, 'encrypt');
  const nonce = crypto.getRandomValues(new Uint8Array(NONCE));
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce, tagLength: TAG * 8 }, key, plain as Uint8Array<ArrayBuffer>));
  const out = new Uint8Array(NONCE + sealed.length);
  out.set(nonce);
  out.set(sealed, NONCE);
  return out;
}

export class UnsafeResourcePathError extends Error {
  constructor(readonly entryName: string) {
    super(PACK_TEXTS.unsafePath + entryName);
    this.name = 'UnsafeResourcePathError';
  }
}

/** The entry's path inside the pack, with backslashes read as separators; an escaping one throws. */
export function safeEntryPath(name: string): string {
  const path = name.split(PACK_TEXTS.backslash).join(PACK_TEXTS.separator);
  if (path === '' || path.startsWith(PACK_TEXTS.separator) || /^[A-Za-z]:/.test(path)) throw new UnsafeResourcePathError(name);
  const segments = path.split(PACK_TEXTS.separator);
  if (segments.some((segment) => segment === '' || segment === '.' || segment === RESOURCE_PACK_TEXTS.parentSegment)) {
    throw new UnsafeResourcePathError(name);
  }
  return path;
}

/** The zip's file entries in archive order (folders skipped). */
export function zipEntries(zip: Uint8Array): Array<[name: string, bytes: Uint8Array]> {
  const order: string[] = [];
  const files = unzipSync(zip, {
    filter: (file) => {
      order.push(file.name);
      return true;
    },
  });
  return order.filter((name) => !name.endsWith('/')).map((name) => [name, files[name] ?? new Uint8Array(0)]);
}

/** Folders of app storage by path ('a/b'); the browser's is the origin-private file system. */
export interface PackFolders {
  exists(path: string): Promise<boolean>;
  /** With everything in it; nothing when it is missing. */
  remove(path: string): Promise<void>;
  /** With missing parents. */
  make(path: string): Promise<void>;
  /** Creates missing parent folders; replaces the file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Renames a folder; the destination does not exist. */
  move(from: string, to: string): Promise<void>;
}

export interface UnpackDeps {
  readonly folders: PackFolders;
  loadAsset(path: string): Promise<Uint8Array>;
  readonly appKeyText: string;
  readonly secondKeyText: string;
  /** The pack version this build ships. */
  readonly version: string;
  readDone(key: string): string;
  writeDone(key: string, version: string): Promise<unknown>;
}

/** Waits for every write, so none is still under way when a failure removes the folder; then the first failure. */
export async function allWritten(writes: ReadonlyArray<Promise<unknown>>): Promise<void> {
  const results = await Promise.allSettled(writes);
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
}

/** Unpacks the shipped pack under `baseFolder` unless this version was unpacked already. */
export async function unpackResources(deps: UnpackDeps, baseFolder: string): Promise<'unpacked' | 'current'> {
  const { assetPath, doneKey } = packNames(deps.appKeyText);
  if (deps.readDone(doneKey) === deps.version) return 'current';
  const target = packTargetFolder(baseFolder);
  const temp = target + PACK_TEXTS.tempSuffix;
  const { folders } = deps;
  try {
    // The temporary folder is emptied while the pack loads.
    const clearTemp = async () => {
      if (await folders.exists(temp)) await folders.remove(temp);
      await folders.make(temp);
    };
    const [asset, cleared] = await Promise.allSettled([deps.loadAsset(assetPath), clearTemp()]);
    if (asset.status === 'rejected') throw asset.reason;
    if (cleared.status === 'rejected') throw cleared.reason;
    const zip = await decryptContainer(asset.value, archiveKeyText(deps.appKeyText, deps.secondKeyText));
    // Every path is checked in archive order before anything is written; the files then go
    // in side by side (storage answers each write slowly, one at a time), a later entry of the
    // same path winning as it would written in order.
    const files = new Map<string, Uint8Array>();
    for (const [name, bytes] of zipEntries(zip)) files.set(safeEntryPath(name), bytes);
    await allWritten([...files].map(([path, bytes]) => folders.write(`${temp}/${path}`, bytes)));
    if (await folders.exists(target)) await folders.remove(target);
    await folders.move(temp, target);
  } catch (error) {
    await folders.remove(temp).catch(() => undefined);
    throw error;
  }
  await deps.writeDone(doneKey, deps.version);
  return 'unpacked';
}
