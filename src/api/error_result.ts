// The request core's answer to any failure of a request.
import { VIEW_TEXT } from '../kit/views/view_texts.ts';

export function errorResult(): Record<string, unknown> {
  return { [VIEW_TEXT.errorResultCode]: -1, [VIEW_TEXT.errorResultMessage]: VIEW_TEXT.errorResultText };
}
