// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpLibrary, type LibraryFixture } from '../library/library_testing';
import { SkipCol, Tables } from '../library/db/schema';
import { databaseProvider, DatabaseHolder } from '../library/db/library_database';
import { resetAppStore } from '../kit/providers';
import { applySkipSettings, skipSettingsProvider } from './skip_settings';
import { loadSkipSettings } from '../library/skip_settings_load';

let fx: LibraryFixture;
beforeEach(async () => {
  fx = await setUpLibrary();
});
afterEach(() => fx.driver.dispose());

/**
 * Reads the table itself rather than the notifier's state, so the expectations show what was
 * really written.
 */
const rows = () => fx.db.query(Tables.skipSettings);

describe('skip settings through the database', () => {
  it('one field per change; the first save inserts, later and overlapping saves keep one row; a new page reads it back', async () => {
    const notifier = skipSettingsProvider(5).notifier(fx.store);
    // One changed field still writes the whole row, defaults included, and the flag is stored as
    // 1.
    await applySkipSettings(notifier, { enabled: true });
    expect(await rows()).toEqual([{ [SkipCol.videoId]: 5, [SkipCol.enabled]: 1, [SkipCol.introSeconds]: 0, [SkipCol.outroSeconds]: 0 }]);

    // A drag: many unsaved steps, then the end written once.
    for (const s of [10, 120, 299]) await applySkipSettings(notifier, { introSeconds: s }, false);
    // The state has reached 299 by now, but the row keeps the 0 of the first save.
    expect((await rows())[0][SkipCol.introSeconds]).toBe(0);
    await applySkipSettings(notifier, { introSeconds: 300 });
    // Two toggles in quick succession, not awaited one by one.
    await Promise.all([applySkipSettings(notifier, { outroSeconds: 45 }), applySkipSettings(notifier, { enabled: false })]);
    // Each call updates the state before its save awaits, so the first save carries 45 with
    // enabled true and the second carries 45 with enabled false.
    expect(await rows()).toEqual([{ [SkipCol.videoId]: 5, [SkipCol.enabled]: 0, [SkipCol.introSeconds]: 300, [SkipCol.outroSeconds]: 45 }]);

    // The family keeps its notifiers, so without this the next line would return the old one with
    // its values still in memory.
    skipSettingsProvider(5).dispose(fx.store);
    const fresh = skipSettingsProvider(5).notifier(fx.store);
    await loadSkipSettings(fx.store, 5, { reloadDanmakuSettings: () => undefined, applySkipSettings: (v) => fresh.set(v) });
    expect(skipSettingsProvider(5).read(fx.store)).toEqual({ enabled: false, introSeconds: 300, outroSeconds: 45 });
    // Video 6 has its own notifier and stays at the initial settings.
    expect(skipSettingsProvider(6).read(fx.store)).toEqual({ enabled: false, introSeconds: 0, outroSeconds: 0 });
  });

  it('an empty change neither changes the state nor writes', async () => {
    const notifier = skipSettingsProvider(5).notifier(fx.store);
    const before = notifier.state;
    await applySkipSettings(notifier, {});
    // Identity, not equality: an update that got through would build a new object even with the
    // same values.
    expect(notifier.state).toBe(before);
    expect(await rows()).toEqual([]);
  });

  it('a save before the database is open keeps the new values and reports no error', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This store is separate from the fixture's, and its database has not been opened.
    const store = resetAppStore();
    expect(databaseProvider.read(store)).toBeInstanceOf(DatabaseHolder);
    const notifier = skipSettingsProvider(5).notifier(store);
    await expect(applySkipSettings(notifier, { introSeconds: 90 })).resolves.toBeUndefined();
    // The state changes before the save is tried, so the caught failure costs only the row.
    expect(notifier.state.introSeconds).toBe(90);
    expect(await rows()).toEqual([]);
    warn.mockRestore();
  });
});
