/*
 * Runs the tests on top of the app's Vite configuration, after filling in a missing Map.groupBy in
 * the process that loads this config.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Node 20 lacks Map.groupBy, which the test reporter uses when it prints failures.
if (typeof (Map as unknown as { groupBy?: unknown }).groupBy !== 'function') {
  Object.defineProperty(Map, 'groupBy', {
    configurable: true,
    value<T, K>(items: Iterable<T>, key: (item: T, index: number) => K): Map<K, T[]> {
      const out = new Map<K, T[]>();
      let i = 0;
      for (const item of items) {
        // The key function also gets the running index, as in the built-in. Items 3, 4, 5 keyed by
        // n % 2 give 1 → [3, 5] and 0 → [4], with groups in order of first appearance.
        const k = key(item, i++);
        const group = out.get(k);
        if (group) group.push(item);
        else out.set(k, [item]);
      }
      return out;
    },
  });
}

/**
 * Merging keeps the app's plugins, so tested sources go through the same stored-text rewrite as
 * the build.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
    },
  }),
);
