import { closeSync, createReadStream, existsSync, openSync, readSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.zip': 'application/zip',
  '.txt': 'text/plain; charset=utf-8',
};

const TS_PACKET = 188;
const TS_SYNC = 0x47;

/** Whether a file starts as an MPEG transport stream: a sync byte at each of its first packets. */
function isTransportStream(file: string): boolean {
  const head = Buffer.alloc(TS_PACKET * 2 + 1);
  const fd = openSync(file, 'r');
  try {
    const read = readSync(fd, head, 0, head.length, 0);
    if (read === 0) return false;
    for (let at = 0; at < read; at += TS_PACKET) if (head[at] !== TS_SYNC) return false;
    return true;
  } finally {
    closeSync(fd);
  }
}

/**
 * The type of a file. `.ts` names both TypeScript and MPEG-TS segments (the name HLS clients
 * expect), so for it the content decides: a transport stream is video, anything else is not
 * served as a script or as video.
 */
export function contentTypeOf(file: string): string {
  const ext = extname(file).toLowerCase();
  if (ext === '.ts') return isTransportStream(file) ? 'video/mp2t' : 'application/octet-stream';
  return TYPES[ext] ?? 'application/octet-stream';
}

/** Resolves a URL path inside root, or null when it would leave it. */
export function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const full = normalize(join(base, decoded));
  return full === base || full.startsWith(base + sep) ? full : null;
}

function stream(res: ServerResponse, file: string, range?: { start: number; end: number }): void {
  pipeline(createReadStream(file, range), res, (error) => {
    // A client that goes away ends the stream early; anything else is worth a line.
    if (error && (error as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') console.warn('file stream failed:', file, error.message);
  });
}

export type ContentCoding = 'br' | 'gzip';
const CODING_SUFFIX: Record<ContentCoding, string> = { br: '.br', gzip: '.gz' };

/**
 * The coding to answer with for an Accept-Encoding header: brotli before gzip, each only when
 * the client lists it (or `*`) with a weight above zero.
 */
export function chooseContentCoding(header: string | undefined, available: readonly ContentCoding[]): ContentCoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? (coding === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
  let best: ContentCoding | null = null;
  for (const coding of available) if (weightOf(coding) > 0 && (best === null || weightOf(coding) > weightOf(best))) best = coding;
  return best;
}

/** The compressed copies the build wrote beside a file. */
function compressedCopies(file: string): ContentCoding[] {
  return (['br', 'gzip'] as const).filter((coding) => existsSync(file + CODING_SUFFIX[coding]));
}

/** Serves a file with range support (video elements seek with ranges). */
export function sendFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  res.setHeader('Content-Type', contentTypeOf(file));
  const copies = compressedCopies(file);
  if (copies.length > 0) {
    res.setHeader('Vary', 'Accept-Encoding');
    // A range is of the plain bytes here; the compressed answer is whole.
    const coding = req.headers.range ? null : chooseContentCoding(req.headers['accept-encoding'], copies);
    if (coding) {
      const copy = file + CODING_SUFFIX[coding];
      res.writeHead(200, { 'Content-Encoding': coding, 'Content-Length': statSync(copy).size });
      if (req.method === 'HEAD') return void res.end();
      stream(res, copy);
      return;
    }
  }
  const size = statSync(file).size;
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  res.setHeader('Accept-Ranges', 'bytes');
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start >= size || start > end) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    res.writeHead(206, { 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 });
    if (req.method === 'HEAD') return void res.end();
    stream(res, file, { start, end });
    return;
  }
  res.writeHead(200, { 'Content-Length': size });
  if (req.method === 'HEAD') return void res.end();
  stream(res, file);
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end('Not found');
}

/**
 * Serves the built app: files as they are, any other path gets index.html (client routes).
 * A missing built file (under /assets/, the icon) is a 404, not the app page; source maps are
 * never served.
 */
export function serveApp(distDir: string, req: IncomingMessage, res: ServerResponse, urlPath: string): void {
  const file = safeJoin(distDir, urlPath);
  if (!file || file.toLowerCase().endsWith('.map')) return notFound(res);
  if (existsSync(file) && statSync(file).isFile()) {
    if (urlPath.startsWith('/assets/')) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
    sendFile(req, res, file);
    return;
  }
  if (urlPath.startsWith('/assets/') || urlPath === '/favicon.ico') return notFound(res);
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) {
    res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('The app is not built yet: run npm run build.');
    return;
  }
  res.setHeader('Cache-Control', 'no-cache');
  sendFile(req, res, index);
}
