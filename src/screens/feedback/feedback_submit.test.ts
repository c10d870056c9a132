import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../api/api_client';
import { ReplyKey, ResultCode } from '../../api/wire_keys';
import { FEEDBACK_TEXT, feedbackEdit, submitText } from './feedback_submit';

const sent = vi.hoisted(() => ({ replies: [] as Record<string, unknown>[], texts: [] as string[] }));
vi.mock('../../api/resources/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/resources/feedback')>()),
  sendFeedback: vi.fn(async (_client: unknown, text: string) => {
    sent.texts.push(text);
    return sent.replies.shift() ?? {};
  }),
}));
const views = vi.hoisted(() => ({ showToast: vi.fn(), showNoticePopup: vi.fn(async () => undefined) }));
vi.mock('../../kit/views', async (importOriginal) => ({ ...(await importOriginal<typeof import('../../kit/views')>()), ...views }));

function page(initial: string) {
  let text = initial;
  return {
    client: {} as ApiClient,
    text: () => text,
    setText: (t: string) => (text = t),
    hideKeyboard: vi.fn(),
    get current() {
      return text;
    },
  };
}

beforeEach(() => {
  sent.replies = [];
  sent.texts = [];
  vi.clearAllMocks();
});

describe('sending a feedback text', () => {
  it('a text of blanks only shows the toast and sends nothing', async () => {
    const p = page('   \n  ');
    expect(await submitText(p)).toBe(false);
    expect(views.showToast).toHaveBeenCalledWith(FEEDBACK_TEXT.emptyToast);
    expect(sent.texts).toEqual([]);
  });

  it('an accepted text is sent trimmed, then the field is cleared and the dialog shown', async () => {
    sent.replies.push({ [ReplyKey.code]: ResultCode.success });
    const p = page('  画质很好  ');
    expect(await submitText(p)).toBe(true);
    expect(sent.texts).toEqual(['画质很好']);
    expect(p.current).toBe('');
    expect(p.hideKeyboard).toHaveBeenCalled();
    expect(views.showNoticePopup).toHaveBeenCalledWith(expect.objectContaining({ title: FEEDBACK_TEXT.doneTitle }));
  });

  it.each([
    ['a refusal with a message', { [ReplyKey.code]: ResultCode.toast, [ReplyKey.message]: '太长了' }],
    ['the request core\'s error result', { [ReplyKey.code]: ResultCode.localFailure }],
    ['a logout reply', { [ReplyKey.code]: ResultCode.logout }],
  ])('%s keeps the text and shows no dialog', async (_name, reply) => {
    sent.replies.push(reply);
    const p = page('还想要更多纪录片');
    expect(await submitText(p)).toBe(false);
    expect(p.current).toBe('还想要更多纪录片');
    expect(views.showNoticePopup).not.toHaveBeenCalled();
  });
});

describe('the feedback field', () => {
  it('refuses the 101st character, counting characters rather than code units, and an 11th line', () => {
    const hundred = '好'.repeat(99) + '😀';
    expect(feedbackEdit('', hundred)).toBe(hundred);
    expect(feedbackEdit(hundred, `${hundred}a`)).toBe(hundred);
    const tenLines = Array.from({ length: 10 }, () => 'a').join('\n');
    expect(feedbackEdit('', tenLines)).toBe(tenLines);
    expect(feedbackEdit(tenLines, `${tenLines}\n`)).toBe(tenLines);
  });

  it.each([
    ['a paste of 150 into an empty field keeps the first 100', '', '字'.repeat(150), '字'.repeat(100)],
    ['a paste at the end keeps what fits', 'a'.repeat(90), `${'a'.repeat(90)}${'b'.repeat(20)}`, `${'a'.repeat(90)}${'b'.repeat(10)}`],
    ['a paste in the middle keeps the text around it', 'x'.repeat(95) + 'yz', `${'x'.repeat(95)}${'好'.repeat(10)}yz`, `${'x'.repeat(95)}好好好yz`],
    ['a paste over a selection counts what it replaces', 'a'.repeat(100), `${'a'.repeat(40)}${'b'.repeat(80)}`, `${'a'.repeat(40)}${'b'.repeat(60)}`],
    ['characters, not code units', '', '😀'.repeat(120), '😀'.repeat(100)],
  ])('%s', (_what, before, after, kept) => {
    expect(feedbackEdit(before, after)).toBe(kept);
  });

});
