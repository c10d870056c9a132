// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FeedbackApi } from '../../src/api/resources/feedback_keys.ts';
import { ReplyKey } from '../../src/api/wire_keys.ts';
import { apiRoutes, type ApiContext } from '../api_routes.ts';
import { Catalogue } from '../catalogue.ts';
import { feedbackTexts } from './feedback.ts';

describe('feedback endpoint', () => {
  it('keeps a trimmed text of up to 100 characters, refuses blanks and longer texts, and forgets them on reset', () => {
    const catalogue = new Catalogue();
    // Each send builds a new route table, yet the texts add up, because they are kept under the
    // catalogue's data and not in the table.
    const send = (text: string) =>
      (apiRoutes().get(FeedbackApi.path)!.handler({ catalogue, params: { [FeedbackApi.text]: text }, token: '', user: undefined, headers: {}, origin: '' } as ApiContext) as Record<string, unknown>)[ReplyKey.code];
    expect(send('  好用  ')).toBe(1);
    expect(send('   ')).toBe(3);
    // One character over the limit is refused outright, not cut to fit.
    expect(send('长'.repeat(101))).toBe(3);
    // Each of these emoji takes two UTF-16 units, so the string's length is 200. It passes because
    // the handler counts code points.
    expect(send('😀'.repeat(100))).toBe(1);
    expect(feedbackTexts(catalogue)).toEqual(['好用', '😀'.repeat(100)]);
    // The list is looked up by the catalogue's data object, so it comes back empty only if the
    // reset puts a new object in place.
    catalogue.reset();
    expect(feedbackTexts(catalogue)).toEqual([]);
  });
});
