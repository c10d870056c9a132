// Theme mode (light, dark or follow-system), kept in preferences, and the dark-mode flag.
import { Notifier, Observable, fireAndForget, provider } from './providers';
import { readPrefString, settingsStore } from './preferences';
import { stored } from './stored_text/stored';
import { darkStyle, lightStyle, type AppStyle } from './style';

export type ThemeMode = 'light' | 'dark' | 'system';

export const THEME_TEXTS = {
  prefKey: stored("theme.mode"),
  light: stored("light"),
  dark: stored("dark"),
  system: stored("system"),
};

/** The effective darkness, for code outside the theme. Listeners hear only changes. */
export const darkModeFlag = new Observable<boolean>(false);

/**
 * A missing or unknown text, such as 'sepia', falls back to following the system instead of
 * failing.
 */
export function themeModeFromText(text: string | undefined): ThemeMode {
  if (text === THEME_TEXTS.light) return 'light';
  if (text === THEME_TEXTS.dark) return 'dark';
  return 'system';
}

export function themeModeText(mode: ThemeMode): string {
  return mode === 'light' ? THEME_TEXTS.light : mode === 'dark' ? THEME_TEXTS.dark : THEME_TEXTS.system;
}

/** The platform's brightness source; the browser's colour-scheme query by default. */
export interface BrightnessSource {
  isDark(): boolean;
  /**
   * Returns the function that ends the listening.
   */
  listen(onChange: () => void): () => void;
}

const mediaBrightness: BrightnessSource = {
  // Where `matchMedia` does not exist, the platform counts as light and `listen` has nothing to
  // subscribe to.
  isDark: () => typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches,
  listen(onChange) {
    if (typeof matchMedia !== 'function') return () => undefined;
    const query = matchMedia('(prefers-color-scheme: dark)');
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
};

let brightness: BrightnessSource = mediaBrightness;
/**
 * Later `isDark` calls use the new source at once, but a notifier already built stays subscribed
 * to the old one until it is disposed. Set the source before the first read of
 * `themeModeProvider`.
 */
export function setBrightnessSource(source: BrightnessSource): void {
  brightness = source;
}

/**
 * The platform is asked only in system mode; light and dark decide by themselves.
 */
export function updateDarkModeFlag(mode: ThemeMode): void {
  darkModeFlag.value = mode === 'dark' || (mode === 'system' && brightness.isDark());
}

/**
 * Building reads the saved mode, subscribes to the platform and sets the flag. After that the flag
 * changes on a platform change in system mode or through `setThemeMode`.
 */
export class ThemeModeNotifier extends Notifier<ThemeMode> {
  private observing = false;

  protected build(): ThemeMode {
    const mode = themeModeFromText(readPrefString(THEME_TEXTS.prefKey, THEME_TEXTS.system));
    // A repeated build must not add a second listener. Disposal stops the listener and clears the
    // mark, so a later build can subscribe again.
    if (!this.observing) {
      this.observing = true;
      const stop = brightness.listen(() => this.onPlatformBrightnessChanged());
      this.onDispose(() => {
        stop();
        this.observing = false;
      });
    }
    updateDarkModeFlag(mode);
    return mode;
  }

  onPlatformBrightnessChanged(): void {
    // The subscription stays active in every mode, so this check is what keeps a fixed light or
    // dark choice from being overridden.
    if (this.state === 'system') updateDarkModeFlag('system');
  }

  setThemeMode(mode: ThemeMode): void {
    this.state = mode;
    // The write is not awaited: state and flag change in the same call, without waiting for
    // storage.
    fireAndForget(settingsStore.write(THEME_TEXTS.prefKey, themeModeText(mode)), 'theme write');
    updateDarkModeFlag(mode);
  }
}

export const themeModeProvider = provider(() => new ThemeModeNotifier(), 'kept', 'themeMode');

export function setThemeMode(notifier: ThemeModeNotifier, mode: ThemeMode): void {
  notifier.setThemeMode(mode);
}

export interface ThemeData {
  brightness: 'light' | 'dark';
  style: AppStyle;
  seed: string;
  pageBackground: string;
}

/**
 * `pageBackground` is taken from the style, so a change to `baseBackground` carries over, while
 * `seed` is a separate literal that has to be edited by hand.
 */
export const lightTheme: ThemeData = { brightness: 'light', style: lightStyle, seed: 'FF0A84FF', pageBackground: lightStyle.baseBackground };
export const darkTheme: ThemeData = { brightness: 'dark', style: darkStyle, seed: 'FF0A84FF', pageBackground: darkStyle.baseBackground };
