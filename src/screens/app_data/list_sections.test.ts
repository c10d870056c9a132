/*
 * Checks how the browse sections and the featured list are read from a server reply, and that the
 * sections recover after an offline start. The readers are called directly with made-up replies;
 * the recovery test runs the real provider in a store with postApi mocked.
 */
import { createStore } from 'jotai/vanilla';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { errorResult } from '../../api/error_result';
import { SectionApi } from '../../api/resources/videos_keys';
import { postApi } from '../../api/request_core';
import { ReplyKey } from '../../api/wire_keys';
import { clearOfflineFlag, setOfflineMode } from '../home/offline_flag';
import { RequestFailedError } from '../../api/resources/replies';
import { simpleCategoryListProvider, loadServerList, readListSections } from './list_sections';

vi.mock('../../api/request_core', () => ({ postApi: vi.fn(), postApiRequest: vi.fn() }));

const section = (id: unknown, title: unknown) => ({ [SectionApi.idKey]: id, [SectionApi.titleKey]: title });
/**
 * A zero timeout fires after the pending promise callbacks, so a load answered by the mock has
 * settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => vi.mocked(postApi).mockReset());

describe('list sections', () => {
  it.each([
    ['a list of sections', { [ReplyKey.data]: [section(1, '电影')] }, [{ id: 1, title: '电影' }]],
    ['an empty list', { [ReplyKey.data]: [] }, []],
  ])('%s', (_what, reply, sections) => expect(readListSections(reply)).toEqual(sections));

  // The id check is strict: the text '1' is refused, not converted to a number.
  it.each([
    ['a failed request (no list)', errorResult()],
    ['a section whose id is a text', { [ReplyKey.data]: [section('1', '电影')] }],
  ])('%s is an error', (_what, reply) => expect(() => readListSections(reply)).toThrow(TypeError));

  it('load again when the offline flag clears', async () => {
    // The two answers are used up in order: the first load fails, and the one started by clearing
    // the flag gets the sections.
    vi.mocked(postApi).mockResolvedValueOnce(errorResult()).mockResolvedValueOnce({ [ReplyKey.data]: [section(2, '电视剧')] });
    const store = createStore();
    setOfflineMode(store);
    // The first read builds the notifier, which starts the load and begins listening to the flag.
    simpleCategoryListProvider.read(store);
    await flush();
    expect(simpleCategoryListProvider.read(store).status).toBe('error');
    clearOfflineFlag(store);
    await flush();
    expect(simpleCategoryListProvider.read(store)).toEqual({ status: 'data', value: [{ id: 2, title: '电视剧' }] });
  });

  it('the server list is the data list; a failed request is an error', () => {
    expect(() => loadServerList(errorResult())).toThrow(RequestFailedError);
    expect(loadServerList({ [ReplyKey.code]: 1, [ReplyKey.data]: [{ id: 1 }] })).toEqual({ items: [{ id: 1 }] });
  });
});
