/*
 * Tests the favourites page against a small fake server held in `favourites` and `clearCode`. The
 * category list comes from the mocked postApi, while list pages and clears go through the mocked
 * postApiRequest, which filters or shrinks `favourites`. Tests open the page, bring up the clear
 * dialog through clearOn, confirm, and then check both the shown titles and which lists were
 * requested again. Request counts are taken after the first loads have finished, so that the
 * difference is the reload alone.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initPreferences, resetPreferencesForTests } from '../../kit/preferences';
import { resetAppStore, type AppStore } from '../../kit/providers';
import { CategoryKey } from '../../kit/record_keys';
import { initTestScaling, renderInApp } from '../../kit/views/test_support';
import { VIDEO_KEYS } from '../../kit/views/view_texts';
import { ListItemKey, PageReplyKey } from '../../api/config_keys';
import { postApi, postApiRequest } from '../../api/request_core';
import { FavouritesApi } from '../../api/resources/favourites_keys';
import { ReplyKey } from '../../api/wire_keys';
import { CategoryTabsPage } from './favourites_page';

// Vitest lifts this call above the imports, so the page and its providers already get the fakes
// when they load.
vi.mock('../../api/request_core', () => ({ postApi: vi.fn(), postApiRequest: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() }));

/**
 * `tab` holds the id of the category the favourite belongs to.
 */
type Fav = { id: number; tab: number; title: string };
let store: AppStore;
let favourites: Fav[];
/**
 * The code the fake server answers a clear with: 1 accepts it and changes the data, another value
 * leaves the data alone.
 */
let clearCode: number;

const category = (id: number, name: string) => ({ [CategoryKey.id]: id, [CategoryKey.name]: name });

beforeEach(async () => {
  initTestScaling();
  // Storage is emptied and the preferences are reset before they are initialised again, so nothing
  // saved by an earlier test is read back.
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
  store = resetAppStore();
  clearCode = 1;
  favourites = [{ id: 1, tab: 1, title: '星河彼岸' }, { id: 2, tab: 2, title: '烟火人间' }, { id: 3, tab: 3, title: '一路同行' }];
  vi.mocked(postApi).mockReset().mockResolvedValue({
    [ReplyKey.code]: 1, [ReplyKey.data]: [category(1, '电影'), category(2, '电视剧'), category(3, '<b>综艺</b>')],
  });
  vi.mocked(postApiRequest).mockReset().mockImplementation(async (_client, path, params) => {
    // Both paths carry the tab id under the same key, and 0 stands for the all tab.
    const tab = (params as Record<string, number>)[FavouritesApi.tabKey];
    if (path === FavouritesApi.pagePath) {
      const items = favourites.filter((f) => tab === 0 || f.tab === tab).map((f) => ({ [ListItemKey.id]: f.id, [VIDEO_KEYS.title]: f.title }));
      // Page and last page are both 1, so one load of a list costs one request; the counts below
      // rely on that.
      return { [ReplyKey.code]: 1, [ReplyKey.data]: items, [PageReplyKey.page]: 1, [PageReplyKey.lastPage]: 1 };
    }
    if (path === FavouritesApi.clearPath) {
      // For tab 0 the condition is false for each favourite and the list empties; for tab 3 the
      // favourites of tabs 1 and 2 stay.
      if (clearCode === 1) favourites = favourites.filter((f) => tab !== 0 && f.tab !== tab);
      return { [ReplyKey.code]: clearCode };
    }
    // An unexpected path fails loudly instead of passing as an empty reply.
    throw new Error(`unexpected ${String(path)}`);
  });
});
afterEach(cleanup);

const tabTitles = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * getByTestId throws while the tab is not built yet, so calls for a tab still loading belong
 * inside waitFor.
 */
const titlesOf = (tab: number) => {
  const list = screen.getByTestId(`favourites-tab-${tab}`);
  return favourites.map((f) => f.title).filter((t) => list.textContent!.includes(t));
};
const pageRequests = () => vi.mocked(postApiRequest).mock.calls.filter((c) => c[1] === FavouritesApi.pagePath).length;

async function openPage() {
  renderInApp(<Provider store={store}><CategoryTabsPage /></Provider>);
  await waitFor(() => expect(tabTitles()).toEqual(['全部', '电影', '电视剧', '<b>综艺</b>']));
  // Only the shown tab is built at first.
  await waitFor(() => expect(titlesOf(0)).toEqual(['星河彼岸', '烟火人间', '一路同行']));
  // Category 2 has no list until its tab is opened, so opening the page loads the all tab alone.
  expect(screen.queryByTestId('favourites-tab-2')).toBeNull();
}

/**
 * Selects the tab first, because the page clears the tab at the last index reported to it. The
 * index equals the category id here: the all tab is 0 and the categories 1, 2 and 3 follow in
 * order.
 */
async function clearOn(tab: number) {
  await act(async () => fireEvent.click(screen.getAllByRole('tab')[tab]));
  await act(async () => fireEvent.click(screen.getByTestId('favourites-clear')));
  return screen.findByTestId('dialog-confirm');
}

describe('the favourites page', () => {
  it('shows the all tab first, then the server\'s categories in order, names as text', async () => {
    await openPage();
    // The third name contains a b tag; finding no such element inside a tab proves that it was not
    // parsed as markup.
    expect(document.querySelector('[role="tab"] b')).toBeNull();
    expect(titlesOf(0)).toEqual(['星河彼岸', '烟火人间', '一路同行']);
  });

  it('clearing the all tab sends 0 after asking and reloads every tab', async () => {
    await openPage();
    const confirm = await clearOn(0);
    expect(screen.getByText('确定要清空收藏的全部影片吗？')).toBeTruthy();
    const before = pageRequests();
    await act(async () => fireEvent.click(confirm));
    expect(vi.mocked(postApiRequest)).toHaveBeenCalledWith(expect.anything(), FavouritesApi.clearPath, { [FavouritesApi.tabKey]: 0 });
    // Four requests are the all tab plus three categories, including tabs that were never opened.
    await waitFor(() => expect(pageRequests() - before).toBe(4));
    await waitFor(() => expect(titlesOf(0)).toEqual([]));
    await waitFor(() => expect(screen.queryByTestId('dialog-confirm')).toBeNull());
  });

  it('clearing a category sends its id and reloads that tab and the all tab only', async () => {
    await openPage();
    const confirm = await clearOn(3);
    // The server's category name is part of the message as plain text.
    expect(screen.getByText('确定要清空收藏的<b>综艺</b>影片吗？')).toBeTruthy();
    const before = vi.mocked(postApiRequest).mock.calls.length;
    await act(async () => fireEvent.click(confirm));
    await waitFor(() => expect(titlesOf(0)).toEqual(['星河彼岸', '烟火人间']));
    // The slice starts at the clear request itself, so the path filter is needed to leave only
    // list loads. Sorting makes the check independent of the order in which the two lists restart.
    const reloaded = vi.mocked(postApiRequest).mock.calls.slice(before).filter((c) => c[1] === FavouritesApi.pagePath)
      .map((c) => (c[2] as Record<string, number>)[FavouritesApi.tabKey]).sort();
    expect(reloaded).toEqual([0, 3]);
    expect(vi.mocked(postApiRequest)).toHaveBeenCalledWith(expect.anything(), FavouritesApi.clearPath, { [FavouritesApi.tabKey]: 3 });
  });

  it('a refused clear reloads nothing and keeps the dialog open', async () => {
    clearCode = 3;
    await openPage();
    const confirm = await clearOn(2);
    // Waits for the first load of tab 2, which would otherwise be counted as a reload after the
    // clear.
    await waitFor(() => expect(titlesOf(2)).toEqual(['烟火人间']));
    const before = pageRequests();
    await act(async () => fireEvent.click(confirm));
    // A missing reload cannot be waited for, so this gives a wrong one 20 ms to show up.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(pageRequests()).toBe(before);
    expect(titlesOf(2)).toEqual(['烟火人间']);
    expect(screen.getByTestId('dialog-confirm')).toBeTruthy();
  });

  it('a category list of the wrong shape shows the retry tile', async () => {
    // The second id is the text '2' and not a number. One bad entry fails the whole list, although
    // the first entry is well formed.
    vi.mocked(postApi).mockResolvedValueOnce({ [ReplyKey.code]: 1, [ReplyKey.data]: [category(1, '电影'), { [CategoryKey.id]: '2', [CategoryKey.name]: '电视剧' }] });
    renderInApp(<Provider store={store}><CategoryTabsPage /></Provider>);
    const tile = await screen.findByTestId('error-retry');
    expect(tile.textContent).toContain('出错了，点击重试');
  });
});
