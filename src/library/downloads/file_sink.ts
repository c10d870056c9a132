// Where a download's bytes go: a file of the origin-private file system, written either in the
// engine's own thread or by the writer worker beside it. Writes to the writer are sent without
// waiting, up to a bound of bytes in flight; `close` waits until every byte is on disk.
export type WriterRequest =
  | { op: 'open'; id: number; handle: number; folder: string[]; name: string }
  | { op: 'write'; handle: number; at: number; bytes: Uint8Array }
  | { op: 'truncate'; handle: number; size: number }
  | { op: 'flush'; handle: number }
  | { op: 'close'; id: number; handle: number };

export type WriterReply =
  | { op: 'opened'; id: number; size: number; failure?: string }
  | { op: 'written'; handle: number; bytes: number }
  | { op: 'closed'; id: number; failure: string | null };

export interface FileSink {
  /** The bytes already in the file when it was opened. */
  readonly size: number;
  truncate(size: number): void;
  /** Resolves at once, or once the bytes in flight are few enough again. */
  write(bytes: Uint8Array, at: number): Promise<void> | void;
  flush(): void;
  /** Every write done; a write that failed fails here. */
  close(): Promise<void>;
}

export type OpenSink = (folder: string[], name: string) => Promise<FileSink>;

const IN_FLIGHT_BYTES = 8 * 1024 * 1024;

interface WriterPort {
  postMessage(message: WriterRequest, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<WriterReply>) => void) | null;
}

/** Sinks on a writer worker. */
export function writerSinks(writer: WriterPort): OpenSink {
  let nextId = 1;
  const answers = new Map<number, (reply: WriterReply) => void>();
  const drained = new Map<number, () => void>();
  const inFlight = new Map<number, number>();
  writer.onmessage = (event) => {
    const reply = event.data;
    if (reply.op === 'written') {
      const left = (inFlight.get(reply.handle) ?? 0) - reply.bytes;
      inFlight.set(reply.handle, left);
      if (left <= IN_FLIGHT_BYTES / 2) drained.get(reply.handle)?.();
      return;
    }
    answers.get(reply.id)?.(reply);
    answers.delete(reply.id);
  };
  const ask = (request: WriterRequest & { id: number }) =>
    new Promise<WriterReply>((resolve) => {
      answers.set(request.id, resolve);
      writer.postMessage(request);
    });
  return async (folder, name) => {
    const handle = nextId++;
    const opened = (await ask({ op: 'open', id: nextId++, handle, folder, name })) as Extract<WriterReply, { op: 'opened' }>;
    if (opened.failure) throw new Error(opened.failure);
    inFlight.set(handle, 0);
    return {
      size: opened.size,
      truncate: (size) => writer.postMessage({ op: 'truncate', handle, size }),
      write: (bytes, at) => {
        inFlight.set(handle, (inFlight.get(handle) ?? 0) + bytes.byteLength);
        writer.postMessage({ op: 'write', handle, at, bytes }, [bytes.buffer]);
        if ((inFlight.get(handle) ?? 0) <= IN_FLIGHT_BYTES) return;
        return new Promise<void>((resolve) => drained.set(handle, () => {
          drained.delete(handle);
          resolve();
        }));
      },
      flush: () => writer.postMessage({ op: 'flush', handle }),
      close: async () => {
        const closed = (await ask({ op: 'close', id: nextId++, handle })) as Extract<WriterReply, { op: 'closed' }>;
        inFlight.delete(handle);
        drained.delete(handle);
        if (closed.failure) throw new Error(closed.failure);
      },
    };
  };
}
