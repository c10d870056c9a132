// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { staticallyReached, startupChunkOf } from './startup_chunks.ts';

/**
 * Stands in for the bundler's graph with just the two methods the walk calls. An id without an
 * entry gives null, which the walk treats as a module with no imports.
 */
const graph = (entry: string, imports: Record<string, string[]>) => ({
  getModuleIds: () => Object.keys(imports)[Symbol.iterator](),
  getModuleInfo: (id: string) => (id in imports ? { isEntry: id === entry, importedIds: imports[id] } : null),
});

describe('start-up chunks', () => {
  it('reach only what the entry imports statically, through cycles', () => {
    // The two shared modules import each other, so the walk ends only because it skips ids already
    // reached. The lazy screen imports one of them but nothing imports it, so it must stay out.
    const reached = staticallyReached(
      graph('/src/main.tsx', {
        '/src/main.tsx': ['/src/kit/a.ts', '/src/api/b.ts'],
        '/src/kit/a.ts': ['/src/api/b.ts'],
        '/src/api/b.ts': ['/src/kit/a.ts'],
        '/src/screens/lazy.tsx': ['/src/kit/a.ts'],
      }),
    );
    expect([...reached].sort()).toEqual(['/src/api/b.ts', '/src/kit/a.ts', '/src/main.tsx']);
  });

  // The react rows also match the broader packages pattern, so they check that the first matching
  // group wins. The home shell is reached but fits no pattern, hence null.
  it.each([
    ['/n/node_modules/react-dom/client.js', 'renderer'],
    ['/n/node_modules/react/index.js', 'renderer'],
    ['/n/node_modules/react-router/dist/index.mjs', 'router'],
    ['/n/node_modules/axios/lib/axios.js', 'packages'],
    ['/n/src/kit/views/tabs.tsx', 'kit'],
    ['/n/src/library/db/database.ts', 'services'],
    ['/n/src/screens/home/home_shell.tsx', null],
    ['/n/node_modules/hls.js/dist/hls.mjs', null],
  ])('put %s in %s', (id, chunk) => {
    // hls.js is left out on purpose: its path would match packages, and only its absence from this
    // set makes the result null.
    const reached = new Set(['/n/node_modules/react-dom/client.js', '/n/node_modules/react/index.js', '/n/node_modules/react-router/dist/index.mjs',
      '/n/node_modules/axios/lib/axios.js', '/n/src/kit/views/tabs.tsx', '/n/src/library/db/database.ts', '/n/src/screens/home/home_shell.tsx']);
    expect(startupChunkOf(id, reached)).toBe(chunk);
  });
});
