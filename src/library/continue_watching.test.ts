import { beforeEach, describe, expect, it } from 'vitest';
import { initPreferences, resetPreferencesForTests } from '../kit/preferences';
import { HistoryCol } from './db/schema';
import { historyDaoProvider } from './daos/history_dao';
import { continueWatchingProvider, initialContinueWatching } from './continue_watching';
import { setUpLibrary } from './library_testing';

const flush = () => new Promise((r) => setTimeout(r, 0));
const row = (savedAt: number) => ({
  [HistoryCol.videoId]: savedAt, [HistoryCol.videoName]: `片${savedAt}`, [HistoryCol.typeId]: 1, [HistoryCol.savedAt]: savedAt,
  [HistoryCol.position]: 0, [HistoryCol.duration]: 60, [HistoryCol.cover]: '', [HistoryCol.episodeName]: '', [HistoryCol.episodeIndex]: 0,
  [HistoryCol.sourceName]: '',
});

beforeEach(async () => {
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
});

describe('continue watching', () => {
  it('takes the newest local row; text and flag stay as they were', async () => {
    const { store } = await setUpLibrary();
    for (const r of [row(1), row(5), row(3)]) await historyDaoProvider.read(store).insert(r);
    expect(continueWatchingProvider.read(store)).toBe(initialContinueWatching);
    await flush();
    expect(continueWatchingProvider.read(store)).toEqual({ ...initialContinueWatching, entry: row(5) });
  });

  it('with no history keeps its first state', async () => {
    const { store } = await setUpLibrary();
    continueWatchingProvider.read(store);
    await flush();
    expect(continueWatchingProvider.read(store)).toBe(initialContinueWatching);
  });
});
