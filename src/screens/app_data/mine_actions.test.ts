/*
 * Checks the cache size count and its texts against folders built in memory, so a case can fail at
 * a chosen point. The count runs from nested entries to a byte sum, and the text from opening a
 * folder to a formatted size or a fallback.
 */
import { describe, expect, it, vi } from 'vitest';
import { CACHE_TEXT, cacheSizeText, folderSize, formatByteSize, loadCacheSizeText, SIZE_UNITS, type CountedFolder } from './mine_actions';

/**
 * A number is a file of that length and a nested list is a subfolder. The listing failure ends the
 * generator itself, while the length failure yields a file whose size call rejects.
 */
type Entry = number | 'bad length' | 'bad listing' | Entry[];
/** A folder of files (their lengths) and folders (lists); the two failures fail where they stand. */
function folder(entries: Entry[]): CountedFolder {
  return {
    async *entries() {
      for (const entry of entries) {
        if (entry === 'bad listing') throw new Error('listing failed');
        if (Array.isArray(entry)) yield { kind: 'directory' as const, folder: folder(entry) };
        else yield { kind: 'file' as const, size: async () => (entry === 'bad length' ? Promise.reject(new Error('no length')) : entry) };
      }
    },
  };
}

const [B, KB, MB, GB] = SIZE_UNITS;

describe('formatByteSize', () => {
  // Exactly 1024 stays in bytes because only a larger size is divided. 1024 ** 5 is divided three
  // times and then stops at the last unit, which leaves 1048576.
  it.each([
    [0, `0.00${B}`],
    [1024, `1024.00${B}`],
    [1536, `1.50${KB}`],
    [1_048_576, `1024.00${KB}`],
    [1024 ** 3 * 3, `3.00${GB}`],
    [1024 ** 5, `1048576.00${GB}`],
  ])('%d bytes show %s', (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });
  it('MB sits between KB and GB', () => expect(formatByteSize(1024 ** 2 * 5)).toBe(`5.00${MB}`));
});

describe('folderSize', () => {
  // In the failing-length case 100 + 200 is counted before the rejection, so neither 300 nor 400
  // is reached.
  it.each<[string, Entry[], number]>([
    ['files and nested folders add up', [100, [200, [300]], 400], 1000],
    ['an empty folder', [], 0],
    ['a failing length ends the count with the sum so far', [100, [200, 'bad length', 300], 400], 300],
    ['a failing listing inside a folder ends it too', [100, ['bad listing', 50], 400], 100],
  ])('%s', async (_what, entries, total) => {
    expect(await folderSize(folder(entries))).toBe(total);
  });
});

describe('cache size text', () => {
  it.each([
    ['an empty folder', { open: async () => ({ totalBytes: async () => 0 }) }, `0.00${B}`],
    ['a missing folder', { open: async () => null }, CACHE_TEXT.noFolder],
    ['a platform failure', { open: async () => Promise.reject(new Error('no')) }, CACHE_TEXT.unavailable],
  ])('%s', async (_what, folder, text) => {
    expect(await cacheSizeText(folder)).toBe(text);
  });

  it('a folder that never answers gives up after 3 s', async () => {
    vi.useFakeTimers();
    const text = cacheSizeText({ open: () => new Promise(() => undefined) });
    // The async form also runs promise callbacks, so the timeout's rejection becomes the text.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await text).toBe(CACHE_TEXT.unavailable);
    vi.useRealTimers();
  });

  it('a page no longer shown is not touched', async () => {
    const page = { shown: false, setCacheText: vi.fn() };
    await loadCacheSizeText(page, { open: async () => null });
    expect(page.setCacheText).not.toHaveBeenCalled();
  });
});
