/*
 * Tests the send panel through its rendered input and buttons, with the real controller, settings
 * and preferences behind it. Only the toast and the network side are replaced: each sending test
 * puts in its own post function. A sent comment is then looked for in the controller's buckets,
 * which start out empty. Playback stands at 30500 ms throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore } from 'jotai/vanilla';
import { Provider } from 'jotai/react';
import { initPreferences, resetPreferencesForTests } from '../../kit/preferences';
import type { AppStore } from '../../kit/providers';
import { danmakuControllerProvider } from './danmaku_controller';
import { DanmakuCaptions, DanmakuEntryKeys, DanmakuPrefKeys } from './danmaku_keys';
import { configureDanmakuServices, resetDanmakuServicesForTests } from './danmaku_services';
import { DanmakuSendPanel, graphemeCount, limitGraphemes } from './danmaku_send_panel';
import { danmakuSettingsProvider } from './danmaku_settings';
import { initUnitScaling } from './danmaku_test_kit';

/**
 * vi.mock is lifted above the imports, so the mock function it uses has to be created in
 * vi.hoisted to exist by then.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../kit/views/toast', () => ({ showToast: toast }));

let store: AppStore;

beforeEach(async () => {
  // Cleared before the preferences are initialised from it, so no setting carries over from an
  // earlier test.
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
  initUnitScaling();
  store = createStore();
  danmakuControllerProvider.notifier(store).replaceState({ key: '5:1', buckets: new Map() });
  // One mock serves the whole file, so its recorded calls are dropped before each test.
  toast.mockClear();
});
afterEach(() => {
  cleanup();
  // Without this a fake post would stay in force for the tests that follow.
  resetDanmakuServicesForTests();
});

function renderPanel() {
  render(
    <Provider store={store}>
      <DanmakuSendPanel videoId={5} readPosition={() => 30500} />
    </Provider>,
  );
  return {
    input: screen.getByPlaceholderText(DanmakuCaptions.hint) as HTMLInputElement,
    button: screen.getByRole('button', { name: DanmakuCaptions.send }) as HTMLButtonElement,
  };
}

/**
 * Position 30.5 s plus the two seconds ahead is 32.5 s, which falls in the bucket for second 32.
 */
const sentAt32 = () => danmakuControllerProvider.read(store).buckets.get(32) ?? [];

describe('character limit', () => {
  // The family is four emoji joined by invisible joiners and the last row is a letter with a
  // combining accent; each counts once.
  it.each([
    ['ab', 2],
    ['👨‍👩‍👧‍👦家', 2],
    ['e\u0301', 1],
  ])('%s counts %d user-perceived characters', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  // One family takes 11 UTF-16 units, so 15 of them take 165. In the input, 14 families and "ab"
  // make 16 characters, and the b is cut.
  it('keeps at most 15 user-perceived characters, however many UTF-16 units they take', () => {
    const family = '👨‍👩‍👧‍👦';
    expect(limitGraphemes(family.repeat(16))).toBe(family.repeat(15));
    const { input } = renderPanel();
    fireEvent.change(input, { target: { value: family.repeat(14) + 'ab' } });
    expect(input.value).toBe(family.repeat(14) + 'a');
  });
});

describe('DanmakuSendPanel', () => {
  it('a text of only spaces leaves sending off, and the send key does nothing', () => {
    const post = vi.fn();
    configureDanmakuServices({ post, episodeIndexOf: () => 0 });
    const { input, button } = renderPanel();
    fireEvent.change(input, { target: { value: '   ' } });
    expect(button.disabled).toBe(true);
    // The key reaches the input even though the button is disabled, so this checks the guard on
    // the keyboard path separately.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(post).not.toHaveBeenCalled();
  });

  it('a sent comment is filed two seconds ahead and the success toast shows', async () => {
    configureDanmakuServices({ post: async () => ({ code: 1 }), episodeIndexOf: () => 0 });
    const { input, button } = renderPanel();
    fireEvent.change(input, { target: { value: ' 好看 ' } });
    expect(button.disabled).toBe(false);
    // The awaited act lets the reply and the state updates after it settle before the assertions.
    await act(async () => fireEvent.click(button));
    expect(sentAt32().map((e) => e[DanmakuEntryKeys.text])).toEqual(['好看']);
    expect(toast).toHaveBeenCalledWith(DanmakuCaptions.sent);
  });

  it.each([
    ['a refusal by the server', async () => ({ code: 3, msg: 'no' })],
    ['a failing request', async () => Promise.reject(new Error('down'))],
  ])('after %s nothing is shown, the text stays and sending is on again', async (_name, post) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let finish!: () => void;
    // The gate holds the request open until finish is called, which makes the disabled state
    // during sending observable.
    const gate = new Promise<void>((resolve) => (finish = resolve));
    configureDanmakuServices({ post: () => gate.then(post), episodeIndexOf: () => 0 });
    const { input, button } = renderPanel();
    fireEvent.change(input, { target: { value: 'hello' } });
    await act(async () => fireEvent.click(button));
    expect(button.disabled).toBe(true); // while the request runs
    await act(async () => {
      finish();
      await gate.catch(() => undefined);
      // A zero timeout runs after the pending promise callbacks, so the refusal or rejection has
      // been handled by the time the checks run.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(button.disabled).toBe(false);
    expect(input.value).toBe('hello');
    expect(sentAt32()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a swatch selects and stores its colour, with the ring on it', async () => {
    renderPanel();
    const swatch = screen.getByRole('button', { name: 'rgb(0, 145, 255,)' });
    await act(async () => fireEvent.click(swatch));
    expect(danmakuSettingsProvider.read(store).colour).toBe('rgb(0, 145, 255,)');
    expect(localStorage.getItem(`prefs.${DanmakuPrefKeys.danmakuColourKey}`)).toContain('rgb(0, 145, 255,)');
    expect(swatch.getAttribute('aria-pressed')).toBe('true');
    expect(swatch.querySelectorAll('span')).toHaveLength(2);
  });
});
