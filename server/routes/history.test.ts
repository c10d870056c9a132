// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { postApi } from '../../src/api/request_core.ts';
import { HistoryKey, LoginKey } from '../../src/api/config_keys.ts';
import { Endpoint, ReplyKey } from '../../src/api/wire_keys.ts';
import { HistoryApi } from '../../src/api/resources/history_keys.ts';
import { liveApiServer, loginAs, replyData } from '../live_api_test_server.ts';
import { LIMITS } from '../limits.ts';

// Vitest lifts these mocks above the imports, so the request code gets the stubs in place of the
// views it would otherwise draw, which a node environment has no DOM for.
vi.mock('../../src/kit/views/toast.ts', () => ({ showToast: vi.fn() }));
vi.mock('../../src/kit/views/loading_overlay.ts', () => ({ showLoadingOverlay: vi.fn(), closeLoadingOverlay: vi.fn() }));
vi.mock('../../src/kit/views/link_notice_dialog.ts', () => ({ showLinkNoticeDialog: vi.fn(async () => undefined) }));

const live = liveApiServer();

const login = (account: string, password: string) => loginAs(live, account, password);
const data = replyData;

describe('watch-history endpoints of the development server', () => {
  it('keeps uploaded history per user until it is cleared', async () => {
    // The history routes need a login, so the token from the login reply is set on live before any
    // of them is called.
    live.token = data(await login('tester', 'test123'))[LoginKey.token] as string;
    // The second 101 replaces the first, so three records leave two rows.
    const upload = await postApi(live.client, Endpoint.historyUpload, { [HistoryKey.records]: [{ videoId: 101 }, { videoId: 101 }, { videoId: 102 }] });
    expect(data(upload)).toEqual({ count: 2 });
    await postApi(live.client, Endpoint.historyClear);
    // Clearing leaves an empty list under the user's key, here '2' for tester, and does not remove
    // the key.
    expect(live.api.catalogue.data.history['2']).toEqual([]);
  });

  it('keeps at most the limit of history records per user, newest first, and skips oversized records', async () => {
    live.token = data(await login('tester', 'test123'))[LoginKey.token] as string;
    // Fifty records over the limit, with videoId running from 0 to the limit plus 49, so the
    // oldest fifty have to fall out.
    const many = Array.from({ length: LIMITS.historyRecords + 50 }, (_, n) => ({ videoId: n, name: `片${n}` }));
    // The count is the number of rows now kept, not the number of records sent.
    expect(data(await postApi(live.client, Endpoint.historyUpload, { [HistoryKey.records]: many }))).toEqual({ count: LIMITS.historyRecords });
    // Each record breaks one rule: a text one character too long, one entry too many, and a nested
    // object as a value.
    const oversized = [
      { videoId: 'long', name: 'x'.repeat(LIMITS.historyTextLength + 1) },
      Object.fromEntries(Array.from({ length: LIMITS.historyRecordEntries + 1 }, (_, n) => [`k${n}`, n])),
      { videoId: 'nested', extra: { deep: [1, 2, 3] } },
    ];
    // Records that do not fit are skipped one by one; the upload as a whole is not refused.
    await postApi(live.client, Endpoint.historyUpload, { [HistoryKey.records]: oversized });
    const kept = live.api.catalogue.data.history['2'];
    expect(kept.length).toBe(LIMITS.historyRecords);
    // Each record goes to the front as it is read, so the last one of the first upload leads. It
    // would not be in this place had any of the oversized ones been stored.
    expect(kept[0]).toEqual({ videoId: LIMITS.historyRecords + 49, name: `片${LIMITS.historyRecords + 49}` });
  });
});

describe('history pages and deletes of the demo account', () => {
  const loginDemo = async () => {
    live.token = data(await login('demo', 'demo123'))[LoginKey.token] as string;
  };
  const page = (n: number) => postApi(live.client, HistoryApi.pagePath, { [HistoryApi.pageKey]: n });
  const ids = (reply: Record<string, unknown>) => (reply[ReplyKey.data] as Record<string, unknown>[]).map((r) => r.videoId);

  // The account has fourteen rows: page 1 shows ten and 10 < 14 means more, page 2 shows the last
  // four and 20 < 14 is false.
  it('serves its seeded history in two pages, the second the last', async () => {
    await loginDemo();
    const first = await page(1);
    expect(ids(first)).toHaveLength(10);
    expect(first[HistoryApi.hasMoreKey]).toBe(true);
    const second = await page(2);
    expect(ids(second)).toEqual([111, 112, 113, 114]);
    expect(second[HistoryApi.hasMoreKey]).toBe(false);
  });

  it('deletes one video\'s rows; the refuse switch answers a toast code and keeps them', async () => {
    await loginDemo();
    expect((await postApi(live.client, HistoryApi.deletePath, { [HistoryApi.idKey]: 101 }))[ReplyKey.code]).toBe(1);
    // Row 101 led the list before, so 102 in first place shows that the delete reached the stored
    // history.
    expect(ids(await page(1))[0]).toBe(102);
    // With the path in this set the same request is answered with code 3, and row 102 must still
    // be there afterwards.
    live.api.refusedPaths.add(HistoryApi.deletePath);
    expect((await postApi(live.client, HistoryApi.deletePath, { [HistoryApi.idKey]: 102 }))[ReplyKey.code]).toBe(3);
    expect(ids(await page(1))[0]).toBe(102);
    // The refusal would otherwise stay on for later requests, so the reset has to empty the set
    // too.
    live.api.reset();
    expect(live.api.refusedPaths.size).toBe(0);
  });
});
