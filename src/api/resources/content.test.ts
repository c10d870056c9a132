// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ReplyKey } from '../wire_keys';
import { readHtmlText } from './content';
import { ContentApi } from './content_keys';

describe('content reply', () => {
  it('gives the document of a successful reply', () => {
    expect(readHtmlText({ [ReplyKey.code]: 1, [ReplyKey.data]: { [ContentApi.html]: '<p>协议</p>' } })).toBe('<p>协议</p>');
  });

  // The second row carries a valid text under code 3, so it fails only because the code is checked
  // before the data is read. The last two rows pass the code check and fail because the entry is
  // not a string.
  it.each([
    ['a failed request', { [ReplyKey.code]: -1 }],
    ['a refusal that still carries data', { [ReplyKey.code]: 3, [ReplyKey.data]: { [ContentApi.html]: '<p>x</p>' } }],
    ['a reply without the text', { [ReplyKey.code]: 1, [ReplyKey.data]: {} }],
    ['a document that is not a text', { [ReplyKey.code]: 1, [ReplyKey.data]: { [ContentApi.html]: 5 } }],
  ])('%s is an error', (_name, reply) => {
    expect(() => readHtmlText(reply)).toThrow();
  });
});
