/*
 * Feeds hand-built replies and user records straight to `readUserOptions`, so no client, session
 * or request takes part. One table compares the options half of the result, a single case the
 * user-values half.
 */
import { describe, expect, it } from 'vitest';
import { UserKey } from '../../kit/record_keys';
import { errorResult } from '../error_result';
import { ReplyKey } from '../wire_keys';
import { readUserOptions } from './account';
import { AccountApi } from './account_keys';

const { optionValueKey: V, optionLabelKey: L } = AccountApi;
/**
 * Expected lists begin with this pair, even the failed request's, because `readUserOptions` puts
 * it in before looking at the reply.
 */
const blank = { [V]: '', [L]: '' };

describe('user options', () => {
  it.each([
    ['a failed request: the blank option only', errorResult(), [blank]],
    ['options without a value are skipped', { [ReplyKey.data]: [{ [V]: '', [L]: 'x' }, { [V]: 'play', [L]: '播放问题' }] }, [blank, { [V]: 'play', [L]: '播放问题' }]],
    ['values in their text form, a missing caption as empty text', { [ReplyKey.data]: [{ [V]: 3 }] }, [blank, { [V]: '3', [L]: '' }]],
  ])('%s', (_what, reply, options) => {
    expect(readUserOptions(reply, {}).options).toEqual(options);
  });

  it("carries the user's own id and name as texts", () => {
    expect(readUserOptions(errorResult(), { [UserKey.id]: 7, [UserKey.nickname]: '影迷' }).userValues).toEqual({ [AccountApi.userIdKey]: '7', [AccountApi.userNameKey]: '影迷' });
  });
});
