// The remote resource pack (the splash poster): downloaded when the configuration names one,
// deleted when a successful configuration says there is none; the next start shows it. Files live behind a small file store
// (the origin-private file system in the browser, memory in tests).
import { Notifier, provider } from '../kit/providers';
import { stored } from '../kit/stored_text/stored';
import { appConfig } from './app_config';

export interface FileStore {
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** Creates missing parent folders and replaces the file's contents. */
  write(path: string, bytes: Uint8Array): Promise<void>;
}

export interface HttpBytesReply {
  readonly status: number;
  bytes(): Promise<Uint8Array>;
}

export type HttpGet = (url: string) => Promise<HttpBytesReply>;

export const RESOURCE_PACK_NAMES = {
  folder: stored("resources"),
  fileStem: stored("splash_poster"),
  fileSuffix: stored(".img"),
};

export class ResourcePackService {
  /** Both filled when the library prepares the service at start-up. */
  documentFolder = '';
  storageRoot = '';

  constructor(
    readonly files: FileStore,
    readonly http: HttpGet,
    readonly folderName: string = RESOURCE_PACK_NAMES.folder,
    readonly fileNameParts: readonly [string, string] = [RESOURCE_PACK_NAMES.fileStem, RESOURCE_PACK_NAMES.fileSuffix],
  ) {}

  get fileName(): string {
    return this.fileNameParts[0] + this.fileNameParts[1];
  }
}

function joinPath(folder: string, name: string): string {
  if (folder === '') return name;
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}

/** The pack's address resolved against the app's location; 200 gives the body, else none. */
export async function fetchBytes(service: ResourcePackService, address: string): Promise<Uint8Array | null> {
  const base = typeof location !== 'undefined' ? location.href : undefined;
  const url = new URL(address, base).href;
  const reply = await service.http(url);
  if (reply.status !== 200) return null;
  return reply.bytes();
}

/** Stores the pack under the document folder; the empty text when nothing was stored. */
export async function fetchResourcePack(service: ResourcePackService, address: string, fileName: string): Promise<string> {
  const bytes = await fetchBytes(service, address);
  if (!bytes) return '';
  const path = joinPath(service.documentFolder, fileName);
  if (await service.files.exists(path)) await service.files.remove(path);
  await service.files.write(path, bytes);
  return path;
}

export async function downloadResourcePack(service: ResourcePackService): Promise<void> {
  const fileName = service.fileName;
  if (appConfig.resourcePackUrl !== '') {
    await fetchResourcePack(service, appConfig.resourcePackUrl, fileName);
    return;
  }
  // A failed configuration request says nothing about the pack: keep what is stored.
  if (!appConfig.resourcePackSectionReceived) return;
  const path = joinPath(service.documentFolder, fileName);
  if (await service.files.exists(path)) await service.files.remove(path);
}

/** The stored splash poster's path, when an earlier start downloaded one. */
export async function findSplashPosterFile(service: ResourcePackService): Promise<string | null> {
  const path = joinPath(service.documentFolder, service.fileName);
  return (await service.files.exists(path)) ? path : null;
}

function segmentsOf(path: string): string[] {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.length === 0 || segments.includes('..')) throw new Error('unusable file path');
  return segments;
}

/** The file store over the origin-private file system. */
export const opfsFileStore: FileStore = {
  async exists(path) {
    try {
      const segments = segmentsOf(path);
      let dir = await navigator.storage.getDirectory();
      for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      await dir.getFileHandle(segments[segments.length - 1]);
      return true;
    } catch {
      return false;
    }
  },
  async remove(path) {
    const segments = segmentsOf(path);
    let dir = await navigator.storage.getDirectory();
    for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    await dir.removeEntry(segments[segments.length - 1]);
  },
  async write(path, bytes) {
    const segments = segmentsOf(path);
    let dir = await navigator.storage.getDirectory();
    for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
    const file = await dir.getFileHandle(segments[segments.length - 1], { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } catch (error) {
      // Dropped, not committed: half a pack is worse than none.
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await writable.close();
  },
};

/** A file store in memory, for tests. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
  }
}

export const fetchHttpGet: HttpGet = async (url) => {
  const reply = await fetch(url);
  return { status: reply.status, bytes: async () => new Uint8Array(await reply.arrayBuffer()) };
};

class ResourcePackServiceHolder extends Notifier<ResourcePackService> {
  protected build(): ResourcePackService {
    return new ResourcePackService(opfsFileStore, fetchHttpGet);
  }
}

export const resourcePackServiceProvider = provider(() => new ResourcePackServiceHolder(), 'kept', 'resourcePackService');
