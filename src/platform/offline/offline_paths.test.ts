/*
 * Checks how a request path turns into the parts of a stored path, and how a range header turns
 * into byte positions. For a path null means refused; for a header it means no partial answer.
 */
import { describe, expect, it } from 'vitest';
import { byteRangeOf, storedMediaAddress, storedPathOf } from './offline_paths';

describe('storedPathOf', () => {
  // Accepted parts come back decoded, so the checks must hold after decoding too: %2F would give a
  // slash inside a part and %2E%2E the parent folder. The cut-off escape %E0%A4%A cannot be
  // decoded at all.
  it.each([
    ['/stored-media/storage/resources/clip.mp4', ['storage', 'resources', 'clip.mp4']],
    ['/stored-media/storage/a%20b/%E7%AC%AC1%E9%9B%86.mp4', ['storage', 'a b', '第1集.mp4']],
    ['/stored-media/storage/hls/1/index.m3u8', ['storage', 'hls', '1', 'index.m3u8']],
    // Outside the storage root, or trying to leave it.
    ['/stored-media/other/clip.mp4', null],
    ['/stored-media/storage', null],
    ['/stored-media/storage/../x', null],
    ['/stored-media/storage/%2E%2E/x', null],
    ['/stored-media/storage/a%2Fb', null],
    ['/stored-media/storage/a%5Cb', null],
    ['/stored-media/storage//x', null],
    ['/stored-media/storage/./x', null],
    ['/stored-media/storage/%E0%A4%A', null],
    ['/assets/index.js', null],
  ])('%s', (path, parts) => {
    expect(storedPathOf(path)).toEqual(parts);
  });

  it('reads back the address made for a stored path', () => {
    // A raw # or ? would end the path in an address, so this name survives only if the address
    // escapes them.
    const path = 'storage/resources/第1集 #1?.mp4';
    expect(storedPathOf(storedMediaAddress(path))?.join('/')).toBe(path);
  });
});

describe('byteRangeOf a file of 1000 bytes', () => {
  // Both ends are inclusive, so 999 is the last byte: 900-5000 is cut to 999, and -100 means the
  // last 100 bytes, from 1000 - 100 = 900.
  it.each([
    [null, null],
    ['bytes=0-', { start: 0, end: 999 }],
    ['bytes=100-199', { start: 100, end: 199 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=200-100', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    // Not a single range this answers: the whole file.
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
    ['bytes=-', null],
  ])('%s', (header, range) => {
    expect(byteRangeOf(header, 1000)).toEqual(range);
  });
});
