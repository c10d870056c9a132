import { beforeEach, describe, expect, it, vi } from 'vitest';
import { webNavigationPolicy } from './web_navigation';

const calls = vi.hoisted(() => ({ openVideoLink: vi.fn(), openUrlOrCopy: vi.fn(async () => undefined) }));
vi.mock('../../kit/navigation/video_routes', () => ({ openVideoLink: calls.openVideoLink }));
vi.mock('../../kit/views', async (importOriginal) => ({ ...(await importOriginal<typeof import('../../kit/views')>()), openUrlOrCopy: calls.openUrlOrCopy }));

beforeEach(() => vi.clearAllMocks());

describe('web navigation policy', () => {
  it.each([
    ['an app link opens in the app', 'vod://video/12', 'prevent', 'openVideoLink'],
    ['an app link without a video stays with the app opener, which ignores it', 'vod://other', 'prevent', 'openVideoLink'],
    ['a link under an allowed prefix loads in the page', 'https://help.yingshi.example/faq', 'navigate', null],
    ['a look-alike host is not under the prefix', 'https://help.yingshi.example.evil.net/faq', 'prevent', 'openUrlOrCopy'],
    ['any other link leaves the app', 'https://example.org/', 'prevent', 'openUrlOrCopy'],
    ['a javascript: link never loads', 'javascript:alert(document.cookie)', 'prevent', 'openUrlOrCopy'],
    ['a data: link never loads', 'data:text/html,<script>alert(1)</script>', 'prevent', 'openUrlOrCopy'],
    ['plain http under an https prefix does not load', 'http://help.yingshi.example/faq', 'prevent', 'openUrlOrCopy'],
  ])('%s', (_name, url, decision, opener) => {
    expect(webNavigationPolicy(url)).toBe(decision);
    expect(calls.openVideoLink).toHaveBeenCalledTimes(opener === 'openVideoLink' ? 1 : 0);
    expect(calls.openUrlOrCopy).toHaveBeenCalledTimes(opener === 'openUrlOrCopy' ? 1 : 0);
  });
});
