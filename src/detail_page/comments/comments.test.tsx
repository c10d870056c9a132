/*
 * Checks the comment and reply views from the outside: a test renders a view with a fresh store,
 * drives it by DOM events and reads back its texts and data attributes. The request function and
 * the toast are mocks, so a test sets the server's reply itself and counts the calls. Whether the
 * viewer is logged in depends on the store the test builds. The app configuration is one shared
 * object, so the tests that change it put it back afterwards. Two plain functions, for the report
 * message and for accepting an edit, are called directly without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initPreferences, resetPreferencesForTests } from '../../kit/preferences';
import { CommentKey, UserKey } from '../../kit/record_keys';
import { appNavigator } from '../../kit/navigation/navigator';
import { initTestScaling, renderInApp, withStyle } from '../../kit/views/test_support';
import { showToast } from '../../kit/views/toast';
import { LoginKey } from '../../api/config_keys';
import { postApiRequest } from '../../api/request_core';
import { userSessionProvider } from '../../api/session';
import { ReplyKey } from '../../api/wire_keys';
import { acceptEdit, CommentInputSheet } from './comment_bars';
import { CommentActionSheet, replyReportMessage } from './comment_action_sheets';
import { CommentRow, LONG_PRESS_MS, ReplyRow } from './comment_rows';
import { CommentsTab } from './comments_tab';
import { ReplyPage } from './reply_page';
import { appConfig } from '../../api/app_config';
import { PageReplyKey } from '../../api/config_keys';
import { CommentApi } from '../../api/resources/comments_keys';

// Vitest lifts this call above the imports, so the views under test get these functions too. The
// factory replaces the whole module: a view that starts using a fourth export of it needs that
// name added here.
vi.mock('../../api/request_core', () => ({ postApiRequest: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() }));
vi.mock('../../kit/views/toast', () => ({ showToast: vi.fn() }));

/**
 * Without an id the store is left untouched, which is the logged-out case. With one, a login reply
 * goes through the session's own notifier, so the views see the state a login leaves. The check is
 * against undefined, so an id of 0 would log in too.
 */
function storeAs(userId?: number) {
  const store = createStore();
  if (userId !== undefined) {
    userSessionProvider.notifier(store).applyLoginReply({ [ReplyKey.data]: { [LoginKey.token]: 't' }, [LoginKey.user]: { [UserKey.id]: userId, [UserKey.nickname]: '影迷小王' } });
  }
  return store;
}

const inStore = (store: ReturnType<typeof createStore>, view: ReactNode) => <Provider store={store}>{view}</Provider>;

// The storage is emptied before the preferences start again on it, so nothing an earlier test
// saved is read back. mockReset also drops the reply a former test set; mockClear is enough for
// the toast, which is only counted.
beforeEach(async () => {
  initTestScaling();
  vi.mocked(postApiRequest).mockReset();
  vi.mocked(showToast).mockClear();
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
});
// Many tests query the whole document, so a view left mounted by an earlier test would be counted
// in the next one.
afterEach(cleanup);

describe("a comment's action sheet", () => {
  // The columns are the viewer's id, the author's id and the captions expected. In the last row
  // the viewer has no id, so the author's 1 must not pass for a match and the delete action stays
  // away.
  it.each([
    ["one's own comment", 1, 1, ['删除']],
    ["another user's comment", 1, 2, ['举报']],
    ['any comment while the session has no user id', undefined, 1, ['举报']],
  ])('offers for %s: %j', (_what, viewer, author, actions) => {
    const comment = { [CommentKey.id]: 3, [CommentKey.videoId]: 101, [CommentKey.userId]: author, [CommentKey.nickname]: '作者' };
    const { container } = render(withStyle(inStore(storeAs(viewer), <CommentActionSheet comment={comment} />)));
    expect([...container.querySelectorAll('[data-comment-action]')].map((e) => e.textContent)).toEqual(actions);
  });
});

describe("a reply's report message", () => {
  // The notice is reset in a hook and not at the end of the test, so it is cleared even when an
  // expectation throws.
  afterEach(() => {
    appConfig.commentNoticeText = '';
  });
  // A configured notice replaces the whole message, author included. The last row differs from the
  // rows on screen: a nickname of 7 counts as empty here, while rowText would show it as the digit
  // 7.
  it.each([
    ['the configured notice', '举报须核实，请勿滥用', '测试用户', '举报须核实，请勿滥用'],
    ['without a notice, the author named', '', '测试用户', '举报@测试用户 的回复'],
    ['without a notice or a nickname, an empty name', '', undefined, '举报@ 的回复'],
    ['without a notice, a nickname that is not a text counts as empty', '', 7, '举报@ 的回复'],
  ])('%s', (_what, notice, nickname, message) => {
    appConfig.commentNoticeText = notice;
    expect(replyReportMessage({ [CommentKey.id]: 5051, [CommentKey.nickname]: nickname })).toBe(message);
  });
});

describe('the input sheet', () => {
  // fireEvent applies the state change before it returns, so the click already meets a send
  // control that knows the new text.
  const typeAndSend = (text: string) => {
    fireEvent.change(document.querySelector('[data-comment-input]')!, { target: { value: text } });
    fireEvent.click(document.querySelector('[data-comment-send]')!);
  };

  it('ignores a second tap while the post is in flight', async () => {
    // The Promise constructor runs its callback at once, so finish holds the real resolver before
    // the sheet is rendered. The first value only gives the variable its type and something
    // callable.
    let finish: (reply: object) => void = () => undefined;
    vi.mocked(postApiRequest).mockReturnValue(new Promise((resolve) => (finish = resolve)) as never);
    render(withStyle(inStore(storeAs(1), <CommentInputSheet videoId={101} />)));
    typeAndSend('好看');
    fireEvent.click(document.querySelector('[data-comment-send]')!);
    expect(postApiRequest).toHaveBeenCalledTimes(1);
    // Resolving inside an awaited act lets the sheet's code after the request run before the toast
    // is counted.
    await act(async () => finish({ [ReplyKey.code]: 1 }));
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('a refused post keeps the text, shows no success and can be sent again', async () => {
    // The sheet takes code 1 for success in the test above; code 3 is a refusal here.
    vi.mocked(postApiRequest).mockResolvedValue({ [ReplyKey.code]: 3, [ReplyKey.message]: '不行' });
    render(withStyle(inStore(storeAs(1), <CommentInputSheet videoId={101} />)));
    typeAndSend('  好看  ');
    // The mocked reply is already resolved; this empty act only gives the sheet's continuation
    // time to run.
    await act(async () => undefined);
    expect((document.querySelector('[data-comment-input]') as HTMLTextAreaElement).value).toBe('  好看  ');
    expect(showToast).not.toHaveBeenCalled();
    expect(document.querySelector('[data-comment-send]')!.getAttribute('data-comment-send')).toBe('active');
    // Index 2 is the request's third argument, its fields. The spaces are trimmed from what is
    // sent, while the input keeps them as typed.
    expect(vi.mocked(postApiRequest).mock.calls[0][2]).toMatchObject({ content: '好看' });
  });

  it('sends nothing for a text of spaces and line breaks', () => {
    render(withStyle(inStore(storeAs(1), <CommentInputSheet videoId={101} />)));
    typeAndSend(' \n \n');
    expect(postApiRequest).not.toHaveBeenCalled();
    expect(document.querySelector('[data-comment-send]')!.getAttribute('data-comment-send')).toBe('inactive');
  });

  // Each row gives the text before, the edited text and what the input then holds. A refused edit
  // falls back to the text before: the trailing break in the second row already opens a fourth
  // line. An emoji such as 😀 takes two UTF-16 units, so the last row's 100 emoji have a length of
  // 200 and are still accepted; the limit can't be checked with length alone.
  it.each([
    ['a third line is taken', 'a\nb', 'a\nb\nc', 'a\nb\nc'],
    ['a fourth line is refused', 'a\nb\nc', 'a\nb\nc\n', 'a\nb\nc'],
    ['a pasted text of four lines is refused whole', 'x', '1\n2\n3\n4', 'x'],
    ['typing stops at 100 characters', '好'.repeat(100), '好'.repeat(101), '好'.repeat(100)],
    ['an emoji is one character', '😀'.repeat(99), '😀'.repeat(100), '😀'.repeat(100)],
  ])('%s', (_what, before, edit, after) => {
    expect(acceptEdit(before, edit)).toBe(after);
  });
});

describe('rows', () => {
  it('show what they can read of records with fields of the wrong type, and markup as text', () => {
    // Each field has a kind the server should not send, apart from the text, which carries markup.
    // rowText turns the number 42 into digits and the object under time into an empty string.
    const odd = {
      [CommentKey.id]: '3', [CommentKey.nickname]: 42, [CommentKey.text]: '<img src=x onerror=alert(1)>好看',
      [CommentKey.time]: { at: 1 }, [CommentKey.avatar]: ['x'], [CommentKey.replies]: 'none', [CommentKey.replyCount]: 'many',
    };
    const { container } = render(withStyle(inStore(storeAs(), (
      <>
        <CommentRow comment={odd} />
        <CommentRow comment={null} />
        <ReplyRow reply="not a map" videoId={101} />
      </>
    ))));
    const [first] = container.querySelectorAll('[data-testid="comment-row"]');
    expect(first.querySelector('[data-comment-name]')!.textContent).toBe('42');
    expect(first.querySelector('[data-comment-text]')!.textContent).toBe('<img src=x onerror=alert(1)>好看');
    expect(first.querySelector('[data-comment-time]')!.textContent).toBe('');
    // An image element with this source would mean the comment's text had been parsed as HTML.
    expect(container.querySelectorAll('img[src="x"]')).toHaveLength(0);
    // null and a plain string become empty records through recordOf, so they still take a row
    // each: two comment rows and one reply row.
    expect(container.querySelectorAll('[data-testid="comment-row"], [data-testid="reply-row"]')).toHaveLength(3);
  });

  it.each([
    ['logged out: nothing opens', undefined, 0],
    ['logged in: the action sheet opens', 1, 1],
  ])('a long press on a comment, %s; the click that ends the press closes nothing', (_what, viewer, sheets) => {
    // The fake clock has to be in place before the press, or the long-press timeout would be set
    // on the real one.
    vi.useFakeTimers();
    try {
      renderInApp(inStore(storeAs(viewer), <CommentRow comment={{ [CommentKey.id]: 3, [CommentKey.videoId]: 101, [CommentKey.userId]: 2 }} />));
      const row = screen.getByTestId('comment-row');
      fireEvent.pointerDown(row, { button: 0, clientX: 10, clientY: 10 });
      // 50 ms past the threshold, with no move in between, so the long press has fired while the
      // finger is still down.
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 50));
      fireEvent.pointerUp(row);
      // A touch screen sends it where the finger was: the opened sheet's barrier by now.
      fireEvent.click(document.querySelector('[data-barrier]') ?? document.body);
      // Longer than the 400 ms after which swallowEndingClick gives up its listener, so no timer
      // of the press is left pending.
      act(() => vi.advanceTimersByTime(500));
      expect(document.querySelectorAll('[data-testid="comment-action-sheet"]')).toHaveLength(sheets);
      // The sheet must still be in the navigator as well as in the document: a click that reached
      // the barrier could have closed it.
      expect(appNavigator.entries.filter((e) => e.info.kind === 'popup')).toHaveLength(sheets);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the lists', () => {
  // Page 1 of 1, so the list has no further page to ask for. extra comes last and may override any
  // of these fields.
  const page = (items: object[], extra: object = {}) => ({ [ReplyKey.code]: 1, [ReplyKey.data]: items, [PageReplyKey.page]: 1, [PageReplyKey.lastPage]: 1, ...extra });
  const reply = (id: number) => ({ [CommentKey.id]: id, [CommentKey.commentId]: 5, [CommentKey.text]: `回复${id}` });

  // The title shows the server's total and not the rows loaded: with two replies of 14 it reads
  // 回复(14).
  it.each([
    ['no replies: N = 0 and the empty view', page([], { [CommentApi.countKey]: 0 }), '回复(0)', 0, 1],
    ['one reply: no rule under it', page([reply(8)], { [CommentApi.totalKey]: 1 }), '回复(1)', 1, 0],
    ['two of 14: a rule between them', page([reply(8), reply(9)], { [CommentApi.totalKey]: 14 }), '回复(14)', 2, 0],
  ])('the reply page, %s', async (_what, reply, title, rows, empty) => {
    // Inside this test reply is the whole mocked page from the table and hides the helper of that
    // name above.
    vi.mocked(postApiRequest).mockResolvedValue(reply);
    renderInApp(inStore(storeAs(), <ReplyPage comment={{ [CommentKey.id]: 5, [CommentKey.videoId]: 101 }} />));
    await act(async () => undefined);
    expect(screen.getByTestId('reply-page-title').textContent).toBe(title);
    expect(document.querySelectorAll('[data-testid="reply-row"]')).toHaveLength(rows);
    // Rules stand only between rows: 0 and 1 rows give none, 2 rows give one. Math.max keeps the
    // empty case from asking for -1.
    expect(document.querySelectorAll('[data-row-rule]')).toHaveLength(Math.max(0, rows - 1));
    expect(document.querySelectorAll('[data-testid="empty-comments"]')).toHaveLength(empty);
  });

  // Columns: title, empty views, headers and, in the last row only, a header text in place of the
  // default.
  it.each([
    ['without a header: the empty view', '', 1, 0],
    ['with a configured header: only the header', '评论须知', 0, 1],
    // The header's text alone does not make it show.
    ['with a text but no title: the empty view', '', 1, 0, '请文明发言'],
  ])('a comments tab with no comments, %s', async (_what, title, empty, header, text = '文明发言') => {
    // Set before rendering, because the tab reads the configuration while it renders. Here the
    // header counts as shown exactly when it has a title.
    Object.assign(appConfig, { infoHeaderTitle: title, infoHeaderText: text, infoHeaderShown: title !== '' });
    try {
      vi.mocked(postApiRequest).mockResolvedValue(page([]));
      renderInApp(inStore(storeAs(), <CommentsTab videoId={101} />));
      await act(async () => undefined);
      expect(document.querySelectorAll('[data-testid="empty-comments"]')).toHaveLength(empty);
      expect(document.querySelectorAll('[data-info-header]')).toHaveLength(header);
      if (header) expect(document.querySelector('[data-info-header]')!.textContent).toBe(title + text);
    } finally {
      // Runs after a failed expectation too, so the header does not leak into later tests.
      Object.assign(appConfig, { infoHeaderTitle: '', infoHeaderText: '', infoHeaderShown: false });
    }
  });
});
