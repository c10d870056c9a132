// The feedback page's send action, apart from the view: the page hands it the field's text
// and how to clear it. The text is cleared, and the thank-you dialog shown, only when the
// server accepted it; any other reply leaves the text for another try.
import type { ApiClient } from '../../api/api_client';
import { closeLoading, showLoading } from '../../api/request_core';
import { feedbackAccepted, sendFeedback } from '../../api/resources/feedback';
import { FEEDBACK_MAX_LENGTH } from '../../api/resources/feedback_keys';
import { fireAndForget } from '../../kit/providers';
import { stored } from '../../kit/stored_text/stored';
import { lineLimitFormatter, showNoticePopup, showToast } from '../../kit/views';

export const FEEDBACK_TEXT = {
  title: stored("意见反馈"),
  hint: stored("请输入您的意见或建议，我们会认真对待每一条反馈"),
  send: stored("提交"),
  emptyToast: stored("请输入反馈内容"),
  doneTitle: stored("提交成功"),
  doneBody: stored("感谢您的反馈，我们会尽快处理"),
};

/** Most lines the field takes (the comment inputs take 3). */
export const FEEDBACK_MAX_LINES = 10;

const lineLimit = lineLimitFormatter(FEEDBACK_MAX_LINES);

/**
 * The field's edit rule: at most 100 characters and 10 lines. An edit that would pass 100
 * characters keeps as much of what it inserts as fits, as typing stops at the limit; a
 * paste into an empty field keeps its first 100.
 */
export function feedbackEdit(oldValue: string, newValue: string): string {
  return lineLimit(oldValue, fitInsertion(oldValue, newValue, FEEDBACK_MAX_LENGTH));
}

/** `newValue` with its inserted part cut so that it holds at most `max` characters. */
function fitInsertion(oldValue: string, newValue: string, max: number): string {
  const next = [...newValue];
  if (next.length <= max) return newValue;
  const old = [...oldValue];
  let head = 0;
  while (head < old.length && head < next.length && old[head] === next[head]) head++;
  let tail = 0;
  while (tail < old.length - head && tail < next.length - head && old[old.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
  const room = max - head - tail;
  if (room < 0) return oldValue;
  return [...next.slice(0, head), ...next.slice(head, next.length - tail).slice(0, room), ...next.slice(next.length - tail)].join('');
}

export interface TextSubmissionState {
  readonly client: ApiClient;
  text(): string;
  setText(text: string): void;
  hideKeyboard(): void;
}

/** Sends the trimmed text; true when the server accepted it. */
export async function submitText(page: TextSubmissionState): Promise<boolean> {
  const text = page.text().trim();
  if (text === '') {
    showToast(FEEDBACK_TEXT.emptyToast);
    return false;
  }
  page.hideKeyboard();
  showLoading();
  try {
    const reply = await sendFeedback(page.client, text);
    if (!feedbackAccepted(reply)) return false;
    page.setText('');
    fireAndForget(showNoticePopup({ title: FEEDBACK_TEXT.doneTitle, body: FEEDBACK_TEXT.doneBody, centred: true }), 'feedback notice');
    return true;
  } finally {
    closeLoading();
  }
}
