// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { writeCompressedCopies } from './compress_assets.ts';

describe('writeCompressedCopies', () => {
  it('writes brotli and gzip copies of text and wasm files worth compressing, and nothing else', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'compress-'));
    try {
      mkdirSync(join(dir, 'assets'));
      // Each line is 23 bytes in UTF-8, since the two Chinese characters take three each, so 200
      // of them make 4600 bytes: above the 1024 minimum, and repetitive enough that both copies
      // come out smaller.
      const script = Buffer.from('console.log("星河");\n'.repeat(200));
      const wasm = Buffer.alloc(4096, 7);
      writeFileSync(join(dir, 'assets', 'a.js'), script);
      writeFileSync(join(dir, 'assets', 'b.wasm'), wasm);
      // The extension qualifies, but 15 bytes fall under the minimum size.
      writeFileSync(join(dir, 'index.html'), '<!doctype html>');
      // Large enough and easily compressed, so the extension alone keeps this file out.
      writeFileSync(join(dir, 'assets', 'c.png'), Buffer.alloc(4096));
      await writeCompressedCopies(dir);
      for (const [file, body] of [['assets/a.js', script], ['assets/b.wasm', wasm]] as const) {
        // Comparing unpacked bytes keeps the check independent of the encoder's exact output.
        expect(brotliDecompressSync(readFileSync(join(dir, `${file}.br`))).equals(body)).toBe(true);
        expect(gunzipSync(readFileSync(join(dir, `${file}.gz`))).equals(body)).toBe(true);
      }
      for (const file of ['index.html', 'assets/c.png']) {
        expect([existsSync(join(dir, `${file}.br`)), existsSync(join(dir, `${file}.gz`))]).toEqual([false, false]);
      }
    } finally {
      // Runs when an expectation throws as well, so a failing run leaves no temporary folder
      // behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
