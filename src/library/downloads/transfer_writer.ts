// The transfer worker's writer: holds the synchronous handles of the files being downloaded
// and writes the chunks it is sent, in order, on a thread of its own, so that reading the
// network and writing the disk go on side by side.
import type { WriterReply, WriterRequest } from './file_sink.ts';

interface SyncAccessHandle {
  getSize(): number;
  truncate(size: number): void;
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}
type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };

interface Scope {
  postMessage(message: WriterReply): void;
  onmessage: ((event: MessageEvent<WriterRequest>) => void) | null;
}
const scope = self as unknown as Scope;
const files = new Map<number, { file: SyncAccessHandle; failure: string | null }>();
let queue: Promise<void> = Promise.resolve();

async function handle(request: WriterRequest): Promise<void> {
  switch (request.op) {
    case 'open': {
      try {
        let dir = await navigator.storage.getDirectory();
        for (const name of request.folder) dir = await dir.getDirectoryHandle(name, { create: true });
        const fileHandle = (await dir.getFileHandle(request.name, { create: true })) as SyncFileHandle;
        const file = await fileHandle.createSyncAccessHandle();
        files.set(request.handle, { file, failure: null });
        scope.postMessage({ op: 'opened', id: request.id, size: file.getSize() });
      } catch (error) {
        scope.postMessage({ op: 'opened', id: request.id, size: 0, failure: error instanceof Error ? error.message : String(error) });
      }
      return;
    }
    case 'close': {
      const open = files.get(request.handle);
      files.delete(request.handle);
      let failure = open?.failure ?? null;
      try {
        open?.file.flush();
        open?.file.close();
      } catch (error) {
        failure ??= error instanceof Error ? error.message : String(error);
      }
      scope.postMessage({ op: 'closed', id: request.id, failure });
      return;
    }
  }
  const open = files.get(request.handle);
  if (!open || open.failure) {
    if (request.op === 'write') scope.postMessage({ op: 'written', handle: request.handle, bytes: request.bytes.byteLength });
    return;
  }
  try {
    if (request.op === 'write') open.file.write(request.bytes, { at: request.at });
    else if (request.op === 'truncate') open.file.truncate(request.size);
    else open.file.flush();
  } catch (error) {
    open.failure = error instanceof Error ? error.message : String(error);
  }
  if (request.op === 'write') scope.postMessage({ op: 'written', handle: request.handle, bytes: request.bytes.byteLength });
}

// In arrival order: an open finishes before the writes that follow it.
scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(() => handle(request));
};
