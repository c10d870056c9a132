/*
 * Checks the percentage labels, then the bullet-comment settings panel together with its store and
 * preferences. The panel test changes settings twice, by a tap inside the panel and by a call from
 * outside it, and compares what is shown with what is saved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore } from 'jotai/vanilla';
import { Provider } from 'jotai/react';
import { DanmakuFontSizePreset as P } from '../kit/enums';
import { appPreferences, initPreferences, resetPreferencesForTests } from '../kit/preferences';
import type { AppStore } from '../kit/providers';
import { initTestScaling, withStyle } from '../kit/views/test_support';
import { DanmakuPrefKeys } from '../player/danmaku/danmaku_keys';
import { applyDanmakuSettings, danmakuSettingsProvider } from '../player/danmaku/danmaku_settings';
import { DanmakuSettingsPanel, percentLabel } from './settings_panels';

let store: AppStore;
// Storage is cleared before the preferences are initialised from it, so no value saved by an
// earlier test is read back.
beforeEach(async () => {
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
  initTestScaling();
  store = createStore();
});
afterEach(() => cleanup());

describe('settings percentages', () => {
  it.each([
    [0.6, '60%'],
    [1, '100%'],
    [0, '0%'],
    // Truncated in double arithmetic, not rounded.
    [0.29, '28%'],
    [0.999, '99%'],
  ])('%d shows as %s', (value, text) => {
    expect(percentLabel(value)).toBe(text);
  });
});

describe('bullet-comment settings panel', () => {
  it('a size tap applies and saves that preset, and the panel follows every applied change', async () => {
    render(withStyle(<Provider store={store}><DanmakuSettingsPanel /></Provider>));
    // Queries the buttons anew on each call, so it can be used before and after a change.
    const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.dataset.testid);
    expect(pressed()).toEqual(['danmaku-size-medium']);
    // The click handler does not hand back its promise, so an async act gives the pending work a
    // chance to finish before the checks.
    await act(async () => void fireEvent.click(screen.getByTestId('danmaku-size-large')));
    expect(pressed()).toEqual(['danmaku-size-large']);
    expect(appPreferences().getInt(DanmakuPrefKeys.danmakuSizePresetKey)).toBe(P.large.index);

    // A drag step: shown at once, not written.
    await act(() => applyDanmakuSettings(danmakuSettingsProvider.notifier(store), { displayArea: 0.29 }, { save: false }));
    expect(screen.getByTestId('danmaku-area-value').textContent).toBe('28%');
    // Undefined also shows that the earlier size tap, which did save, wrote no area value.
    expect(appPreferences().getDouble(DanmakuPrefKeys.danmakuAreaKey)).toBeUndefined();
  });
});
