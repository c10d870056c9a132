// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer } from 'vite';
import { contentTypeOf, safeJoin } from './static_files.ts';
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
