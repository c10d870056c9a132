// The build step of the app's service worker: once the bundle is written, the worker is built
// on its own (one classic script at the site root, so its scope is the whole app) with the
// list of this build's files to precache and a version that changes with them.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { build, type Plugin } from 'vite';
import { storedTextPlugin } from './stored_text_transform.ts';

const WORKER_SOURCE = 'src/platform/offline/service_worker.ts';
export const WORKER_FILE = 'service-worker.js';

/** What the worker precaches: every file of the build but source maps, as site paths; the shell first. */
export function precacheList(files: readonly string[]): string[] {
  const paths = files.filter((file) => !file.endsWith('.map') && file !== WORKER_FILE).map((file) => `/${file.split(sep).join('/')}`);
  return [...new Set(paths)].sort((a, b) => (a === '/index.html' ? -1 : b === '/index.html' ? 1 : a.localeCompare(b)));
}

/** Names change with content, so the names (and the shell's text) make the version. */
export function precacheVersion(files: readonly string[], shellText: string): string {
  return createHash('sha256').update(files.join('\n')).update('\n').update(shellText).digest('hex').slice(0, 16);
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export function serviceWorkerPlugin(): Plugin {
  let root = '';
  let outDir = '';
  let publicDir = '';
  let bundled: string[] = [];
  let shellText = '';
  return {
    name: 'app-service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      bundled = Object.keys(bundle);
      const shell = bundle['index.html'];
      shellText = shell && shell.type === 'asset' ? String(shell.source) : '';
    },
    async closeBundle() {
      const copied = filesUnder(publicDir).map((file) => relative(publicDir, file));
      const files = precacheList([...bundled, ...copied]);
      const manifest = { version: precacheVersion(files, shellText), files };
      await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        plugins: [storedTextPlugin()],
        define: { __APP_PRECACHE__: JSON.stringify(manifest) },
        build: {
          outDir,
          emptyOutDir: false,
          sourcemap: false,
          lib: { entry: resolve(root, WORKER_SOURCE), formats: ['iife'], name: 'appServiceWorker', fileName: () => WORKER_FILE },
        },
      });
    },
  };
}
