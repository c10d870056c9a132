/*
 * Checks that clearing the history and deleting one video's rows act on exactly one source, the
 * local table or the server. The session, preferences and configuration are the real modules,
 * while the request core, the table and the list are mocks. A case sets the login state and
 * history mode, runs the action, then checks which source was touched, whether the list was
 * renewed and that the loading overlay was closed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { initPreferences, resetPreferencesForTests } from '../../kit/preferences';
import type { ApiClient } from '../api_client';
import { appConfig, resetAppConfigForTests } from '../app_config';
import { HISTORY_LOCAL_ONLY, LoginKey } from '../config_keys';
import { clearWatchHistory, deleteHistoryEntry } from './history';
import { HistoryApi } from './history_keys';
import { closeLoading, postApi, postApiRequest } from '../request_core';
import { userSessionProvider } from '../session';
import { Endpoint, ReplyKey } from '../wire_keys';

// Both request functions are needed: clearing goes through `postApi`, deleting one entry through
// `postApiRequest`.
vi.mock('../request_core', () => ({ postApi: vi.fn(), postApiRequest: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() }));

const client = {} as ApiClient;
const reply = (code: number) => ({ [ReplyKey.code]: code });

// Storage is emptied before the preferences are initialised on it again, and the configuration
// reset undoes the history mode that a case below sets on the shared `appConfig`.
beforeEach(async () => {
  vi.clearAllMocks();
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
  resetAppConfigForTests();
});

function history(loggedIn: boolean) {
  const store = createStore();
  // A login reply holding a token logs the real session in. The store must be the one placed in
  // `deps`, because the history functions read the login state from there.
  if (loggedIn) userSessionProvider.notifier(store).applyLoginReply({ [ReplyKey.data]: { [LoginKey.token]: 't' } });
  const deps = { client, store, historyDao: { deleteAll: vi.fn(async () => 1) } };
  const list = { refreshPagedList: vi.fn() };
  const close = vi.fn();
  return { deps, list, close };
}

describe('clearWatchHistory', () => {
  // Each row meets a different half of the condition for the local branch. The second is logged
  // in, which shows that the local-only mode wins over a login.
  it.each([
    ['logged out: the local table', false, false],
    ['local-only history: the local table', true, true],
  ])('%s', async (_what, loggedIn, localOnly) => {
    if (localOnly) appConfig.historyMode = HISTORY_LOCAL_ONLY;
    const { deps, list, close } = history(loggedIn);
    expect(await clearWatchHistory(deps, list, close)).toBe(true);
    expect(deps.historyDao.deleteAll).toHaveBeenCalled();
    expect(postApi).not.toHaveBeenCalled();
    expect([list.refreshPagedList.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });

  // Codes 3 and -1 take the early return: the result is false, the list keeps its rows and the
  // confirmation stays open.
  it.each([
    [1, true],
    [3, false],
    [-1, false],
  ])('logged in: the server clears; code %d refreshes and closes: %s', async (code, acted) => {
    vi.mocked(postApi).mockResolvedValueOnce(reply(code));
    const { deps, list, close } = history(true);
    expect(await clearWatchHistory(deps, list, close)).toBe(acted);
    expect(postApi).toHaveBeenCalledWith(client, Endpoint.historyClear);
    expect(deps.historyDao.deleteAll).not.toHaveBeenCalled();
    expect(list.refreshPagedList).toHaveBeenCalledTimes(acted ? 1 : 0);
    expect(close).toHaveBeenCalledTimes(acted ? 1 : 0);
    // `clearWatchHistory` closes the overlay separately on its success, refusal and error paths,
    // so a count of exactly one shows that no path runs into a second close.
    expect(closeLoading).toHaveBeenCalledTimes(1);
  });

  it('a local delete that fails closes the overlay and passes the error on', async () => {
    const { deps, list, close } = history(false);
    deps.historyDao.deleteAll.mockRejectedValueOnce(new Error('db'));
    await expect(clearWatchHistory(deps, list, close)).rejects.toThrow('db');
    expect(closeLoading).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('deleteHistoryEntry', () => {
  // Reuses the client and store from `history` but swaps in a table that deletes by video and a
  // list that reloads in place, the two parts this action needs.
  function deleting(loggedIn: boolean) {
    const { deps } = history(loggedIn);
    const service = { ...deps, historyDao: { deleteByVideo: vi.fn(async () => 1) } };
    const list = { reloadPagedList: vi.fn(async () => undefined) };
    return { service, list };
  }

  it('logged out: deletes the local rows of the video and reloads the list', async () => {
    const { service, list } = deleting(false);
    expect(await deleteHistoryEntry(service, list, 104)).toBe(true);
    expect(service.historyDao.deleteByVideo).toHaveBeenCalledWith(104);
    expect(postApiRequest).not.toHaveBeenCalled();
    expect(list.reloadPagedList).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1, true],
    [3, false],
    [-1, false],
  ])('logged in: the server deletes; code %d reloads the list: %s', async (code, acted) => {
    vi.mocked(postApiRequest).mockResolvedValueOnce(reply(code));
    const { service, list } = deleting(true);
    expect(await deleteHistoryEntry(service, list, 104)).toBe(acted);
    expect(postApiRequest).toHaveBeenCalledWith(client, HistoryApi.deletePath, { [HistoryApi.idKey]: 104 });
    expect(service.historyDao.deleteByVideo).not.toHaveBeenCalled();
    // With code 3 `done` is false, so the reload is skipped and false is returned; the overlay was
    // already closed in the finally block.
    expect(list.reloadPagedList).toHaveBeenCalledTimes(acted ? 1 : 0);
    expect(closeLoading).toHaveBeenCalledTimes(1);
  });

  // The rejection leaves through the finally block, which closes the overlay, and never reaches
  // the reload after it.
  it('a failing local delete closes the overlay, passes the error on and leaves the list', async () => {
    const { service, list } = deleting(false);
    service.historyDao.deleteByVideo.mockRejectedValueOnce(new Error('db'));
    await expect(deleteHistoryEntry(service, list, 104)).rejects.toThrow('db');
    expect(closeLoading).toHaveBeenCalledTimes(1);
    expect(list.reloadPagedList).not.toHaveBeenCalled();
  });
});
