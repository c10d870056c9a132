import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { initPreferences, resetPreferencesForTests } from '../../kit/preferences';
import { resetAppStore } from '../../kit/providers';
import { UserKey } from '../../kit/record_keys';
import { initTestScaling, withStyle } from '../../kit/views/test_support';
import { loadingOverlayVisible, resetOverlayLayersForTests, toastLayer } from '../../kit/views/overlay_layer';
import { LoginKey } from '../../api/config_keys';
import { userSessionProvider } from '../../api/session';
import { ReplyKey } from '../../api/wire_keys';
import { configurePlayerServices, resetPlayerServicesForTests } from '../../player/player_services';
import { INTRO_ACTION_TEXT, ServerToggleButton, shareVideoText } from './intro_actions';

const reply = vi.hoisted(() => ({ code: 1, calls: [] as string[] }));
vi.mock('../../api/request_core', async (original) => ({
  ...(await original<typeof import('../../api/request_core')>()),
  postApiRequest: async (_client: unknown, path: string) => {
    reply.calls.push(path);
    return { code: reply.code };
  },
}));

const sinks = () => ({ copy: vi.fn(async () => undefined), notice: vi.fn(async () => undefined), toast: vi.fn() });
const P = '{url}';

describe('share action', () => {
  it('does nothing with an empty template', () => {
    const s = sinks();
    shareVideoText({ shareTemplate: '', shareAddress: 'https://x.example/d' }, s);
    expect([s.copy.mock.calls.length, s.notice.mock.calls.length, s.toast.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it.each([
    ['every placeholder takes the link', `看片 ${P} 再看 ${P}`, '看片 https://x.example/d 再看 https://x.example/d'],
    ['a template without the placeholder is copied unchanged', '快来看片', '快来看片'],
  ])('%s', (_what, template, copied) => {
    const s = sinks();
    shareVideoText({ shareTemplate: template, shareAddress: 'https://x.example/d' }, s);
    expect(s.copy).toHaveBeenCalledWith(copied);
    expect(s.notice).toHaveBeenCalledWith(INTRO_ACTION_TEXT.shareTitle, INTRO_ACTION_TEXT.shareBody);
    expect(s.toast).toHaveBeenCalledWith(INTRO_ACTION_TEXT.shareToast);
  });
});

describe('favourite toggle', () => {

  async function renderToggle(initial: boolean, loggedIn: boolean) {
    localStorage.clear();
    resetPreferencesForTests();
    await initPreferences(window.localStorage);
    const store = resetAppStore();
    initTestScaling();
    if (loggedIn) userSessionProvider.notifier(store).applyLoginReply({ [ReplyKey.data]: { [LoginKey.token]: 't' }, [LoginKey.user]: { [UserKey.id]: 1 } });
    const login = vi.fn(async () => {
      expect(loadingOverlayVisible.value).toBe(false);
    });
    configurePlayerServices({ showLoginDialog: login });
    const view = render(<Provider store={store}>{withStyle(<ServerToggleButton initialOn={initial} videoId={104} />)}</Provider>);
    const button = view.container.querySelector('[data-intro-toggle]') as HTMLElement;
    const tap = () => act(async () => {
      fireEvent.click(button);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    return { button, tap, login };
  }

  beforeEach(() => {
    reply.code = 1;
    reply.calls = [];
    resetOverlayLayersForTests();
    resetPlayerServicesForTests();
  });
  afterEach(cleanup);

  it('logged out asks for a login, without a request and without the loading overlay', async () => {
    const { button, tap, login } = await renderToggle(false, false);
    await tap();
    expect(login).toHaveBeenCalledTimes(1);
    expect(reply.calls).toEqual([]);
    expect(loadingOverlayVisible.value).toBe(false);
    expect(button.getAttribute('aria-pressed')).toBe('false');
  });

  it.each([
    ['turning on toasts', false, 1, 'true', INTRO_ACTION_TEXT.addedToast],
    ['turning off does not toast', true, 1, 'false', null],
    ['a refused request leaves it off', false, 3, 'false', null],
    ['a refused request leaves it on', true, 3, 'true', null],
  ])('%s', async (_what, initial, code, after, toast) => {
    reply.code = code;
    const { button, tap } = await renderToggle(initial, true);
    await tap();
    expect(reply.calls).toHaveLength(1);
    expect(button.getAttribute('aria-pressed')).toBe(after);
    expect(toastLayer.value?.text ?? null).toBe(toast);
  });
});
