// @vitest-environment node
/// <reference types="node" />
// Paged lists against the development server: walked to the last page, a failed page retried.
import { describe, expect, it, vi } from 'vitest';
import type { PagingController } from '../../kit/views/paged_list';
import { VideoKey } from '../../kit/record_keys';
import { liveApiServer } from '../../../server/live_api_test_server';
import { videosOfCategory } from '../../../server/routes/videos';
import { apiClientProvider, appInfoProvider, prepareAppInfo } from '../api_client';
import { ReplyKey } from '../wire_keys';
import { commentListProvider, listTotalProvider } from './comments';
import { CommentApi } from './comments_keys';
import { categoryPageListProvider } from './videos';

// The views are stubbed because the node environment has no document to show them in.
vi.mock('../../kit/views/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../kit/views/loading_overlay', () => ({ showLoadingOverlay: vi.fn(), closeLoadingOverlay: vi.fn() }));
vi.mock('../../kit/views/link_notice_dialog', () => ({ showLinkNoticeDialog: vi.fn(async () => undefined) }));

const live = liveApiServer();

/**
 * The list loaders read their client from this same store, so its address must point at the test
 * server before a list asks for its first page.
 */
function liveStore() {
  const store = live.client.store;
  prepareAppInfo(appInfoProvider.read(store));
  apiClientProvider.read(store).baseAddress = live.client.baseAddress;
  return store;
}

/**
 * `fetchNextPage` gives nothing to await, so this polls every 5 ms, at most 200 times, about a
 * second. On a timeout it returns quietly and the caller's assertions fail instead.
 */
async function nextPage(controller: PagingController): Promise<void> {
  controller.fetchNextPage();
  for (let i = 0; i < 200 && controller.state.isLoading; i++) await new Promise((r) => setTimeout(r, 5));
}

describe('paged lists on the development server', () => {
  it('a category list walks page by page to its last page, then asks no more', async () => {
    const store = liveStore();
    const { controller } = categoryPageListProvider(1).read(store);
    let asked = 0;
    // The bound of 10 stops the test from looping forever if the list never reports its end.
    while (controller.state.hasNextPage && asked < 10) {
      await nextPage(controller);
      asked += 1;
    }
    const expected = videosOfCategory(live.api.catalogue, 1).map((v) => v.id);
    expect(expected.length).toBeGreaterThan(6);
    // Comparing ids in order across the joined pages catches an item repeated or skipped where two
    // pages meet.
    expect(controller.state.pages!.flat().map((v) => v[VideoKey.id])).toEqual(expected);
    expect(controller.state.keys).toEqual([1, 2]);
    expect(live.api.requests.length).toBe(2);
  });

  it('a page that fails shows the error; the retry loads it', async () => {
    const store = liveStore();
    const { controller } = commentListProvider(101).read(store);
    // Result code 1 and a non-empty map pass the success and emptiness checks, so the reader fails
    // only at the list check, with a TypeError.
    live.api.overrides.push({ path: CommentApi.pagePath, reply: { [ReplyKey.code]: 1, [ReplyKey.data]: { broken: true } } });
    await nextPage(controller);
    expect(controller.state.error).toBeInstanceOf(TypeError);
    expect(controller.state.pages).toBeNull();
    // The retry is the same call again. No page was stored, so it asks for the first one, and the
    // server now answers with its own data.
    await nextPage(controller);
    expect(controller.state.error).toBeUndefined();
    expect(controller.state.pages![0].length).toBe(6);
    // The total counts all comments of the video, not the 6 on the loaded page.
    expect(listTotalProvider(101).read(store)).toBe(live.api.catalogue.data.comments.filter((c) => c.videoId === 101).length);
  });
});
