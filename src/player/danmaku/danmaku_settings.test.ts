/*
 * Checks the display settings at three places at once: the notifier's state, the engine's values
 * and the preferences store. Each test starts with empty storage and a fresh app store, whose
 * notifier and engine are kept in shared variables. The load tests write preferences first and
 * then load them; the apply tests go the other way and look at what was stored. The state and the
 * engine can differ on purpose, as with a display area below 0.1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { DanmakuFontSizePreset } from '../../kit/enums';
import { appPreferences, initPreferences, resetPreferencesForTests } from '../../kit/preferences';
import type { AppStore } from '../../kit/providers';
import { initScreenScaling, PHONE_DESIGN, resetScreenScaling } from '../../kit/scaling';
import { danmakuControllerProvider } from './danmaku_controller';
import type { DanmakuEngine } from './danmaku_engine';
import { DanmakuPrefKeys as P } from './danmaku_keys';
import { applyDanmakuSettings, danmakuSettingsProvider, defaultDanmakuSettings, type DanmakuSettingsNotifier } from './danmaku_settings';
import { initUnitScaling } from './danmaku_test_kit';

let store: AppStore;
let notifier: DanmakuSettingsNotifier;
let engine: DanmakuEngine;

/**
 * Acts as an app start: preferences are read anew from the same localStorage while the store,
 * notifier and engine are replaced. Calling it within a test shows what survives a restart.
 */
async function freshApp() {
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
  store = createStore();
  notifier = danmakuSettingsProvider.notifier(store);
  engine = danmakuControllerProvider.notifier(store).engine;
}

beforeEach(async () => {
  localStorage.clear();
  initUnitScaling();
  await freshApp();
});

/**
 * Plain values taken at the time of the call, so call it again after each change.
 */
const engineView = () => ({
  opacity: engine.opacity.value,
  displayArea: engine.displayArea.value,
  fontSize: engine.fontSize.value,
  visible: engine.visible.value,
});

describe('loadDanmakuSettings', () => {
  it('with nothing stored applies 1.0, 0.6, medium text and shows the comments', () => {
    // Hidden first, so that visible being true afterwards must come from loading.
    engine.hideDanmaku();
    notifier.loadDanmakuSettings();
    expect(notifier.state).toEqual(defaultDanmakuSettings());
    expect(engineView()).toEqual({ opacity: 1, displayArea: 0.6, fontSize: 16, visible: true });
  });

  // Each row gives a key, the setter to use, the stored value, then the expected state and engine
  // values. Area 0.05 stays in the state but reaches the engine as 0.1; preset 7 is outside 0 to 2
  // and falls back to medium, size 16.
  it.each([
    ['opacity 1.5', P.danmakuOpacityKey, 'double', 1.5, { opacity: 1 }, { opacity: 1 }],
    ['area 0.05', P.danmakuAreaKey, 'double', 0.05, { displayArea: 0.05 }, { displayArea: 0.1 }],
    ['preset 7', P.danmakuSizePresetKey, 'int', 7, { sizePreset: DanmakuFontSizePreset.medium }, { fontSize: 16 }],
    ['preset 2', P.danmakuSizePresetKey, 'int', 2, { sizePreset: DanmakuFontSizePreset.large }, { fontSize: 18 }],
    ['disabled', P.danmakuEnabledKey, 'bool', false, { enabled: false }, { visible: false }],
    ['a wrongly typed entry', P.danmakuEnabledKey, 'text', 'yes', { enabled: true }, { visible: true }],
  ] as const)('a stored %s loads as expected', async (_name, key, type, value, settings, onEngine) => {
    const prefs = appPreferences();
    if (type === 'double') await prefs.setDouble(key, value as number);
    if (type === 'int') await prefs.setInt(key, value as number);
    if (type === 'bool') await prefs.setBool(key, value as boolean);
    // Writes text under the key of a boolean, which loading must treat as missing.
    if (type === 'text') await prefs.setString(key, value as string);
    notifier.loadDanmakuSettings();
    // Compares only the fields named in the row; the others aren't checked.
    expect(notifier.state).toMatchObject(settings);
    expect(engineView()).toMatchObject(onEngine);
  });

  // presetFontSize sets no upper limit of its own, so this pins down the value that ends up in the
  // engine.
  it('keeps the text size within 40 on a screen with a large text factor', () => {
    resetScreenScaling();
    initScreenScaling({ width: 1400, height: 2000, insets: { left: 0, top: 0, right: 0, bottom: 0 } }, PHONE_DESIGN);
    notifier.loadDanmakuSettings();
    expect(engine.fontSize.value).toBe(40);
  });
});

describe('applyDanmakuSettings', () => {
  it('round-trips every field through the preferences', async () => {
    // Each value differs from its default, so a field that wasn't stored or loaded would show up.
    const chosen = {
      enabled: false,
      opacity: 0.35,
      displayArea: 0.8,
      sizePreset: DanmakuFontSizePreset.small,
      colour: 'rgb(0, 145, 255,)',
    };
    await applyDanmakuSettings(notifier, chosen);
    expect(engineView()).toEqual({ opacity: 0.35, displayArea: 0.8, fontSize: 14, visible: false });
    await freshApp(); // a new start reads the store again
    // A new notifier starts from the defaults and doesn't read the store until it is told to load.
    expect(notifier.state).toEqual(defaultDanmakuSettings());
    notifier.loadDanmakuSettings();
    expect(notifier.state).toEqual(chosen);
  });

  it('clamps opacity and area to 0..1 in the state and in the store', async () => {
    await applyDanmakuSettings(notifier, { opacity: 3, displayArea: -2 });
    expect([notifier.state.opacity, notifier.state.displayArea]).toEqual([1, 0]);
    // The store is checked separately because saving receives the raw patch and clamps it on its
    // own.
    expect([appPreferences().getDouble(P.danmakuOpacityKey), appPreferences().getDouble(P.danmakuAreaKey)]).toEqual([1, 0]);
    // The state holds 0, but the engine keeps a minimum of 0.1.
    expect(engine.displayArea.value).toBe(0.1);
  });

  it('a colour-only patch re-applies the rest, unpausing a shown layer; an empty patch does nothing', async () => {
    engine.pauseComments();
    await applyDanmakuSettings(notifier, { colour: 'rgb(98, 54, 255)' });
    expect(engine.paused.value).toBe(false);
    // Only the patched field is written, although the whole set is applied to the engine.
    expect(appPreferences().keys()).toEqual([P.danmakuColourKey]);
    const revision = engine.revision.value;
    await applyDanmakuSettings(notifier, {});
    // An unchanged revision shows that the empty patch left the engine alone.
    expect(engine.revision.value).toBe(revision);
  });

  it('without saving stores nothing', async () => {
    await applyDanmakuSettings(notifier, { opacity: 0.2 }, { save: false });
    expect(notifier.state.opacity).toBe(0.2);
    expect(appPreferences().keys()).toEqual([]);
  });
});
