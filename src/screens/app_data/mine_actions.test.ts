import { describe, expect, it, vi } from 'vitest';
import { CACHE_TEXT, cacheSizeText, formatByteSize, loadCacheSizeText, SIZE_UNITS } from './mine_actions';

const [B, KB, MB, GB] = SIZE_UNITS;

describe('formatByteSize', () => {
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
