// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer } from 'vite';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { request } from 'node:http';
import { chooseContentCoding, contentTypeOf, safeJoin } from './static_files.ts';
import { createDevServer, listen } from './app.ts';
import { MEDIA_DIR } from './catalogue.ts';

// Tests static serving at two levels: path joining, the choice of coding and type detection are
// called directly, while the built app and its compressed copies are requested from a running
// server on a free port. Each of those two server suites fills its own temporary dist folder
// before its tests and removes it afterwards. The last suite also starts a Vite server with the
// project's configuration, to see how it answers for a media segment.
describe('safeJoin', () => {
  // Escapes are decoded before the path is joined, so %2e%2e climbs out of the root just as ..
  // does and gives null. The last row ends in a broken escape, on which decodeURIComponent throws,
  // and safeJoin turns that into null as well.
  it.each([
    ['dist', '/assets/a.js', resolve('dist/assets/a.js')],
    [resolve('dist'), '/index.html', resolve('dist/index.html')],
    ['dist', '/../package.json', null],
    ['dist', '/%2e%2e/package.json', null],
    ['dist', '/a%00b', null],
    ['dist', '/%E0%A4%A', null],
  ])('%s + %s', (root, path, expected) => expect(safeJoin(root, path)).toBe(expected));
});

describe('the built app', () => {
  // Runs while the tests are being collected, before beforeAll, so the hooks and the tests can
  // share the path.
  const dist = mkdtempSync(join(tmpdir(), 'vod-dist-'));
  let server: Server;
  let origin = '';
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
    writeFileSync(join(dist, 'assets', 'app.js.map'), '{"version":3}');
    writeFileSync(join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    server = createDevServer({ distDir: dist });
    origin = `http://127.0.0.1:${await listen(server, 0)}`;
  });
  afterAll(async () => {
    // The server is closed before its folder goes, so no answer is still reading from it.
    await new Promise<void>((done) => server.close(() => done()));
    rmSync(dist, { recursive: true, force: true });
  });

  // The source map exists on disk and is still refused. The client route matches no file, so it
  // gets index.html, while a missing path under /assets/ must not.
  it.each([
    ['a built asset', '/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['a missing asset', '/assets/gone-1234.js', 404, 'text/plain; charset=utf-8'],
    ['a source map', '/assets/app.js.map', 404, 'text/plain; charset=utf-8'],
    ['the icon', '/favicon.ico', 200, 'image/x-icon'],
    ['a client route', '/play/5?x=1', 200, 'text/html; charset=utf-8'],
  ])('%s: %s answers %i', async (_name, path, status, type) => {
    const reply = await fetch(origin + path);
    // Reads the body to its end so the connection is released; one left unread could hold up
    // server.close in afterAll.
    await reply.arrayBuffer();
    expect([reply.status, reply.headers.get('content-type')]).toEqual([status, type]);
  });

  it('a build without an icon answers 404 for it, not the app page', async () => {
    // Removes the icon that the table above expects to find, so this test has to stay after it.
    rmSync(join(dist, 'favicon.ico'));
    const reply = await fetch(`${origin}/favicon.ico`);
    expect([reply.status, await reply.text()]).toEqual([404, 'Not found']);
  });
});

describe('chooseContentCoding', () => {
  // On equal weights the order of the available copies decides, so br wins the first row. With
  // br;q=0.5 the unweighted gzip counts as 1 and wins. A * covers only codings not named, which is
  // why '*;q=0, gzip' still gives gzip.
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip'], 'br'],
    ['gzip', ['br', 'gzip'], 'gzip'],
    ['br;q=0.5, gzip', ['br', 'gzip'], 'gzip'],
    ['br;q=0, gzip;q=0', ['br', 'gzip'], null],
    ['identity', ['br', 'gzip'], null],
    ['*', ['br', 'gzip'], 'br'],
    ['*;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['x-gzip', ['gzip'], 'gzip'],
    ['BR', ['gzip'], null],
    [undefined, ['br', 'gzip'], null],
    ['', ['br'], null],
  ] as const)('%j with copies %j → %s', (header, available, expected) => {
    expect(chooseContentCoding(header, available)).toBe(expected);
  });
});

describe('compressed copies', () => {
  const dist = mkdtempSync(join(tmpdir(), 'vod-dist-'));
  // The text is 4,020 characters but 12,020 bytes in UTF-8, so a Content-Length counted in
  // characters would fail the length check below.
  const script = Buffer.from('export const a = "'.concat('影视'.repeat(2000), '";'));
  let server: Server;
  let port = 0;
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html>');
    writeFileSync(join(dist, 'assets', 'app.js'), script);
    // The copies use the suffixes the server looks for beside a file. index.html gets none, which
    // the last test of this suite relies on.
    writeFileSync(join(dist, 'assets', 'app.js.br'), brotliCompressSync(script));
    writeFileSync(join(dist, 'assets', 'app.js.gz'), gzipSync(script));
    server = createDevServer({ distDir: dist });
    port = await listen(server, 0);
  });
  afterAll(async () => {
    await new Promise<void>((done) => server.close(() => done()));
    rmSync(dist, { recursive: true, force: true });
  });

  /** A raw GET (fetch would undo the coding). */
  const get = (path: string, headers: Record<string, string>) =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      request({ host: '127.0.0.1', port, path, headers }, (res) => {
        // Chunks stay buffers until they are joined, because compressed bytes would not survive
        // being turned into text.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      }).on('error', fail).end();
    });

  // In the identity row no coding is expected, yet Vary is: copies exist, so the answer depends on
  // the request header even when the plain file is sent.
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    [undefined, 'identity', (b: Buffer) => b],
  ])('answers %s for Accept-Encoding %j, with Vary', async (coding, accept, decode) => {
    const reply = await get('/assets/app.js', { 'Accept-Encoding': accept });
    expect([reply.status, reply.headers['content-encoding'], reply.headers.vary, reply.headers['content-type']]).toEqual([200, coding, 'Accept-Encoding', 'text/javascript; charset=utf-8']);
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode(reply.body).equals(script)).toBe(true);
  });

  // The client accepts br and a br copy exists, but the range takes precedence. Both ends are
  // inclusive, so 0-5 is the six bytes of 'export'.
  it('answers a range request from the plain file', async () => {
    const reply = await get('/assets/app.js', { 'Accept-Encoding': 'br', Range: 'bytes=0-5' });
    expect([reply.status, reply.headers['content-encoding'], reply.body.toString()]).toEqual([206, undefined, 'export']);
  });

  it('sends a file without copies as it is, without Vary', async () => {
    // The path / resolves to the dist folder itself, which is not a file, so the server falls back
    // to index.html.
    const reply = await get('/', { 'Accept-Encoding': 'br' });
    expect([reply.status, reply.headers['content-encoding'], reply.headers.vary, reply.body.toString()]).toEqual([200, undefined, undefined, '<!doctype html>']);
  });
});

describe('HLS segments named .ts', () => {
  it('are typed by their content: a transport stream is video, TypeScript is neither script nor video', () => {
    expect(contentTypeOf(join(MEDIA_DIR, 'hls', 'seg00.ts'))).toBe('video/mp2t');
    // This test's own source is the TypeScript sample: it begins with a slash, not with the
    // transport stream's sync byte 0x47.
    expect(contentTypeOf(fileURLToPath(import.meta.url))).toBe('application/octet-stream');
  });

  it('are left alone by the Vite dev server, which would take them for TypeScript', async () => {
    const vite = await createViteServer({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'silent', server: { port: 0, host: '127.0.0.1', ws: false } });
    await vite.listen();
    // The server is closed even when the assertion fails, since an open one could keep the test
    // run from ending.
    try {
      const { port } = vite.httpServer!.address() as { port: number };
      const reply = await fetch(`http://127.0.0.1:${port}/server/fixtures/media/hls/seg00.ts`);
      await reply.arrayBuffer();
      expect(reply.status).toBe(403);
    } finally {
      await vite.close();
    }
  });
});
