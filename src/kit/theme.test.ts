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

  it('follows the platform only while the mode is follow-system', () => {
    const store = createStore();
    const notifier = themeModeProvider.notifier(store);
    platformDark = true;
    notifyPlatform();
    expect(darkModeFlag.value).toBe(true);
    setThemeMode(notifier, 'light');
    expect(darkModeFlag.value).toBe(false);
    platformDark = false;
    notifyPlatform();
    platformDark = true;
    notifyPlatform();
    expect(darkModeFlag.value).toBe(false);
    expect(appPreferences().getString(THEME_TEXTS.prefKey)).toBe(THEME_TEXTS.light);
  });
});
