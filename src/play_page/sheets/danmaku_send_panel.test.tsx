/*
 * Mounts the composer in a real bottom panel and checks three things: how input is counted and
 * capped, what a send does on success and failure, and which colour cell is marked. Each test gets
 * fresh preferences and a fresh player fixture, whose store is shared by the composer and the
 * assertions. The sending tests swap in their own `post`, drive the field and button, then read
 * the outcome from the comment controller's buckets, the toast layer and the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { initPreferences, resetPreferencesForTests } from '../../kit/preferences';
import { initTestScaling, renderInApp } from '../../kit/views/test_support';
import { resetOverlayLayersForTests, toastLayer } from '../../kit/views/overlay_layer';
import { showBottomPanel } from '../../kit/views/dialogs';
import { danmakuControllerProvider } from '../../player/danmaku/danmaku_controller';
import { DanmakuApi, DanmakuEntryKeys } from '../../player/danmaku/danmaku_keys';
import { configureDanmakuServices, resetDanmakuServicesForTests } from '../../player/danmaku/danmaku_services';
import { applyDanmakuSettings, danmakuSettingsProvider } from '../../player/danmaku/danmaku_settings';
import { setUpPlayer, type PlayerFixture } from '../../player/player_test_kit';
import { DanmakuSendPanel, gridHidden, remainingChars, type ComposerVariant } from './danmaku_send_panel';
import { COMPOSER_TEXT } from './sheet_texts';

let fx: PlayerFixture;
const VIDEO = 7;

beforeEach(async () => {
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
  initTestScaling();
  fx = setUpPlayer();
  fx.episodes(VIDEO, 3);
  // The composer reads position and duration from the player of its own variant, so both are
  // mounted for the same video.
  fx.mount('C', VIDEO);
  fx.mount('B', VIDEO);
  // Buckets start empty, so whatever `sentTexts` finds was added during the test.
  danmakuControllerProvider.notifier(fx.store).replaceState({ key: '7:100', buckets: new Map() });
});
afterEach(() => {
  // Unmounting comes first, so no composer is still on screen when the layers and services are
  // reset.
  cleanup();
  resetOverlayLayersForTests();
  resetDanmakuServicesForTests();
  vi.restoreAllMocks();
});

async function openComposer(variant: ComposerVariant = 'C') {
  renderInApp(null);
  await act(async () => {
    // The panel's promise is left unawaited because it stays pending while the panel is open;
    // awaiting it would hang the test. The explicit Provider makes the composer use the fixture's
    // store.
    void showBottomPanel({ content: <Provider store={fx.store}><DanmakuSendPanel videoId={VIDEO} variant={variant} /></Provider> });
  });
  return {
    input: screen.getByTestId('composer-input') as HTMLInputElement,
    send: screen.getByTestId('composer-send') as HTMLButtonElement,
    // A function, so each call reads the counter as it stands after the latest change.
    remaining: () => screen.getByTestId('composer-remaining').textContent,
  };
}

const sentTexts = () => [...danmakuControllerProvider.read(fx.store).buckets.values()].flat().map((e) => e[DanmakuEntryKeys.text]);
/**
 * A zero-delay timer fires after the queued promise callbacks, letting a send's chain finish
 * inside `act`.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('limits', () => {
  // The family emoji is four people joined by zero-width joiners, 11 UTF-16 units but one visible
  // character, so 15 - 1 = 14. An "e" with a combining accent also counts once.
  it.each([
    ['', 15],
    ['好看', 13],
    ['👨‍👩‍👧‍👦', 14],
    ['e\u0301', 14],
  ])('%j leaves %i characters', (text, left) => {
    expect(remainingChars(text)).toBe(left);
  });

  it('the field refuses a sixteenth user-perceived character; the counter shows 0 at fifteen', async () => {
    const { input, remaining } = await openComposer();
    const family = '👨‍👩‍👧‍👦';
    // Fifteen families make 165 UTF-16 units, so a cap based on string length would cut them; only
    // the "x", the sixteenth character, may go.
    fireEvent.change(input, { target: { value: family.repeat(15) + 'x' } });
    expect(input.value).toBe(family.repeat(15));
    expect(remaining()).toBe('0');
  });

  it('only spaces keep the send button grey, and the send key does nothing', async () => {
    const post = vi.fn();
    configureDanmakuServices({ post });
    const { input, send } = await openComposer('B');
    fireEvent.change(input, { target: { value: '   ' } });
    expect(send.disabled).toBe(true);
    // Enter does not go through the button, so its disabled state alone would not prove this path
    // is blocked.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(post).not.toHaveBeenCalled();
  });

  // The row height is 56: for B an inset equal to it still shows the grid and 57 hides it, while
  // for C 1 is enough.
  it.each([
    // variant, inset, hidden
    ['B', 0, false],
    ['B', 56, false],
    ['B', 57, true],
    ['C', 0, false],
    ['C', 1, true],
  ] as const)('variant %s with a bottom inset of %i hides the colour grid: %s', (variant, inset, hidden) => {
    expect(gridHidden(variant, inset, 56)).toBe(hidden);
  });
});

describe('sending', () => {
  it('sends the trimmed text once however often send is pressed while it is on its way, then toasts and closes', async () => {
    let release!: () => void;
    // The reply waits on this gate, so both Enter presses arrive while the first request is still
    // pending.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const post = vi.fn(async () => gate.then(() => ({ [DanmakuApi.resultCode]: 1 })));
    configureDanmakuServices({ post });
    const { input, send } = await openComposer('C');
    fireEvent.change(input, { target: { value: ' 好看 ' } });
    await act(async () => fireEvent.click(send));
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.keyDown(input, { key: 'Enter' });
    release();
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    expect(sentTexts()).toEqual(['好看']);
    expect(toastLayer.value).toMatchObject({ text: COMPOSER_TEXT.sentC, centred: true });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByTestId('danmaku-composer')).toBeNull();
  });

  it.each([
    ['the server refuses', async () => ({ [DanmakuApi.resultCode]: 3 })],
    ['the request fails', async () => Promise.reject(new Error('down'))],
  ])('a comment is not shown as sent when %s: no toast, the text stays, send is on again', async (_, post) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    configureDanmakuServices({ post });
    const { input, send } = await openComposer('B');
    fireEvent.change(input, { target: { value: '好看' } });
    await act(async () => fireEvent.click(send));
    await settle();
    expect(sentTexts()).toEqual([]);
    expect(toastLayer.value).toBeNull();
    expect(input.value).toBe('好看');
    expect(send.disabled).toBe(false);
  });
});

describe('colour grid', () => {
  it('names each colour cell in Chinese, draws the blue as meant, and a tap selects it', async () => {
    await openComposer();
    // The attribute filter leaves out the keyboard and send buttons. Names are paired with the
    // palette by index, so reordering either list alone fails here.
    const names = screen.getAllByRole('button').filter((b) => b.hasAttribute('data-colour')).map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual(['白色', '红色', '橙色', '金黄色', '草绿色', '青绿色', '天蓝色', '蓝色', '蓝紫色', '紫色']);
    const cell = screen.getByRole('button', { name: '蓝色' });
    // A selected cell draws its ring before the disc, so the last child is the disc in either
    // state.
    expect((cell.lastElementChild as HTMLElement).style.background).toBe('rgba(0, 145, 255, 1)');
    await act(async () => fireEvent.click(cell));
    expect(danmakuSettingsProvider.read(fx.store).colour).toBe('rgb(0, 145, 255)');
    expect(cell.getAttribute('aria-pressed')).toBe('true');
  });

  it('a blue stored with a trailing separator still marks the blue cell; an unreadable choice marks none', async () => {
    // The trailing comma makes the stored text differ from the palette's, so the match rests on
    // comparing the parsed red, green and blue values.
    await applyDanmakuSettings(danmakuSettingsProvider.notifier(fx.store), { colour: 'rgb(0, 145, 255,)' });
    await openComposer();
    const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'));
    expect(pressed()).toEqual(['蓝色']);
    await act(async () => {
      await applyDanmakuSettings(danmakuSettingsProvider.notifier(fx.store), { colour: 'blue' });
    });
    // `queryAllByRole` returns an empty list here, where `getAllByRole` would throw.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
  });
});
