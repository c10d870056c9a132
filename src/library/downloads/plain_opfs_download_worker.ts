// The downloads benchmark's floor, loaded only by the transfer probe page: a plain fetch in a
// worker streamed into an OPFS file through a synchronous access handle, flushed as often as
// the transfer engine flushes, with no task table, progress reports or resume.
const FLUSH_BYTES = 4 * 1024 * 1024;

type SyncHandle = {
  write(bytes: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
};

self.onmessage = async (event: MessageEvent<{ url: string; name: string }>) => {
  const { url, name } = event.data;
  try {
    const started = performance.now();
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(name, { create: true });
    const file = (await (handle as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle());
    const reader = (await fetch(url, { cache: 'no-store' })).body!.getReader();
    let at = 0;
    let unflushed = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      file.write(value, { at });
      at += value.byteLength;
      unflushed += value.byteLength;
      if (unflushed >= FLUSH_BYTES) {
        file.flush();
        unflushed = 0;
      }
    }
    file.flush();
    file.close();
    const ms = performance.now() - started;
    await root.removeEntry(name);
    self.postMessage({ ms, bytes: at });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
