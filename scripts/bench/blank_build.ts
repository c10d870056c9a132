// The yardstick of the start-up benchmarks: a blank React page built with the app's own
// compression step, into a temporary folder the caller removes.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { compressAssetsPlugin } from '../../build/compress_assets.ts';

export async function buildBlankPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'blank-page-'));
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./blank_page', import.meta.url)),
    logLevel: 'warn',
    plugins: [react(), compressAssetsPlugin()],
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  return outDir;
}
