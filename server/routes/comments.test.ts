// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CommentKey } from '../../src/api/record_keys.ts';
import { CommentApi } from '../../src/api/resources/comments_keys.ts';
import { ReplyKey } from '../../src/api/wire_keys.ts';
import { apiRoutes, type ApiContext } from '../api_routes.ts';
import { Catalogue } from '../catalogue.ts';

const routes = apiRoutes();
/**
 * Runs a route's handler straight from the table, with no HTTP server between. The `params` types
 * and the `needsLogin` flag of a route are therefore not applied here: a test must pass values of
 * the right type, and a user id whenever the handler reads `user!.id`, because an omitted id
 * leaves `user` undefined.
 */
function call(catalogue: Catalogue, path: string, params: Record<string, unknown>, userId?: number) {
  const user = catalogue.data.users.find((u) => u.id === userId);
  return routes.get(path)!.handler({ catalogue, params, token: '', user, headers: {}, origin: '' } as ApiContext) as Record<string, unknown>;
}
const data = (reply: Record<string, unknown>) => reply[ReplyKey.data] as Record<string, unknown>[];
const firstPage = (catalogue: Catalogue, videoId: number) => call(catalogue, CommentApi.pagePath, { [CommentApi.videoIdKey]: videoId, [CommentApi.pageKey]: 1 });
const replyPage = (catalogue: Catalogue, commentId: number) => call(catalogue, CommentApi.replyPagePath, { [CommentApi.commentIdKey]: commentId, [CommentApi.pageKey]: 1 });

describe('posting comments and replies', () => {
  it('a posted comment heads the first page with its author; a reply heads its reply page and raises the counts', () => {
    const catalogue = new Catalogue();
    // The seed data may already hold comments for this video, so the total is compared with this
    // earlier value and not with a fixed number.
    const before = firstPage(catalogue, 102)[CommentApi.totalKey] as number;
    // The spaces around the text are there to show that it is trimmed before it is stored.
    expect(call(catalogue, CommentApi.postPath, { [CommentApi.videoIdKey]: 102, [CommentApi.textKey]: '  好看  ' }, 1)[ReplyKey.code]).toBe(1);
    const page = firstPage(catalogue, 102);
    const posted = data(page)[0];
    expect([posted[CommentKey.text], posted[CommentKey.nickname], page[CommentApi.totalKey]]).toEqual(['好看', '影迷小王', before + 1]);

    // The post route answers without the new comment's id, so the id has to be read back from the
    // first page.
    const commentId = posted[CommentKey.id] as number;
    expect(call(catalogue, CommentApi.postReplyPath, { [CommentApi.videoIdKey]: 102, [CommentApi.commentIdKey]: commentId, [CommentApi.textKey]: '同意' }, 2)[ReplyKey.code]).toBe(1);
    const replies = replyPage(catalogue, commentId);
    expect(data(replies)[0]).toMatchObject({ [CommentKey.text]: '同意', [CommentKey.commentId]: commentId, [CommentKey.videoId]: 102, [CommentKey.userId]: 2 });
    expect(replies[CommentApi.totalKey]).toBe(1);
    // One reply exists, yet `shownReplies` is 2: it reports how many replies a list record can
    // carry, not how many it carries now.
    expect(data(firstPage(catalogue, 102))[0]).toMatchObject({ [CommentKey.replyCount]: 1, [CommentKey.shownReplies]: 2 });
  });

  // Each case breaks one rule and is otherwise valid. The long text is one character over the
  // limit of 100, and the last case pairs a comment id with a video it does not belong to.
  it.each([
    ['a blank comment', CommentApi.postPath, { [CommentApi.videoIdKey]: 102, [CommentApi.textKey]: ' \n ' }],
    ['a comment of 101 characters', CommentApi.postPath, { [CommentApi.videoIdKey]: 102, [CommentApi.textKey]: '好'.repeat(101) }],
    ['a comment on an unknown video', CommentApi.postPath, { [CommentApi.videoIdKey]: 9, [CommentApi.textKey]: '好' }],
    ['a reply to a comment of another video', CommentApi.postReplyPath, { [CommentApi.videoIdKey]: 102, [CommentApi.commentIdKey]: 1, [CommentApi.textKey]: '好' }],
  ])('refuses %s and keeps nothing', (_what, path, params) => {
    const catalogue = new Catalogue();
    // The snapshot is text, so it also covers the replies nested in each comment and cannot change
    // along with the live data.
    const seeded = JSON.stringify(catalogue.data.comments);
    expect(call(catalogue, path, params, 1)[ReplyKey.code]).toBe(3);
    expect(JSON.stringify(catalogue.data.comments)).toBe(seeded);
  });

  it('the refuse switch refuses posts, deletes and reports until reset', () => {
    const catalogue = new Catalogue();
    catalogue.data.commentWrites.refuse = true;
    const seeded = JSON.stringify(catalogue.data.comments);
    const codes = [
      call(catalogue, CommentApi.postPath, { [CommentApi.videoIdKey]: 102, [CommentApi.textKey]: '好' }, 1),
      call(catalogue, CommentApi.postReplyPath, { [CommentApi.videoIdKey]: 101, [CommentApi.commentIdKey]: 1, [CommentApi.textKey]: '好' }, 1),
      call(catalogue, CommentApi.deletePath, { [CommentApi.idKey]: 3 }, 1),
      call(catalogue, CommentApi.reportPath, { [CommentApi.idKey]: 1 }, 1),
    ].map((r) => r[ReplyKey.code]);
    expect(codes).toEqual([3, 3, 3, 3]);
    expect(JSON.stringify(catalogue.data.comments)).toBe(seeded);
    // The reset must clear the switch as well as the data. The same report then succeeds, which
    // shows that the earlier code 3 came from the switch and not from an unknown id.
    catalogue.reset();
    expect(call(catalogue, CommentApi.reportPath, { [CommentApi.idKey]: 1 }, 1)[ReplyKey.code]).toBe(1);
  });
});
