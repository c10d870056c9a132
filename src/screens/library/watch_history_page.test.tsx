/*
 * Tests the watch-history page with a real local library and a mocked request core. Logged out,
 * the rows come from the history DAO and no list request may be sent. Logged in, they come from
 * `server`, an array that the mocked requests page through and delete from. The login has to be
 * applied before the page is opened, since it decides which of the two sources the list reads.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initPreferences, resetPreferencesForTests } from '../../kit/preferences';
import type { AppStore } from '../../kit/providers';
import { initTestScaling, renderInApp } from '../../kit/views/test_support';
import { resetAppConfigForTests } from '../../api/app_config';
import { LoginKey } from '../../api/config_keys';
import { postApi, postApiRequest } from '../../api/request_core';
import { HistoryApi } from '../../api/resources/history_keys';
import { userSessionProvider } from '../../api/session';
import { Endpoint, ReplyKey } from '../../api/wire_keys';
import { historyDaoProvider } from '../../library/daos/history_dao';
import { HistoryCol } from '../../library/db/schema';
import { setUpLibrary } from '../../library/library_testing';
import { WatchHistoryPage, historyRowKey } from './watch_history_page';

// Lifted above the imports by Vitest, so no test reaches the network.
vi.mock('../../api/request_core', () => ({ postApi: vi.fn(), postApiRequest: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() }));

/**
 * The saved time equals the video id, so a higher id means a newer row and the expected order can
 * be read from the ids.
 */
const row = (videoId: number, name: string) => ({
  [HistoryCol.videoId]: videoId, [HistoryCol.videoName]: name, [HistoryCol.typeId]: 1, [HistoryCol.savedAt]: videoId,
  [HistoryCol.position]: 0, [HistoryCol.duration]: 60_000, [HistoryCol.cover]: '', [HistoryCol.episodeName]: '正片',
  [HistoryCol.episodeIndex]: 0, [HistoryCol.sourceName]: '',
});

let store: AppStore;

beforeEach(async () => {
  initTestScaling();
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
  // The reset of configuration and mocks comes before setUpLibrary, so the new store is not built
  // on what the previous test left.
  resetAppConfigForTests();
  vi.mocked(postApi).mockReset();
  vi.mocked(postApiRequest).mockReset();
  ({ store } = await setUpLibrary());
});
afterEach(cleanup);

const shownNames = () => [...document.querySelectorAll('[data-history-title]')].map((e) => e.textContent);
const open = () => renderInApp(<Provider store={store}><WatchHistoryPage /></Provider>);
/**
 * Clicks the delete action of the nth row directly, without imitating the swipe that uncovers it.
 */
const swipeDelete = (n: number) => act(async () => fireEvent.click(document.querySelectorAll('[data-history-remove]')[n]));

describe('the watch-history page', () => {
  it('logged out: the local rows on one page; deleting them one by one ends in the empty view', async () => {
    const dao = historyDaoProvider.read(store);
    await dao.insert(row(2, '长街夜雨'));
    await dao.insert(row(1, '星河彼岸'));
    open();
    // Row 2 has the later saved time and comes first; each title is the video name joined with the
    // episode name.
    await waitFor(() => expect(shownNames()).toEqual(['长街夜雨 · 正片', '星河彼岸 · 正片']));
    await swipeDelete(0);
    await waitFor(() => expect(shownNames()).toEqual(['星河彼岸 · 正片']));
    // Index 0 again: after the first delete the remaining row has moved to the top.
    await swipeDelete(0);
    await screen.findByText('暂无观看记录');
    // The DAO is asked too, so the rows are gone from the database and not merely from the screen.
    expect(await dao.loadRecent()).toEqual([]);
    expect(postApiRequest).not.toHaveBeenCalled();
  });

  describe('logged in', () => {
    let server: ReturnType<typeof row>[];
    let deleteCode: number;
    beforeEach(() => {
      // A reply with a token is enough to make the session count as logged in.
      userSessionProvider.notifier(store).applyLoginReply({ [ReplyKey.data]: { [LoginKey.token]: 't' } });
      // Six rows, ids 100 to 105, fit on one page of ten.
      server = Array.from({ length: 6 }, (_, n) => row(100 + n, `片${100 + n}`));
      deleteCode = 1;
      vi.mocked(postApiRequest).mockImplementation(async (_c, path, params) => {
        const p = params as Record<string, number>;
        if (path === HistoryApi.pagePath) {
          const page = p[HistoryApi.pageKey];
          // Page 1 takes slice(0, 10), which is all six rows, and 10 < 6 is false, so the reply
          // says that there is no further page.
          return { [ReplyKey.code]: 1, [ReplyKey.data]: server.slice((page - 1) * 10, page * 10), [HistoryApi.pageNumberKey]: page, [HistoryApi.hasMoreKey]: page * 10 < server.length };
        }
        if (path === HistoryApi.deletePath) {
          // A refused delete keeps the array, so a reload would still return the row.
          if (deleteCode === 1) server = server.filter((r) => r[HistoryCol.videoId] !== p[HistoryApi.idKey]);
          return { [ReplyKey.code]: deleteCode };
        }
        throw new Error(`unexpected ${String(path)}`);
      });
    });

    it('shows the server\'s page instead of the local rows', async () => {
      // A local row exists on purpose, to prove that it is not mixed into the server's list.
      await historyDaoProvider.read(store).insert(row(1, '本地的'));
      open();
      await waitFor(() => expect(shownNames().length).toBe(6));
      const pages = vi.mocked(postApiRequest).mock.calls.filter((c) => c[1] === HistoryApi.pagePath).map((c) => (c[2] as Record<string, number>)[HistoryApi.pageKey]);
      // One request for page 1 also shows that the list respected the reply's end mark.
      expect(pages).toEqual([1]);
      expect(shownNames()).not.toContain('本地的 · 正片');
    });

    it('a delete the server refuses leaves the list as it was', async () => {
      deleteCode = 3;
      open();
      await waitFor(() => expect(shownNames().length).toBe(6));
      const asked = vi.mocked(postApiRequest).mock.calls.length;
      await swipeDelete(0);
      // One more request is the delete itself; a second one would mean that the list reloaded
      // after the refusal.
      expect(vi.mocked(postApiRequest).mock.calls.length).toBe(asked + 1);
      expect(shownNames()[0]).toBe('片100 · 正片');
    });

    it('clearing asks first, then the server clears and the list restarts empty', async () => {
      // The clear goes through postApi and not postApiRequest, so it needs its own fake that
      // empties the same array.
      vi.mocked(postApi).mockImplementation(async () => {
        server = [];
        return { [ReplyKey.code]: 1 };
      });
      open();
      await waitFor(() => expect(shownNames().length).toBe(6));
      await act(async () => fireEvent.click(screen.getByTestId('history-clear')));
      expect(screen.getByText('确定要清空全部观看历史吗？')).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByTestId('dialog-confirm')));
      expect(postApi).toHaveBeenCalledWith(expect.anything(), Endpoint.historyClear);
      await screen.findByText('暂无观看记录');
    });

    it('a failed first page shows the retry tile, whose tap asks again', async () => {
      // The failing reply is used up by the first load; the retry falls through to the normal fake
      // and gets its six rows.
      vi.mocked(postApiRequest).mockResolvedValueOnce({ [ReplyKey.code]: -1 });
      open();
      const tile = await screen.findByTestId('error-retry');
      expect(tile.textContent).toContain('出错了，点击重试');
      await act(async () => fireEvent.click(tile));
      await waitFor(() => expect(shownNames().length).toBe(6));
    });
  });

  // The cases cover both keys present, where the video id wins over `id`, then `id` alone, then
  // neither, which leaves the bare prefix.
  it.each([
    [{ [HistoryCol.videoId]: 7, id: 9 }, 'history_7'],
    [{ id: 9 }, 'history_9'],
    [{}, 'history_'],
  ])('the row key of %j is %s', (entry, key) => {
    expect(historyRowKey(entry)).toBe(key);
  });
});
