/*
 * Feeds a login reply through the real session and checks what the profile page receives from it.
 * Each case runs from the reply's user map, through the store, to a page object made of mocks.
 */
import { createStore } from 'jotai/vanilla';
import { beforeEach, expect, it, vi } from 'vitest';
import { initPreferences, resetPreferencesForTests } from '../../kit/preferences';
import { UserKey } from '../../kit/record_keys';
import { LoginKey } from '../../api/config_keys';
import { userSessionProvider } from '../../api/session';
import { ReplyKey } from '../../api/wire_keys';
import { prefillProfile } from './profile_prefill';

beforeEach(async () => {
  // Storage is emptied before preferences start again, so no session saved by an earlier case is
  // read.
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
});

it.each([
  ['a full user map', { [UserKey.nickname]: '影迷小王', [UserKey.gender]: 1, [UserKey.signature]: '爱看电影' }, ['影迷小王', '1', '爱看电影']],
  ['a user map without the name', { [UserKey.gender]: 2 }, ['', '2', undefined]],
])('%s fills the page', (_what, user, [name, gender, signature]) => {
  const store = createStore();
  userSessionProvider.notifier(store).applyLoginReply({ [ReplyKey.data]: { [LoginKey.token]: 't' }, [LoginKey.user]: user });
  // The starting values x and y prove that a missing field is overwritten with undefined, not left
  // alone.
  const page = { setNameText: vi.fn(), gender: 'x' as string | undefined, signature: 'y' as string | undefined, rebuild: vi.fn() };
  prefillProfile(store, page);
  expect(page.setNameText).toHaveBeenCalledWith(name);
  expect([page.gender, page.signature, page.rebuild.mock.calls.length]).toEqual([gender, signature, 1]);
});
