// Benchmarks that load a build rebuild it first when the sources are newer than it.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const SOURCES = ['src', 'build', 'config', 'index.html', 'vite.config.ts', 'package-lock.json'];

function newestSource(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newestSource(join(path, name))));
}

/** Runs `npm run <script>` when `dist` is missing or older than the sources; exits on a failed build. */
export function ensureFreshBuild(dist: string, script: 'build' | 'build:test'): void {
  const builtAt = existsSync(join(dist, 'index.html')) ? statSync(join(dist, 'index.html')).mtimeMs : 0;
  if (builtAt >= Math.max(...SOURCES.map((p) => newestSource(join(root, p))))) return;
  console.log(builtAt === 0 ? `running npm run ${script}…` : `the build is older than the sources; running npm run ${script} again…`);
  const built = spawnSync('npm', ['run', script], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0) process.exit(1);
}
