// Test page of the library pages: seeds local watch history for real catalogue videos, and
// opens the cast device picker over a fake device source, showing what it returned.
import { useState } from 'react';
import { appStore, fireAndForget } from '../../kit/providers';
import { appNavigator } from '../../kit/navigation/navigator';
import { P, R } from '../../kit/navigation/route_table';
import { offerFakeCastDevices } from '../../player/cast_testing';
import { historyDaoProvider } from '../../library/daos/history_dao';
import { databaseProvider, openLibraryDatabase } from '../../library/db/library_database';
import { HistoryCol } from '../../library/db/schema';

/**
 * The index counts from zero, so the third episode is stored with index 2.
 */
const SEEDED = [
  { id: 101, name: '星河彼岸', typeId: 1, episode: '正片', index: 0 },
  { id: 104, name: '烟火人间', typeId: 2, episode: '第3集', index: 2 },
];

/**
 * Writes the sample rows through the history DAO of the app's own store, so the real history page
 * can read them afterwards.
 */
async function seedHistory(): Promise<void> {
  const store = appStore();
  const holder = databaseProvider.read(store);
  // Opens the database only when it is not open yet. A failed open throws, and the seeded mark
  // then stays empty.
  if (!holder.isOpen && !(await openLibraryDatabase(holder))) throw new Error('library database did not open');
  const dao = historyDaoProvider.read(store);
  // Read once and raised by the row number, so the two rows get the times now and now + 1 and
  // their order is certain even within one millisecond.
  const now = Date.now();
  // The last one seeded is the newest.
  for (const [n, v] of SEEDED.entries()) {
    await dao.insert({
      [HistoryCol.videoId]: v.id, [HistoryCol.videoName]: v.name, [HistoryCol.typeId]: v.typeId, [HistoryCol.savedAt]: now + n,
      [HistoryCol.position]: 90_000, [HistoryCol.duration]: 2_700_000, [HistoryCol.cover]: '', [HistoryCol.episodeName]: v.episode,
      [HistoryCol.episodeIndex]: v.index, [HistoryCol.sourceName]: '高清线路',
    });
  }
}

/**
 * Each button starts its work without waiting, and a result is written to the page only after that
 * work has finished.
 */
export default function LibraryPagesProbe() {
  const [seeded, setSeeded] = useState(false);
  // Null until a picker has closed; a picker closed without a choice stores empty text, and both
  // show as an empty field.
  const [castResult, setCastResult] = useState<string | null>(null);
  const seed = () => fireAndForget(seedHistory().then(() => setSeeded(true)), 'history seed');
  const openCast = () => {
    // The fake devices are offered before the push, so they are in place when the picker starts
    // its search. The query names 'tv-2' as the device in use.
    offerFakeCastDevices();
    fireAndForget(
      appNavigator.pushNamed<string>(R.castDevices, { [P.castVideoId]: 7 }, { [P.castCurrentDevice]: 'tv-2' })
        .then((value) => setCastResult(value ?? '')),
      'cast picker',
    );
  };
  return (
    <div data-testid="library-pages-probe">
      <button data-testid="seed-history" onClick={seed}>写入观看记录</button>
      <button data-testid="open-cast" onClick={openCast}>打开投屏</button>
      <div data-testid="seeded">{seeded ? 'yes' : ''}</div>
      <div data-testid="cast-result">{castResult ?? ''}</div>
    </div>
  );
}
