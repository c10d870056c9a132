/*
 * Checks a held video detail from its first load to its disposal, with the request layer replaced
 * by a mock that answers by path. A test subscribes to the provider, which builds the notifier and
 * starts the load, then lets pending promises settle before reading the state. Replies, the
 * session and the local library are varied in turn to reach the loaded, refreshed, stored-copy and
 * error outcomes.
 */
import { createStore } from 'jotai/vanilla';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initPreferences, resetPreferencesForTests } from '../kit/preferences';
import { VideoKey } from '../api/record_keys';
import { appInfoProvider, prepareAppInfo } from '../api/api_client';
import { LoginKey } from '../api/config_keys';
import { VideoApi } from '../api/resources/videos_keys';
import { postApiRequest } from '../api/request_core';
import { userSessionProvider } from '../api/session';
import { ReplyKey } from '../api/wire_keys';
import { historySyncServiceProvider } from '../library/history_sync';
import { downloadedVideoDaoProvider } from '../library/daos/downloaded_video_dao';
import { VideoCol } from '../library/db/schema';
import { setUpHeldBackLibrary } from '../library/library_testing';
import { videoDetailProviders, videoDetailText } from './video_detail';

// Vitest hoists this call above the imports, so the modules under test receive the mocked
// functions when they load.
vi.mock('../api/request_core', () => ({ postApiRequest: vi.fn(), postApi: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() }));

const video = { [VideoKey.id]: 101, [VideoKey.name]: '星河彼岸' };
const detailReply = { [ReplyKey.code]: 1, [ReplyKey.data]: { [VideoApi.infoKey]: video, [VideoApi.flagKey]: 0 } };
/**
 * The path is the second argument of postApiRequest; counting by it tells a full reload from a
 * flag refresh.
 */
const calls = (path: string) => vi.mocked(postApiRequest).mock.calls.filter(([, p]) => p === path).length;
/**
 * A zero timeout runs after the microtasks already queued, so promise chains over the mocked
 * replies finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function heldDetail() {
  const store = createStore();
  prepareAppInfo(appInfoProvider.read(store));
  const provider = videoDetailProviders.full(101);
  const unsubscribe = provider.subscribe(store, () => undefined);
  await flush();
  return { store, provider, unsubscribe };
}

const logIn = (store: ReturnType<typeof createStore>) =>
  userSessionProvider.notifier(store).applyLoginReply({ [ReplyKey.data]: { [LoginKey.token]: 't' } });

beforeEach(async () => {
  localStorage.clear();
  // The session must start logged out, because the flag refresh runs only on a change from logged
  // out to logged in.
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
  vi.mocked(postApiRequest).mockReset();
  // The user-state reply carries flag 1 while the detail carries 0, so a true `toggleOn` can only
  // have come from the refresh.
  vi.mocked(postApiRequest).mockImplementation(async (_c, path) =>
    path === VideoApi.userStatePath ? { [ReplyKey.code]: 1, [ReplyKey.data]: { [VideoApi.flagKey]: 1 } } : detailReply);
});

describe('video detail notifier', () => {
  it('loads the detail; its name is the variant text, other variants hold none', async () => {
    const { store, provider } = await heldDetail();
    expect(provider.read(store)).toEqual({ status: 'data', value: { videoId: 101, info: video, second: {}, count: 0, toggleOn: false } });
    expect(videoDetailText(store, 'full', 101)).toBe('星河彼岸');
    // Each variant has its own provider family, so loading video 101 in `full` leaves `short` with
    // nothing to peek at, which gives the empty text.
    expect(videoDetailText(store, 'short', 101)).toBe('');
  });

  it('logging in while the detail is held updates its flag without reloading it; logging out does nothing', async () => {
    const { store, provider } = await heldDetail();
    logIn(store);
    await flush();
    expect(provider.read(store)).toMatchObject({ status: 'data', value: { toggleOn: true, info: video } });
    expect([calls(VideoApi.detailPath), calls(VideoApi.userStatePath)]).toEqual([1, 1]);
    userSessionProvider.notifier(store).logout();
    await flush();
    expect(calls(VideoApi.userStatePath)).toBe(1);
  });

  it('disposing the notifier starts exactly one history upload', async () => {
    const { store, provider, unsubscribe } = await heldDetail();
    // The notifier took this same service object in build(), so replacing the method on it now
    // still affects the later upload call.
    const sync = vi.spyOn(historySyncServiceProvider.read(store), 'syncNewRecords').mockResolvedValue(undefined);
    unsubscribe();
    provider.dispose(store);
    // The dispose callback queues the upload as a microtask, so it cannot have started yet in this
    // synchronous stretch.
    expect(sync).not.toHaveBeenCalled();
    await flush();
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('a failed load made while the library open is held back gets the stored copy once it opens', async () => {
    vi.mocked(postApiRequest).mockResolvedValue({ [ReplyKey.code]: -1 });
    const { store, release } = setUpHeldBackLibrary();
    prepareAppInfo(appInfoProvider.read(store));
    // Left pending on purpose: the insert needs the library, which opens at release(), so it is
    // awaited only after that.
    const saved = downloadedVideoDaoProvider.read(store).insert({ [VideoCol.videoId]: 101, [VideoCol.videoJson]: JSON.stringify(video) });
    const provider = videoDetailProviders.full(101);
    provider.subscribe(store, () => undefined);
    await flush();
    // The server has already refused, yet the state is not an error, because the fallback read is
    // still waiting for the library.
    expect(provider.read(store).status).toBe('loading');
    await release();
    await saved;
    await vi.waitFor(() => expect(provider.read(store)).toMatchObject({ status: 'data', value: { videoId: 101, info: video } }));
  });

  it('a failed load with no stored copy is the error state', async () => {
    vi.mocked(postApiRequest).mockResolvedValue({ [ReplyKey.code]: -1 });
    const { store, provider } = await heldDetail();
    // With no stored record the fallback yields undefined, the load throws, and AsyncValue.guard
    // turns that into the error status.
    expect(provider.read(store).status).toBe('error');
  });
});
