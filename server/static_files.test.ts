// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer } from 'vite';
import { contentTypeOf, safeJoin } from './static_files.ts';
import { createDevServer, listen } from './app.ts';
import { MEDIA_DIR } from './catalogue.ts';

describe('safeJoin', () => {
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
    await new Promise<void>((done) => server.close(() => done()));
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['a built asset', '/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['a missing asset', '/assets/gone-1234.js', 404, 'text/plain; charset=utf-8'],
    ['a source map', '/assets/app.js.map', 404, 'text/plain; charset=utf-8'],
    ['the icon', '/favicon.ico', 200, 'image/x-icon'],
    ['a client route', '/play/5?x=1', 200, 'text/html; charset=utf-8'],
  ])('%s: %s answers %i', async (_name, path, status, type) => {
    const reply = await fetch(origin + path);
    await reply.arrayBuffer();
    expect([reply.status, reply.headers.get('content-type')]).toEqual([status, type]);
  });

  it('a build without an icon answers 404 for it, not the app page', async () => {
    rmSync(join(dist, 'favicon.ico'));
    const reply = await fetch(`${origin}/favicon.ico`);
    expect([reply.status, await reply.text()]).toEqual([404, 'Not found']);
  });
});

describe('HLS segments named .ts', () => {
  it('are typed by their content: a transport stream is video, TypeScript is neither script nor video', () => {
    expect(contentTypeOf(join(MEDIA_DIR, 'hls', 'seg00.ts'))).toBe('video/mp2t');
    expect(contentTypeOf(fileURLToPath(import.meta.url))).toBe('application/octet-stream');
  });

  it('are left alone by the Vite dev server, which would take them for TypeScript', async () => {
    const vite = await createViteServer({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'silent', server: { port: 0, host: '127.0.0.1', ws: false } });
    await vite.listen();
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
