// Runs every scripts/bench/*.bench.ts in turn (or those whose name contains the argument).
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

/**
 * Each benchmark gets its own Node process, one after another, writing straight to this terminal;
 * a failure is only counted, so the remaining ones still run.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
const filter = process.argv[2] ?? '';
const benches = readdirSync(here).filter((f) => f.endsWith('.bench.ts') && f.includes(filter)).sort();
let failed = 0;
for (const bench of benches) {
  console.log(`\n== ${bench.replace('.bench.ts', '')} ==`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(here, bench)], { stdio: 'inherit' });
  // A child killed by a signal has a null status, so it counts as failed too.
  if (result.status !== 0) failed++;
}
if (benches.length === 0) console.log('no benchmarks match');
process.exit(failed ? 1 : 0);
