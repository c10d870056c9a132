// The downloadable fixture: a few MB of deterministic bytes made at start, served with
// ranges and at a pace, so a download's progress can be watched and resumed. A larger
// copy (the fixture repeated) serves the download benchmark.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';

export const DOWNLOAD_FIXTURE_PATH = '/media/downloads/fixture.bin';
export const DOWNLOAD_FIXTURE_SIZE = 4 * 1024 * 1024;
const CHUNK = 64 * 1024;
/** Between chunks by default: the 4 MiB fixture takes about a second and a half. */
const DEFAULT_DELAY_MS = 24;
const MAX_REPEAT = 64;
const MAX_DELAY_MS = 2000;

/** The fixture's bytes: a fixed xorshift stream, the same on every start. */
export function makeDownloadFixture(size = DOWNLOAD_FIXTURE_SIZE): Uint8Array {
  const bytes = new Uint8Array(size);
  let x = 0x9e3779b9;
  for (let i = 0; i < size; i += 4) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
    bytes[i + 1] = (x >>> 8) & 0xff;
    bytes[i + 2] = (x >>> 16) & 0xff;
    bytes[i + 3] = (x >>> 24) & 0xff;
  }
  return bytes;
}

export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

function intParam(url: URL, name: string, fallback: number, max: number): number {
  const text = url.searchParams.get(name);
  if (text === null || !/^\d+$/.test(text)) return fallback;
  return Math.min(Number(text), max);
}

/** Waits until the socket takes more, or goes away. */
function drained(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * GET/HEAD of the fixture. `repeat=n` serves it n times over, `delay=ms` paces the chunks
 * (0: as fast as the socket takes them), `wait=ms` holds the reply back before it starts;
 * a `Range: bytes=a-b` request gets 206.
 */
export function downloadRoutes(fixture: Uint8Array = makeDownloadFixture()) {
  return async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    if (url.pathname !== DOWNLOAD_FIXTURE_PATH) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const repeat = Math.max(1, intParam(url, 'repeat', 1, MAX_REPEAT));
    const delay = intParam(url, 'delay', DEFAULT_DELAY_MS, MAX_DELAY_MS);
    const before = intParam(url, 'wait', 0, MAX_DELAY_MS);
    if (before > 0) await wait(before);
    const size = fixture.length * repeat;
    let start = 0;
    let end = size - 1;
    const headers: Record<string, string | number> = {
      'Content-Type': 'application/octet-stream',
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-store',
    };
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    let status = 200;
    if (range && (range[1] || range[2])) {
      start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start >= size || start > end) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}` });
        res.end();
        return true;
      }
      status = 206;
      headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    }
    headers['Content-Length'] = end - start + 1;
    res.writeHead(status, headers);
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    let at = start;
    while (at <= end && !res.destroyed) {
      const offset = at % fixture.length;
      const length = Math.min(CHUNK, end - at + 1, fixture.length - offset);
      const fits = res.write(fixture.subarray(offset, offset + length));
      at += length;
      if (!fits) await drained(res);
      if (delay > 0) await wait(delay);
    }
    res.end();
    return true;
  };
}
