/*
 * Checks the search history from stored text to notifier state and back. Parsing and the add rule
 * are pure functions, tested on plain values. The notifier tests write to the preferences first,
 * then create the notifier in a fresh store, because its load reads what is stored at that time.
 */
import { createStore } from 'jotai/vanilla';
import { beforeEach, describe, expect, it } from 'vitest';
import { appPreferences, initPreferences, resetPreferencesForTests } from '../../kit/preferences';
import { historyWith, readSearchHistory, SEARCH_HISTORY_KEY, searchHistoryProvider } from './search';

// Storage is cleared before the preferences are set up again, so no entry of an earlier test is
// read back. The tests use `appPreferences()` directly, so the setup is awaited here.
beforeEach(async () => {
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
});

describe('stored search history', () => {
  // Items are turned into text, trimmed, and dropped if blank: 2023 becomes '2023', while the
  // spaces and null leave nothing. Valid JSON that is not a list gives an empty history, just like
  // a parse error.
  it.each([
    ['none', undefined, []],
    ['white space only', '  \n', []],
    ['a list of texts, trimmed', '[" 星河 ", "长街"]', ['星河', '长街']],
    ['a number, a text of spaces and no value: the number only', '[2023, "   ", null]', ['2023']],
    ['a list holding a map keeps its text form', '[{"a":1}]', ['{"a":1}']],
    ['not a list', '{"q":"星河"}', []],
    ['not JSON', '["星河"', []],
  ])('%s', (_what, text, history) => {
    expect(readSearchHistory(text)).toEqual(history);
  });

  it('the notifier loads the stored list and its clear empties it', async () => {
    await appPreferences().setString(SEARCH_HISTORY_KEY, '["星河", 7]');
    const store = createStore();
    const notifier = searchHistoryProvider.notifier(store);
    await new Promise((r) => setTimeout(r, 0));
    expect(searchHistoryProvider.read(store)).toEqual({ status: 'data', value: ['星河', '7'] });
    await notifier.clearSearchHistory();
    expect(searchHistoryProvider.read(store)).toEqual({ status: 'data', value: [] });
    // Clearing removes the key instead of storing an empty list.
    expect(appPreferences().getString(SEARCH_HISTORY_KEY)).toBeUndefined();
  });

  it('an add made while the stored history is still loading keeps the stored entries', async () => {
    await appPreferences().setString(SEARCH_HISTORY_KEY, '["星河", "长街"]');
    const store = createStore();
    const notifier = searchHistoryProvider.notifier(store);
    // Proves that the add below really meets an unfinished load; otherwise the test could pass
    // without any waiting.
    expect(searchHistoryProvider.read(store).status).toBe('loading');
    // Without the wait, the add would start from an empty list and overwrite both stored entries
    // with one.
    await notifier.addSearchHistory(' 长街 ');
    expect(searchHistoryProvider.read(store)).toEqual({ status: 'data', value: ['长街', '星河'] });
    expect(JSON.parse(appPreferences().getString(SEARCH_HISTORY_KEY)!)).toEqual(['长街', '星河']);
  });
});

describe('adding to the history', () => {
  // Feeds the queries one by one into a history that starts empty.
  const after = (...queries: string[]) => queries.reduce<string[]>((h, q) => historyWith(h, q), []);
  const letters = Array.from({ length: 21 }, (_, i) => `q${i + 1}`);

  // In the last row q1 to q21 go in, and q21 down to q2 remain.
  it.each([
    ['newest first, an older copy removed', ['a', 'b', 'a'], ['a', 'b']],
    ['trimmed, blanks ignored', [' a ', '   ', 'b'], ['b', 'a']],
    ['letter case makes another entry', ['Ab', 'ab'], ['ab', 'Ab']],
    ['a 21st query drops the oldest', letters, [...letters].reverse().slice(0, 20)],
  ])('%s', (_what, queries, history) => {
    expect(after(...queries)).toEqual(history);
  });
});
