// Sending a feedback text. The request core tells the user about failures; the caller only
// learns whether the server accepted the text.
import type { ApiClient } from '../api_client';
import { postApiRequest, type ApiResult } from '../request_core';
import { ReplyKey, ResultCode } from '../wire_keys';
import { FeedbackApi } from './feedback_keys';

export function sendFeedback(client: ApiClient, text: string): Promise<ApiResult> {
  return postApiRequest(client, FeedbackApi.path, { [FeedbackApi.text]: text });
}

/** Only result code 1 means the server kept the text. */
export function feedbackAccepted(reply: ApiResult): boolean {
  return reply[ReplyKey.code] === ResultCode.success;
}
