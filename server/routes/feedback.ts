// Feedback texts: kept in memory per catalogue state, so a reset forgets them.
import { FeedbackApi, FEEDBACK_MAX_LENGTH } from '../../src/api/resources/feedback_keys.ts';
import { ResultCode } from '../../src/api/wire_keys.ts';
import { ok, reply, type ApiRouteTable } from '../api_routes.ts';
import type { Catalogue } from '../catalogue.ts';

const received = new WeakMap<object, string[]>();

/** The texts received since the catalogue was last reset, oldest first. */
export function feedbackTexts(catalogue: Catalogue): string[] {
  let list = received.get(catalogue.data);
  if (!list) {
    list = [];
    received.set(catalogue.data, list);
  }
  return list;
}

const MAX_KEPT = 200;

export function registerFeedbackRoutes(table: ApiRouteTable): void {
  table.set(FeedbackApi.path, {
    params: { [FeedbackApi.text]: 'text' },
    handler: ({ catalogue, params }) => {
      const text = typeof params[FeedbackApi.text] === 'string' ? (params[FeedbackApi.text] as string).trim() : '';
      if (text === '') return reply(ResultCode.toast, '请输入反馈内容');
      if ([...text].length > FEEDBACK_MAX_LENGTH) return reply(ResultCode.toast, `反馈内容不能超过${FEEDBACK_MAX_LENGTH}个字`);
      const list = feedbackTexts(catalogue);
      list.push(text);
      if (list.length > MAX_KEPT) list.shift();
      return ok();
    },
  });
}
