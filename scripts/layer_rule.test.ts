// The source tree's layering: an import goes to its own folder or a lower layer, never up,
// and no two folders import each other. Test files keep the rule too.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..', 'src');

// Bottom to top; folders on one rank may not import each other both ways.
const RANK: Record<string, number> = {
  kit: 0,
  platform: 1,
  api: 2,
  library: 3,
  player: 4,
  screens: 5,
  play_page: 5,
  detail_page: 5,
  app: 6,
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

const IMPORT = /(?:from\s+|import\s*\(\s*|import\s+|vi\.mock\(\s*)(['"])(\.[^'"]+)\1/g;

function layerOf(path: string): string | null {
  const rel = relative(SRC, path);
  if (rel.startsWith('..')) return null;
  const first = rel.split(/[\\/]/)[0]!;
  return first in RANK ? first : null;
}

interface Edge { from: string; to: string; file: string; spec: string }

function edges(): Edge[] {
  const out: Edge[] = [];
  for (const file of sourceFiles(SRC)) {
    const from = layerOf(file);
    if (!from) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const spec = match[2]!;
      const to = layerOf(normalize(join(dirname(file), spec)));
      if (to && to !== from) out.push({ from, to, file: relative(SRC, file), spec });
    }
  }
  return out;
}

describe('source layers', () => {
  const all = edges();

  it('every folder of src/ has a rank', () => {
    const unranked = readdirSync(SRC).filter((name) => statSync(join(SRC, name)).isDirectory() && !(name in RANK));
    expect(unranked).toEqual([]);
  });

  it('imports only go down', () => {
    const upward = all.filter((e) => RANK[e.to]! > RANK[e.from]!).map((e) => `${e.file} → ${e.spec}`);
    expect(upward).toEqual([]);
  });

  it('no two folders import each other', () => {
    const pairs = new Set(all.map((e) => `${e.from}>${e.to}`));
    const mutual = [...pairs].filter((p) => {
      const [a, b] = p.split('>');
      return pairs.has(`${b}>${a}`);
    });
    expect(mutual).toEqual([]);
  });
});
