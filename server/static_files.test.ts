// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { safeJoin } from './static_files.ts';

describe('safeJoin', () => {
  it.each([
    ['dist', '/assets/a.js', resolve('dist/assets/a.js')],
    [resolve('dist'), '/index.html', resolve('dist/index.html')],
    ['dist', '/../package.json', null],
    ['dist', '/%2e%2e/package.json', null],
    ['dist', '/a%00b', null],
    ['dist', '/%E0%A4%A', null],
  ])('%s + %s', (root, path, expected) => expect(safeJoin(root, path)).toBe(expected));
});
