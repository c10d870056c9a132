// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PageReplyKey } from '../../src/api/config_keys.ts';
import { CategoryKey, CommentKey, VideoKey } from '../../src/api/record_keys.ts';
import { AccountApi } from '../../src/api/resources/account_keys.ts';
import { CATEGORY_FILTERS_KEY, CategoryApi, FILTER_GROUPS } from '../../src/api/resources/categories_keys.ts';
import { CommentApi } from '../../src/api/resources/comments_keys.ts';
import { SearchApi } from '../../src/api/resources/search_keys.ts';
import { VideoApi } from '../../src/api/resources/videos_keys.ts';
import { ReplyKey } from '../../src/api/wire_keys.ts';
import { apiRoutes, type ApiContext } from '../api_routes.ts';
import { Catalogue } from '../catalogue.ts';

/**
 * One table serves all tests because the data lives in the `Catalogue`; each test makes its own,
 * so changes don't carry over.
 */
const routes = apiRoutes();
/**
 * Runs a handler straight from the table, without HTTP. Parameters must therefore already have the
 * type the handler expects, such as a number for an id. Without `userId` the lookup finds nobody
 * and the handler sees no user.
 */
function call(catalogue: Catalogue, path: string, params: Record<string, unknown>, userId?: number) {
  const user = catalogue.data.users.find((u) => u.id === userId);
  return routes.get(path)!.handler({ catalogue, params, token: '', user, headers: {}, origin: '' } as ApiContext) as Record<string, unknown>;
}
const data = (reply: Record<string, unknown>) => reply[ReplyKey.data] as Record<string, unknown>[];

describe('browse routes', () => {
  it('lists several categories, each with its filter values', () => {
    const list = data(call(new Catalogue(), CategoryApi.listPath, {}));
    expect(list.length).toBeGreaterThan(3);
    const filters = list[0][CATEGORY_FILTERS_KEY] as Record<string, string[]>;
    // Comparing arrays checks the order too: the filter keys must come in the order of
    // `FILTER_GROUPS`.
    expect(Object.keys(filters)).toEqual(FILTER_GROUPS.map((g) => g.key));
    expect(filters[FILTER_GROUPS[1].key].length).toBeGreaterThan(0);
  });

  it('filters by a chosen value and pages the result', () => {
    const catalogue = new Catalogue();
    // Index 1 is the area group, the same position from which the category routes take their area
    // key.
    const area = FILTER_GROUPS[1].key;
    const reply = call(catalogue, CategoryApi.filterPagePath, { [CategoryApi.categoryKey]: 1, [area]: '美国', [CategoryApi.pageKey]: 1 });
    expect(data(reply).every((v) => v[VideoKey.area] === '美国' && v[VideoKey.typeId] === 1)).toBe(true);
    expect(reply[PageReplyKey.lastPage]).toBeGreaterThanOrEqual(1);
  });

  it('searches names, actors and tags; an empty text finds nothing', () => {
    const catalogue = new Catalogue();
    expect(data(call(catalogue, SearchApi.pagePath, { [SearchApi.textKey]: '星河' })).map((v) => v[VideoKey.name])).toContain('星河彼岸');
    // A lone space must behave like an empty text, not match names that contain a space.
    expect(data(call(catalogue, SearchApi.pagePath, { [SearchApi.textKey]: ' ' }))).toEqual([]);
  });

  it("a video's detail has its sources and comment count; an unknown one is 404", () => {
    const catalogue = new Catalogue();
    const detail = call(catalogue, VideoApi.detailPath, { [VideoApi.idKey]: 101 })[ReplyKey.data] as Record<string, unknown>;
    expect((detail[VideoApi.infoKey] as Record<string, unknown>)[VideoKey.sources]).toHaveLength(2);
    // The expected count is taken from the catalogue itself, so comments can be added to the
    // fixture without touching this test.
    expect(detail[VideoApi.countKey]).toBe(catalogue.data.comments.filter((c) => c.videoId === 101).length);
    // The 404 is the code inside the reply, not an HTTP status, as no HTTP is involved here.
    expect(call(catalogue, VideoApi.detailPath, { [VideoApi.idKey]: 9 })[ReplyKey.code]).toBe(404);
  });
});

describe('comment routes', () => {
  it('pages comments newest first with their authors, first replies, reply count and total', () => {
    const catalogue = new Catalogue();
    const reply = call(catalogue, CommentApi.pagePath, { [CommentApi.videoIdKey]: 101, [CommentApi.pageKey]: 1 });
    const first = data(reply)[0];
    expect(first[CommentKey.nickname]).not.toBe('');
    // A comment carries at most two of its replies; the reply count holds the full number, which
    // the lookup below depends on.
    expect((first[CommentKey.replies] as unknown[]).length).toBeLessThanOrEqual(2);
    expect(reply[CommentApi.totalKey]).toBeGreaterThan(6);
    // Asks for a comment with more than six replies so that page 2 of its replies has a first
    // entry to read. The fixture must keep at least one such comment on the first page.
    const many = data(reply).find((c) => (c[CommentKey.replyCount] as number) > 6)!;
    const replies = call(catalogue, CommentApi.replyPagePath, { [CommentApi.commentIdKey]: many[CommentKey.id], [CommentApi.pageKey]: 2 });
    expect(data(replies)[0][CommentKey.commentId]).toBe(many[CommentKey.id]);
  });

  // The columns are the id, the acting user and the expected code: 1 for deleted, 3 for refused.
  // Comments and replies go through the same path and parameter, so 5003 finds a reply, and an
  // unknown id gets the same code as someone else's comment.
  it.each([
    ["one's own comment", 3, 1, 1],
    ["someone else's comment", 3, 2, 3],
    ["one's own reply", 5003, 1, 1],
    ['an unknown id', 99_999, 1, 3],
  ])('deleting %s', (_what, id, userId, code) => {
    // A new catalogue per row matters: the first row deletes comment 3, which the second row needs
    // to find again.
    const catalogue = new Catalogue();
    expect(call(catalogue, CommentApi.deletePath, { [CommentApi.idKey]: id }, userId)[ReplyKey.code]).toBe(code);
  });
});

describe('registration', () => {
  // Each refused row breaks a single rule: `demo` is well-formed but taken, `123` is under six
  // characters, and `a b` fails the account pattern although it is three characters long.
  it.each([
    ['a new account', 'newcomer', 'secret1', 1],
    ['a taken account', 'demo', 'secret1', 3],
    ['a short password', 'newcomer', '123', 3],
    ['an account with spaces', 'a b', 'secret1', 3],
  ])('%s', (_what, account, password, code) => {
    const reply = call(new Catalogue(), AccountApi.registerPath, { [AccountApi.accountKey]: account, [AccountApi.passwordKey]: password });
    expect(reply[ReplyKey.code]).toBe(code);
  });
});

it('category records keep the catalogue keys', () => {
  // `arrayContaining` allows extra fields on the record but fails if one of the wire keys is
  // missing.
  expect(Object.keys(new Catalogue().data.categories[0])).toEqual(expect.arrayContaining(Object.values(CategoryKey)));
});
