// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UnsafePathError, fileUnderRoot, safeSegments } from './storage_paths';

describe('fileUnderRoot', () => {
  // The second row has the folder equal to the root, which counts as inside it.
  it.each([
    ['storage', 'storage/resources', 'a1.mp4', ['storage', 'resources', 'a1.mp4']],
    ['storage', 'storage', 'a1.mp4', ['storage', 'a1.mp4']],
  ])('keeps %s | %s | %s', (root, folder, name, expected) => {
    expect(fileUnderRoot(root, folder, name)).toEqual(expected);
  });

  // The `storagex` row shows that the root is compared segment by segment: as plain text,
  // `storagex/resources` would pass a prefix test for `storage`. File names must be exactly one
  // segment, so `sub/a.mp4` is refused although it stays below the root.
  it.each([
    ['storage', 'storage/../documents', 'a.mp4'],
    ['storage', 'storage/resources', '../a.mp4'],
    ['storage', 'storage/resources', 'sub/a.mp4'],
    ['storage', 'storage//resources', 'a.mp4'],
    ['storage', '/storage/resources', 'a.mp4'],
    ['storage', 'storage\\resources', 'a.mp4'],
    ['storage', 'storage/./resources', 'a.mp4'],
    ['storage', 'storagex/resources', 'a.mp4'],
    ['storage', 'documents', 'a.mp4'],
    ['storage', 'storage/resources', ''],
    ['storage', 'storage/resources', '..'],
  ])('refuses %s | %s | %s', (root, folder, name) => {
    expect(() => fileUnderRoot(root, folder, name)).toThrow(UnsafePathError);
  });

  it('splits a plain path', () => {
    expect(safeSegments('a/b/c')).toEqual(['a', 'b', 'c']);
  });
});
