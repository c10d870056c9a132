/*
 * Exercises posting at three levels: the pure edit that puts a reply into a paged list state, the
 * masking of names, and whole posts run through a jotai store. The request functions are replaced
 * by mocks, so each posting test decides the server's answer by what postApiRequest resolves to.
 * List states are built by hand and put into the real list controllers, which are read again after
 * the post to see what changed. Preferences and localStorage start afresh before each test.
 */
import { createStore } from 'jotai/vanilla';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initPreferences, resetPreferencesForTests } from '../../kit/preferences';
import { CommentKey, UserKey } from '../../kit/record_keys';
import { copyPagedListState, initialPagedListState, type PagedListState } from '../../kit/views/paged_list';
import type { JsonMap } from '../../kit/json';
import { LoginKey } from '../../api/config_keys';
import { commentListProvider, replyListProvider } from '../../api/resources/comments';
import { postApiRequest } from '../../api/request_core';
import { userSessionProvider } from '../../api/session';
import { ReplyKey } from '../../api/wire_keys';
import { maskAccountName, postCommentText, postReplyText, replyDisplayName, withReplyInserted } from './comment_lists';

// Vitest lifts this call above the imports, so the modules under test already load with the mocked
// functions.
vi.mock('../../api/request_core', () => ({ postApiRequest: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() }));

const comment = (id: number, extra: JsonMap = {}): JsonMap => ({ [CommentKey.id]: id, [CommentKey.videoId]: 101, ...extra });
/**
 * Page keys count up from 1 and hasNextPage is true, so two pages give keys [1, 2] and a test can
 * see whether an edit kept both values.
 */
const stateOf = (pages: JsonMap[][]): PagedListState<JsonMap> =>
  copyPagedListState(initialPagedListState<JsonMap>(), { pages, keys: pages.map((_, i) => i + 1), hasNextPage: true });
/**
 * Has the same three fields that addReplyToComment builds, with the nickname of the logged-in test
 * user and no id, so the posting test can compare against it directly.
 */
const newReply = { [CommentKey.text]: '同意', [CommentKey.nickname]: '影迷小王', [CommentKey.commentId]: 5 };

// mockReset drops the resolved value along with the recorded calls. The storage is cleared before
// initPreferences gets it again, so nothing written by an earlier test is read back.
beforeEach(async () => {
  vi.mocked(postApiRequest).mockReset();
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
});

describe('a posted reply in the loaded comments', () => {
  it('goes first into every loaded comment of that id, whose count rises by one; other comments stay the same objects', () => {
    const old = { [CommentKey.id]: 70, [CommentKey.text]: '旧的' };
    const other = comment(6, { [CommentKey.replies]: [], [CommentKey.replyCount]: 4 });
    // Comment 5 stands on both pages, so an insert that stopped at the first match would fail
    // here.
    const state = stateOf([[comment(5, { [CommentKey.replies]: [old], [CommentKey.replyCount]: 3 }), other], [comment(5)]]);
    const next = withReplyInserted(state, 5, newReply);
    const [first, second] = next.pages!;
    expect(first[0][CommentKey.replies]).toEqual([newReply, old]);
    expect(first[0][CommentKey.replyCount]).toBe(4);
    // toBe compares identity: an item with another id has to come back as the very same object,
    // not as an equal copy.
    expect(first[1]).toBe(other);
    // A comment without replies or count gets exactly one reply and a count of 1.
    expect([second[0][CommentKey.replies], second[0][CommentKey.replyCount]]).toEqual([[newReply], 1]);
    expect([next.keys, next.hasNextPage]).toEqual([[1, 2], true]);
  });

  it.each([
    ['no page loaded yet', initialPagedListState<JsonMap>()],
    ['no comment of that id', stateOf([[comment(6)]])],
  ])('changes nothing with %s', (_what, state) => {
    // Identity matters here too, since addReplyToComment compares the two states with !== to
    // decide whether to replace the controller's state.
    expect(withReplyInserted(state, 5, newReply)).toBe(state);
  });

  it('reads what it can of a comment with fields of the wrong type', () => {
    // A text in place of the replies counts as an empty list, while the count '2' is still read as
    // a number, so the result is one reply and 2 + 1 = 3.
    const odd = comment(5, { [CommentKey.replies]: '不是列表', [CommentKey.replyCount]: '2' });
    const [inserted] = withReplyInserted(stateOf([[odd]]), 5, newReply).pages![0];
    expect([inserted[CommentKey.replies], inserted[CommentKey.replyCount]]).toEqual([[newReply], 3]);
  });
});

describe('the name a new reply shows', () => {
  // 'viewer' has six characters: two are kept, three masked and the last one stays, giving
  // 'vi***r'. With neither name the result is undefined, and addReplyToComment then inserts
  // nothing.
  it.each([
    ['a nickname, unmasked', { [UserKey.nickname]: '影迷小王', [UserKey.account]: 'demo' }, '影迷小王'],
    ['no nickname: the masked account', { [UserKey.nickname]: '', [UserKey.account]: 'viewer' }, 'vi***r'],
    ['neither', { [UserKey.nickname]: '' }, undefined],
  ])('%s', (_what, user, name) => {
    expect(replyDisplayName(user)).toBe(name);
  });

  // Length counts graphemes, so the emoji row has four: one kept, two masked, and the accented e
  // whole at the end. From seven on, three are kept and length - 5 masked. Phone numbers keep 3
  // and 4 digits around a fixed mask; a mail name keeps its first three characters if it is longer
  // than three, which 'abc' is not.
  it.each([
    ['', ''],
    ['a', 'a'],
    ['ab', 'a*'],
    ['abc', 'a*c'],
    ['abcd', 'a**d'],
    ['abcde', 'ab**e'],
    ['abcdef', 'ab***f'],
    ['abcdefg', 'abc**fg'],
    ['😀😀👨‍👩‍👧e\u0301', '😀**e\u0301'],
    ['13812345678', '138****5678'],
    ['longname@mail.com', 'lon****@mail.com'],
    ['abc@mail.com', '****@mail.com'],
  ])('masks %j as %j', (account, masked) => {
    expect(maskAccountName(account)).toBe(masked);
  });
});

describe('posting', () => {
  const accepted = { [ReplyKey.code]: 1 };
  const refused = { [ReplyKey.code]: 3, [ReplyKey.message]: '评论功能维护中' };

  // The nickname is needed as well as the login: without a name to show, the accepted reply would
  // not appear in the comment list.
  function loggedInStore() {
    const store = createStore();
    userSessionProvider.notifier(store).applyLoginReply({ [ReplyKey.data]: { [LoginKey.token]: 't' }, [LoginKey.user]: { [UserKey.id]: 1, [UserKey.nickname]: '影迷小王' } });
    return store;
  }

  it('an accepted reply restarts the replies and shows in its comment at once', async () => {
    vi.mocked(postApiRequest).mockResolvedValue(accepted);
    const store = loggedInStore();
    const comments = commentListProvider(101).read(store).controller;
    comments.replaceState(stateOf([[comment(5)]]));
    const replies = replyListProvider(5).read(store).controller;
    replies.replaceState(stateOf([[{ [CommentKey.id]: 70 }]]));
    expect(await postReplyText(store, 101, 5, '同意')).toBe(true);
    expect(comments.state.pages![0][0][CommentKey.replies]).toEqual([newReply]);
    // The two lists are treated differently: the replies are restarted and lose their pages, while
    // the comment list is edited in place and keeps its loaded page.
    expect(replies.state.pages).toBeNull();
  });

  it.each([
    ['a comment', (store: ReturnType<typeof createStore>) => postCommentText(store, 101, '好看')],
    ['a reply', (store: ReturnType<typeof createStore>) => postReplyText(store, 101, 5, '同意')],
  ])('refused, %s leaves the lists as they were', async (_what, post) => {
    // Code 3 is not the accepted code 1, so both post functions return false before they touch a
    // list.
    vi.mocked(postApiRequest).mockResolvedValue(refused);
    const store = loggedInStore();
    const comments = commentListProvider(101).read(store).controller;
    const loaded = stateOf([[comment(5)]]);
    comments.replaceState(loaded);
    const replies = replyListProvider(5).read(store).controller;
    const loadedReplies = stateOf([[{ [CommentKey.id]: 70 }]]);
    replies.replaceState(loadedReplies);
    expect(await post(store)).toBe(false);
    expect(comments.state.pages).toEqual(loaded.pages);
    expect(replies.state.pages).toEqual(loadedReplies.pages);
  });
});
