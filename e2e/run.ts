// Runs every e2e/*.e2e.ts file against the built app on the development server.
import { readdirSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { makeContext, withBrowser, type E2ETest } from './harness.ts';
import { startTestServer, TEST_DIST } from './test_server.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const filter = process.argv[2];
// Checked before the server starts, so a forgotten build ends the run with one clear message
// instead of a failure in every test.
if (!existsSync(join(TEST_DIST, 'index.html'))) {
  console.error(`${TEST_DIST} is missing: run npm run build:test first`);
  process.exit(1);
}

const files = readdirSync(here).filter((f) => f.endsWith('.e2e.ts')).sort();
let passed = 0;
let failed = 0;
// A test that hangs fails on its own instead of holding the whole run.
const TEST_TIMEOUT_MS = 180_000;
const CLEANUP_TIMEOUT_MS = 20_000;

/**
 * Settles with `work` or rejects after `ms`, whichever comes first. The race only stops the
 * waiting: work that overruns is not cancelled and may still be running while the clean-ups do.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no end after ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

const started = await startTestServer();
try {
  await withBrowser(async (browser) => {
    for (const file of files) {
      const mod = (await import(join(here, file))) as { tests: E2ETest[] };
      for (const t of mod.tests) {
        const title = `${file.replace('.e2e.ts', '')} › ${t.name}`;
        // The filter is matched against the file name and the test name together, so `search`
        // picks the whole search file as well as any other title that contains the word.
        if (filter && !title.includes(filter)) continue;
        const cleanups: Array<() => Promise<void> | void> = [];
        const begin = Date.now();
        try {
          // Inside the try, so a reset that fails counts against this test and the run goes on.
          await started.beforeEach();
          const ctx = makeContext(browser, started.baseUrl, cleanups);
          await withTimeout(t.run(ctx), TEST_TIMEOUT_MS, title);
          // Read only after the test body has ended: a test whose own expectations all hold still
          // fails if the page broke the policy on the way.
          const refused = ctx.policyViolations();
          if (refused.length > 0) throw new Error(`content security policy violations:\n      ${refused.join('\n      ')}`);
          passed++;
          console.log(`  ✓ ${title} (${Date.now() - begin} ms)`);
        } catch (error) {
          failed++;
          console.log(`  ✗ ${title}\n    ${error instanceof Error ? error.stack ?? error.message : String(error)}`);
        } finally {
          // Last registered, first undone. A clean-up that rejects or overruns is ignored and does
          // not change the result already counted.
          for (const cleanup of cleanups.reverse()) {
            await withTimeout(Promise.resolve(cleanup()), CLEANUP_TIMEOUT_MS, `${title} clean-up`).catch(() => undefined);
          }
        }
      }
    }
  });
} finally {
  await started.stop();
}
console.log(`\ne2e: ${passed} passed, ${failed} failed`);
// A run with no passes also exits with 1, so a filter that matches nothing cannot look like
// success.
process.exit(failed > 0 || passed === 0 ? 1 : 0);
