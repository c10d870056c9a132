/*
 * Checks how the stored mode and the platform's brightness together decide the dark-mode flag.
 * Before each test the storage is cleared, preferences are initialised again and a fake brightness
 * source is installed. A test plays a platform change by setting `platformDark` and then calling
 * `notifyPlatform`; setting the variable alone updates nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { appPreferences, initPreferences, resetPreferencesForTests } from './preferences';
import { THEME_TEXTS, darkModeFlag, setBrightnessSource, setThemeMode, themeModeProvider } from './theme';

let platformDark = false;
let notifyPlatform: () => void = () => undefined;

beforeEach(async () => {
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(localStorage);
  platformDark = false;
  darkModeFlag.value = false;
  // `listen` keeps the callback for the tests and returns a stop function that does nothing. The
  // source has to be in place before a notifier is built, because building subscribes to the
  // current one.
  setBrightnessSource({ isDark: () => platformDark, listen: (cb) => ((notifyPlatform = cb), () => undefined) });
});

describe('theme mode', () => {
  it.each([
    [undefined, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['sepia', 'system'],
  ])('stored %j reads as %s', async (text, mode) => {
    if (text) await appPreferences().setString(THEME_TEXTS.prefKey, text);
    expect(themeModeProvider.read(createStore())).toBe(mode);
  });

  it.each([
    ['light', true, false],
    ['dark', false, true],
    ['sepia', true, true],
    ['sepia', false, false],
  ])('stored %j with the platform dark %s sets the dark-mode flag to %s', async (text, dark, flag) => {
    await appPreferences().setString(THEME_TEXTS.prefKey, text);
    platformDark = dark;
    // Starting from the opposite value proves that the read itself sets the flag.
    darkModeFlag.value = !flag;
    themeModeProvider.read(createStore());
    expect(darkModeFlag.value).toBe(flag);
  });

  it('follows the platform only while the mode is follow-system', () => {
    const store = createStore();
    const notifier = themeModeProvider.notifier(store);
    platformDark = true;
    notifyPlatform();
    expect(darkModeFlag.value).toBe(true);
    setThemeMode(notifier, 'light');
    expect(darkModeFlag.value).toBe(false);
    // The platform goes to light and back to dark, so a notifier still following it would end with
    // the flag true.
    platformDark = false;
    notifyPlatform();
    platformDark = true;
    notifyPlatform();
    expect(darkModeFlag.value).toBe(false);
    expect(appPreferences().getString(THEME_TEXTS.prefKey)).toBe(THEME_TEXTS.light);
  });
});
