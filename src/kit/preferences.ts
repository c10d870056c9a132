// The app-wide preferences handle and its typed readers and writers.
import { Preferences, type KeyValueBackend } from './preferences_store';

let handle: Preferences | null = null;

/** Opens the store once; later calls return at once. A failed load is retried next call. */
export async function initPreferences(backend: KeyValueBackend = window.localStorage): Promise<Preferences> {
  if (!handle) handle = Preferences.load(backend);
  return handle;
}

/** The store opened by `initPreferences`; reading it earlier is a programming error. */
export function appPreferences(): Preferences {
  if (!handle) throw new Error('preferences read before initPreferences');
  return handle;
}

/** Tests: forget the opened store. */
export function resetPreferencesForTests(): void {
  handle = null;
}

export function readPrefString(key: string, fallback = ''): string {
  return appPreferences().getString(key) ?? fallback;
}

export function readPreferenceOr(key: string, fallback: boolean): boolean {
  return appPreferences().getBool(key) ?? fallback;
}

export function saveIntPref(key: string, value: number): Promise<boolean> {
  return appPreferences().setInt(key, value);
}

/** The text writer used for settings that are stored as texts. */
export const settingsStore = {
  write(key: string, value: string): Promise<boolean> {
    return appPreferences().setString(key, value);
  },
  remove(key: string): Promise<boolean> {
    return appPreferences().remove(key);
  },
};
