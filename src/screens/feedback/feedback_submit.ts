// The feedback page's send action, apart from the view: the page hands it the field's text
// and how to clear it. The text is cleared, and the thank-you dialog shown, only when the
// server accepted it; any other reply leaves the text for another try.
import type { ApiClient } from '../../api/api_client';
import { closeLoading, showLoading } from '../../api/request_core';
import { feedbackAccepted, sendFeedback } from '../../api/resources/feedback';
import { FEEDBACK_MAX_LENGTH } from '../../api/resources/feedback_keys';
import { fireAndForget } from '../../kit/providers';
import { stored } from '../../kit/stored_text/stored';
import { lineLimitFilter, showNoticePopup, showToast } from '../../kit/views';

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

const lineLimit = lineLimitFilter(FEEDBACK_MAX_LINES);

/** The field's edit rule: at most 100 characters and 10 lines; a longer edit is refused. */
export function feedbackEdit(oldValue: string, newValue: string): string {
  if ([...newValue].length > FEEDBACK_MAX_LENGTH) return oldValue;
  return lineLimit(oldValue, newValue);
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
