/*
 * Renders one favourites tab over a mocked request layer and removes its rows one by one until the
 * empty view appears. The mock acts as a small server: the page request answers with the
 * favourites still held, and the item action takes one out. A row therefore leaves the screen only
 * when the removal has reached the mock and the list has then loaded again.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageReplyKey, ListItemKey } from '../../api/config_keys';
import { postApiRequest } from '../../api/request_core';
import { FavouritesApi } from '../../api/resources/favourites_keys';
import { Endpoint, ReplyKey } from '../../api/wire_keys';
import { resetAppStore, type AppStore } from '../../kit/providers';
import { VIDEO_KEYS } from '../../kit/views/view_texts';
import { initTestScaling, withStyle } from '../../kit/views/test_support';
import { FavouriteCategoryList } from './favourite_category_list';

vi.mock('../../api/request_core', () => ({ postApi: vi.fn(), postApiRequest: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() }));

const video = (id: number, title: string) => ({ [ListItemKey.id]: id, [VIDEO_KEYS.title]: title });
/**
 * Page 1 is also the last page, so the list has no reason to ask for another.
 */
const page = (...items: unknown[]) => ({ [ReplyKey.code]: 1, [ReplyKey.data]: items, [PageReplyKey.page]: 1, [PageReplyKey.lastPage]: 1 });

let store: AppStore;
let favourites: ReturnType<typeof video>[];

beforeEach(() => {
  initTestScaling();
  store = resetAppStore();
  favourites = [video(1, '星河彼岸'), video(2, '长街夜雨')];
  vi.mocked(postApiRequest).mockReset().mockImplementation(async (_client, path, params) => {
    if (path === FavouritesApi.pagePath) return page(...favourites);
    if (path === Endpoint.listItemAction) {
      favourites = favourites.filter((v) => v[ListItemKey.id] !== (params as Record<string, unknown>)[ListItemKey.id]);
      return { [ReplyKey.code]: 1 };
    }
    // A request to any other path fails loudly instead of passing as an empty reply.
    throw new Error(`unexpected ${String(path)}`);
  });
});
afterEach(cleanup);

// The fitted title text carries its measured copy beside it, so a row is named by the title it holds.
const titles = (root: HTMLElement) => [...root.querySelectorAll('[data-favourites-row]')]
  .map((r) => ['星河彼岸', '长街夜雨'].find((t) => r.textContent!.includes(t)));

describe('FavouriteCategoryList', () => {
  it('removing a row reloads page 1 in place; removing the last shows the empty view', async () => {
    const { container } = render(withStyle(<Provider store={store}><FavouriteCategoryList tabId={0} /></Provider>));
    await waitFor(() => expect(titles(container)).toEqual(['星河彼岸', '长街夜雨']));
    // The first call is the initial page load, and its third argument holds the parameters. Tab 0
    // must be sent as 0, not dropped as a falsy value.
    const params = vi.mocked(postApiRequest).mock.calls[0][2] as Record<string, unknown>;
    expect(params[FavouritesApi.tabKey]).toBe(0);
    // querySelector finds the first match, so this removes the item with id 1 and leaves 长街夜雨.
    await act(async () => fireEvent.click(container.querySelector('[data-favourites-remove]')!));
    await waitFor(() => expect(titles(container)).toEqual(['长街夜雨']));
    expect(container.querySelector('[data-testid="empty-state"]')).toBeNull();
    await act(async () => fireEvent.click(container.querySelector('[data-favourites-remove]')!));
    await waitFor(() => expect(container.querySelector('[data-testid="empty-state"]')?.textContent).toContain('暂无收藏'));
  });
});
