// Controls are named for a Chinese interface: an accessible name in the source is never a
// literal, it comes from a stored-text catalogue (where the texts are Chinese).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..', 'src');

function views(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return views(path);
    return name.endsWith('.tsx') && !/\.(test|testpage)\.tsx$/.test(name) ? [path] : [];
  });
}

const LITERAL_NAME = /\b(aria-label|aria-roledescription|alt|title)=(["'])([^"']*)\2/g;

describe('control labels', () => {
  it('no control takes its accessible name from a literal in the source', () => {
    const found = views(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(LITERAL_NAME)]
        .filter((m) => m[3] !== '')
        .map((m) => `${relative(SRC, file)}: ${m[0]}`),
    );
    expect(found).toEqual([]);
  });
});
