/*
 * Checks what the comment actions do to loaded lists, counts, toasts and playback once the server
 * has answered. Requests and toasts are mocked while the providers are real, so each case fills a
 * fresh store, sets the reply, runs one action and reads the providers back. The embedded-reply
 * helpers are called directly on plain maps and states. Object identity is checked where nothing
 * should have changed.
 */
import { createStore } from 'jotai/vanilla';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initPreferences, resetPreferencesForTests } from '../../kit/preferences';
import { CommentKey, UserKey } from '../../kit/record_keys';
import { copyPagedListState, initialPagedListState } from '../../kit/views/paged_list';
import { showToast } from '../../kit/views/toast';
import { LoginKey } from '../../api/config_keys';
import { BulletKey } from '../../api/resources/bullets_keys';
import { commentListProvider, replyCountProvider, replyListProvider } from '../../api/resources/comments';
import { postApiRequest } from '../../api/request_core';
import { userSessionProvider } from '../../api/session';
import { ReplyKey } from '../../api/wire_keys';
import { deleteCommentConfirmed, deleteReplyConfirmed, dropEmbeddedReply, removeEmbeddedReply, reportBulletConfirmed, reportCommentConfirmed, tapBulletComment } from './comment_actions';

vi.mock('../../api/request_core', () => ({ postApiRequest: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() }));
vi.mock('../../kit/views/toast', () => ({ showToast: vi.fn() }));

/**
 * Code 1 is the accepted reply and code 3 stands for a refusal; further down, a reply with no code
 * at all is expected to count as refused too.
 */
const accepted = { [ReplyKey.code]: 1 };
const refused = { [ReplyKey.code]: 3, [ReplyKey.message]: '只能删除自己的评论' };
/**
 * Each reply built here names comment 5 as its owner, whichever comment a case embeds it in.
 */
const reply = (id: number) => ({ [CommentKey.id]: id, [CommentKey.commentId]: 5 });
const comment = (id: number, replies: object[] = []) => ({ [CommentKey.id]: id, [CommentKey.videoId]: 101, [CommentKey.replies]: replies });

/**
 * Puts pages straight into a list controller without a request. Keys are numbered from 1, one for
 * each page, so two pages get the keys 1 and 2.
 */
function loaded(controller: { replaceState: (s: never) => void }, pages: object[][]) {
  controller.replaceState(copyPagedListState(initialPagedListState(), { pages: pages as never, keys: pages.map((_, i) => i + 1) }) as never);
}

const ids = (pages: readonly (readonly Record<string, unknown>[])[] | null) => pages!.map((p) => p.map((item) => item[CommentKey.id]));

// mockReset also drops the reply set by the previous case, so a case that sets none gets undefined
// from a request. Preferences are emptied and started again so that no login carries over from one
// case to the next.
beforeEach(async () => {
  vi.mocked(postApiRequest).mockReset();
  vi.mocked(showToast).mockClear();
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
});

describe('deleting', () => {
  it('a comment on two loaded pages leaves both, and the confirmation closes', async () => {
    vi.mocked(postApiRequest).mockResolvedValue(accepted);
    const store = createStore();
    const { controller } = commentListProvider(101).read(store);
    // Comment 2 sits at the end of one page and the start of the next, so removing only the first
    // match would fail here.
    loaded(controller, [[comment(1), comment(2)], [comment(2), comment(3)]]);
    const close = vi.fn();
    expect(await deleteCommentConfirmed(store, comment(2), close)).toBe(true);
    expect(ids(controller.state.pages)).toEqual([[1], [3]]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The reply count goes down by one but not below zero, hence the second row with 0 before and
  // after.
  it.each([
    [2, 1],
    [0, 0],
  ])('a reply leaves every page and its comment; the reply count %d becomes %d', async (before, after) => {
    vi.mocked(postApiRequest).mockResolvedValue(accepted);
    const store = createStore();
    const replies = replyListProvider(5).read(store).controller;
    loaded(replies, [[reply(8), reply(9)], [reply(9)]]);
    const comments = commentListProvider(101).read(store).controller;
    // Reply 9 is embedded in both comments, yet it belongs to comment 5. Only that comment may
    // lose it, so comment 6 must still hold it at the end.
    loaded(comments, [[comment(5, [reply(9), reply(8)]), comment(6, [reply(9)])]]);
    replyCountProvider(5).notifier(store).set(before);
    expect(await deleteReplyConfirmed(store, reply(9), 101, vi.fn())).toBe(true);
    expect(ids(replies.state.pages)).toEqual([[8], []]);
    expect(replyCountProvider(5).read(store)).toBe(after);
    const [first, second] = comments.state.pages![0];
    expect(ids([first[CommentKey.replies] as never])).toEqual([[8]]);
    expect(ids([second[CommentKey.replies] as never])).toEqual([[9]]);
  });

  // Both actions must treat a refusal alike. As the request core is mocked, a toast count of zero
  // shows that the action adds none of its own.
  it.each([
    ['delete', (store: ReturnType<typeof createStore>, close: () => void) => deleteCommentConfirmed(store, comment(2), close)],
    ['report', (store: ReturnType<typeof createStore>, close: () => void) => reportCommentConfirmed(store, comment(2), close)],
  ])('a refused %s changes nothing, tells no success and keeps the confirmation open', async (_what, act) => {
    vi.mocked(postApiRequest).mockResolvedValue(refused);
    const store = createStore();
    const { controller } = commentListProvider(101).read(store);
    loaded(controller, [[comment(1), comment(2)]]);
    const close = vi.fn();
    expect(await act(store, close)).toBe(false);
    expect(ids(controller.state.pages)).toEqual([[1, 2]]);
    expect([close.mock.calls.length, vi.mocked(showToast).mock.calls.length]).toEqual([0, 0]);
  });
});

describe("a deleted reply in its comment's embedded replies", () => {
  // An existing count is lowered by one instead of being taken from the list: 3 becomes 2 although
  // one embedded reply is left. Without a count, the length of the remaining list is used, here 1.
  it.each([
    ['a count of 3 becomes 2', 3, 2],
    ['a count of 0 stays 0', 0, 0],
    ['no count: the replies left', undefined, 1],
  ])('%s', (_what, count, after) => {
    const withCount = { ...comment(5, [reply(8), reply(9)]), ...(count === undefined ? {} : { [CommentKey.replyCount]: count }) };
    const edited = dropEmbeddedReply(withCount, reply(9));
    expect([ids([edited[CommentKey.replies] as never]), edited[CommentKey.replyCount]]).toEqual([[[8]], after]);
  });

  it('one just posted, held without an id, goes by its text; a reply of another text leaves the comment as it was', () => {
    const local = { [CommentKey.text]: '我来回复', [CommentKey.nickname]: '影迷小王', [CommentKey.commentId]: 5 };
    // Two embedded replies share the same text. The deleted one has id 12, so the entry without an
    // id is matched by text, while the one with id 8 stays because its id differs. The count goes
    // from 2 to 1.
    const before = { ...comment(5, [local, { ...reply(8), [CommentKey.text]: '我来回复' }]), [CommentKey.replyCount]: 2 };
    const deleted = { ...reply(12), [CommentKey.text]: '我来回复', [CommentKey.nickname]: '影迷小王' };
    const edited = dropEmbeddedReply(before, deleted);
    expect([edited[CommentKey.replies], edited[CommentKey.replyCount]]).toEqual([[{ ...reply(8), [CommentKey.text]: '我来回复' }], 1]);
    // toBe asks for the very same object: with no match the comment must not even be copied.
    expect(dropEmbeddedReply(before, { ...reply(12), [CommentKey.text]: '别的' })).toBe(before);
  });

  it('is dropped from its comment on every loaded page; a reply held by none leaves the same state and maps', () => {
    const state = copyPagedListState(initialPagedListState<Record<string, unknown>>(), {
      pages: [[comment(5, [reply(9)])], [comment(6), comment(5, [reply(8), reply(9)])]], keys: [1, 2],
    });
    const edited = removeEmbeddedReply(state, 5, reply(9));
    // Comment 5 is on both pages and loses reply 9 on each, leaving no replies on the first page
    // and reply 8 on the second. Comment 6 had none from the start.
    expect(edited.pages!.map((page) => page.map((c) => ids([(c[CommentKey.replies] ?? []) as never])[0]))).toEqual([[[]], [[], [8]]]);
    // The untouched comment must remain the same object even though its page was rebuilt around
    // it.
    expect(edited.pages![1][0]).toBe(state.pages![1][0]);
    expect(removeEmbeddedReply(state, 5, reply(77))).toBe(state);
  });
});

describe('a tap on a bullet comment', () => {
  const bullet = (authorId: number, author = '路人') => ({ [BulletKey.id]: 1, [BulletKey.text]: '好', [BulletKey.author]: author, [BulletKey.authorId]: authorId });

  // The session user has id 1, so author id 1 is the user's own comment and 2 is someone else's.
  // The panel opens only with a login, a named author and a different user.
  it.each([
    ['logged out', false, bullet(2), false],
    ['no author', true, bullet(2, ''), false],
    ["one's own comment", true, bullet(1), false],
    ["another user's comment", true, bullet(2), true],
  ])('%s: opens the panel %s', async (_what, loggedIn, tapped, opens) => {
    const store = createStore();
    if (loggedIn) userSessionProvider.notifier(store).applyLoginReply({ [ReplyKey.data]: { [LoginKey.token]: 't' }, [LoginKey.user]: { [UserKey.id]: 1 } });
    const resume = vi.fn(async () => undefined);
    // Pausing returns the function that resumes, which lets the case count pause, panel and resume
    // separately. When the panel opens, each must happen exactly once.
    const player = { pauseWhileCovered: vi.fn(() => resume) };
    const showPanel = vi.fn(async () => undefined);
    await tapBulletComment(store, tapped, player, showPanel);
    expect([player.pauseWhileCovered.mock.calls.length, showPanel.mock.calls.length, resume.mock.calls.length]).toEqual(opens ? [1, 1, 1] : [0, 0, 0]);
  });

  it('a panel closed for the report confirmation does not resume, and hands the resume to it', async () => {
    const store = createStore();
    userSessionProvider.notifier(store).applyLoginReply({ [ReplyKey.data]: { [LoginKey.token]: 't' }, [LoginKey.user]: { [UserKey.id]: 1 } });
    const resume = vi.fn(async () => undefined);
    let handed: unknown;
    await tapBulletComment(store, bullet(2), { pauseWhileCovered: () => resume }, async (_b, r) => ((handed = r), true));
    expect([resume.mock.calls.length, handed]).toEqual([0, resume]);
  });
});

// Unlike a refused comment report, which keeps its confirmation open, this one closes and resumes
// playback once whatever the answer. Only the return value and the toast depend on acceptance.
describe('a confirmed bullet-comment report', () => {
  it.each([
    ['accepted (code 1)', true, accepted],
    ['refused (code 3)', false, refused],
    ['answered with no code', false, {}],
  ])('%s: success toast %s; playback resumes and the confirmation closes either way', async (_what, toasts, answer) => {
    vi.mocked(postApiRequest).mockResolvedValue(answer);
    const resume = vi.fn(async () => undefined);
    const close = vi.fn();
    const result = await reportBulletConfirmed(createStore(), { [BulletKey.id]: 9, [BulletKey.text]: '坏' }, resume, close);
    expect(result).toBe(toasts);
    expect(vi.mocked(showToast).mock.calls.length).toBe(toasts ? 1 : 0);
    expect([resume.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });
});
