/*
 * Runs the list notifiers against mocked replies and checks the states they pass through. A first
 * read starts the load, a flush lets the reply arrive, and later reads show data or an error. Each
 * test makes its own store, so lists under the same provider do not share state between tests.
 */
import { createStore } from 'jotai/vanilla';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { postApiRequest } from '../../api/request_core';
import { errorResult } from '../../api/error_result';
import { ReplyKey } from '../../api/wire_keys';
import { articleListProvider, categoryVideoListProvider, idVideoListProvider } from './server_lists';

vi.mock('../../api/request_core', () => ({ postApi: vi.fn(), postApiRequest: vi.fn() }));

const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * A successful reply with one row per id: rows(1, 2) carries the data [{ id: 1 }, { id: 2 }].
 */
const rows = (...ids: number[]) => ({ [ReplyKey.code]: 1, [ReplyKey.data]: ids.map((id) => ({ id })) });

beforeEach(() => vi.mocked(postApiRequest).mockReset());

describe('server lists', () => {
  it.each([
    ['a reply without data', { [ReplyKey.code]: 1 }, { status: 'data', value: { items: [] } }],
    ['an empty data field', { [ReplyKey.code]: 1, [ReplyKey.data]: null }, { status: 'data', value: { items: [] } }],
    ['a list', rows(1, 2), { status: 'data', value: { items: [{ id: 1 }, { id: 2 }] } }],
  ])('the first load of %s', async (_what, reply, state) => {
    vi.mocked(postApiRequest).mockResolvedValueOnce(reply);
    const store = createStore();
    // This read builds the notifier and starts the request, so the reply has to be queued before
    // it.
    expect(articleListProvider.read(store).status).toBe('loading');
    await flush();
    expect(articleListProvider.read(store)).toEqual(state);
  });

  it.each([
    ['a data field that is not a list', { [ReplyKey.code]: 1, [ReplyKey.data]: { id: 1 } }],
    ['a failed request', errorResult()],
  ])('%s is an error; retry loads again', async (_what, reply) => {
    vi.mocked(postApiRequest).mockResolvedValueOnce(reply).mockResolvedValueOnce(rows(3));
    const store = createStore();
    idVideoListProvider(7).read(store);
    await flush();
    expect(idVideoListProvider(7).read(store).status).toBe('error');
    const retried = idVideoListProvider(7).notifier(store).retry();
    // Checked before awaiting, since retry puts the loading state in place before its first await.
    expect(idVideoListProvider(7).read(store).status).toBe('loading');
    await retried;
    expect(idVideoListProvider(7).read(store)).toEqual({ status: 'data', value: { items: [{ id: 3 }] } });
  });

  it('a quiet refresh keeps the rows while it loads, and keeps them when it fails', async () => {
    // Filled in when the second request is made. Nothing is awaited before it is called below, so
    // refreshQuietly has to send its request synchronously.
    let resolve!: (v: ReturnType<typeof rows>) => void;
    vi.mocked(postApiRequest)
      .mockResolvedValueOnce(rows(1))
      .mockImplementationOnce(() => new Promise((r) => { resolve = r; }))
      .mockResolvedValueOnce(errorResult());
    const store = createStore();
    const list = idVideoListProvider(8);
    list.read(store);
    await flush();
    const refresh = list.notifier(store).refreshQuietly();
    // The reply is still pending here, so the old row 1 has to be visible instead of a loading
    // state.
    expect(list.read(store)).toEqual({ status: 'data', value: { items: [{ id: 1 }] } });
    resolve(rows(2));
    await refresh;
    expect(list.read(store)).toEqual({ status: 'data', value: { items: [{ id: 2 }] } });
    // The third queued reply is the failure. The refresh swallows it, and row 2 from the previous
    // refresh stays.
    await list.notifier(store).refreshQuietly();
    expect(list.read(store)).toEqual({ status: 'data', value: { items: [{ id: 2 }] } });
  });

  it('a category tab with an equal id and name finds the same entry', async () => {
    vi.mocked(postApiRequest).mockResolvedValue(rows(5));
    const store = createStore();
    categoryVideoListProvider({ id: 3, name: '电影' }).read(store);
    await flush();
    expect(categoryVideoListProvider({ id: 3, name: '电影' }).read(store).status).toBe('data');
    expect(categoryVideoListProvider({ id: 3, name: '电影' })).toBe(categoryVideoListProvider({ id: 3, name: '电影' }));
    expect(categoryVideoListProvider({ id: 3, name: '剧集' })).not.toBe(categoryVideoListProvider({ id: 3, name: '电影' }));
    // Several lookups with an equal key led to one request. The list named 剧集 is looked up but not
    // read, so it loads nothing.
    expect(postApiRequest).toHaveBeenCalledTimes(1);
  });
});
