// Splits the code the first page runs into a few chunks of similar size, so that the browser
// parses them side by side on its background threads instead of one long script after
// another (about a sixth off the time to the home shell on a fresh profile). Only modules
// the entry imports statically are grouped: lazy pages keep the chunks the bundler gives
// them, and nothing lazy is pulled forward into the first load. The groups follow the
// layers, which import only downwards, so the chunks import one another without cycles.
import type { Plugin } from 'vite';

interface GraphReader {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null;
}

/** Every module reachable from the entries through static imports. */
export function staticallyReached(graph: GraphReader): Set<string> {
  const reached = new Set<string>();
  const queue = [...graph.getModuleIds()].filter((id) => graph.getModuleInfo(id)?.isEntry);
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (reached.has(id)) continue;
    reached.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) if (!reached.has(next)) queue.push(next);
  }
  return reached;
}

/** In priority order; start-up code none of them takes stays in the entry chunk. */
const STARTUP_CHUNKS: readonly (readonly [string, RegExp])[] = [
  ['renderer', /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/],
  ['router', /[\\/]node_modules[\\/]react-router[\\/]/],
  ['packages', /[\\/]node_modules[\\/]/],
  ['kit', /[\\/]src[\\/]kit[\\/]/],
  ['services', /[\\/]src[\\/](api|library|platform)[\\/]/],
];

/** The start-up chunk a module goes to, or none (later code, or the entry's own). */
export function startupChunkOf(id: string, reached: ReadonlySet<string>): string | null {
  if (!reached.has(id)) return null;
  return STARTUP_CHUNKS.find(([, test]) => test.test(id))?.[0] ?? null;
}

export function startupChunksPlugin(): Plugin {
  let reached = new Set<string>();
  const groups = STARTUP_CHUNKS.map(([name], at) => ({
    name,
    priority: STARTUP_CHUNKS.length - at,
    test: (id: string) => startupChunkOf(id, reached) === name,
  }));
  return {
    name: 'startup-chunks',
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { output: { codeSplitting: { groups } } } } }),
    buildEnd() {
      reached = staticallyReached(this);
    },
  };
}
