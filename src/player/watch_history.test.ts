/*
 * Follows a video's history from the player's position reports to a database row and back to a
 * resumed playback. The first test mounts a player with the real recorder over a test library and
 * a clock it can set; the others call the recorder and the resume function directly to cover
 * refused and incomplete input.
 */
import { describe, expect, it, vi } from 'vitest';
import { VideoKey } from '../api/record_keys';
import { setUpLibrary } from '../library/library_testing';
import { historyDaoProvider } from '../library/daos/history_dao';
import { HistoryCol } from '../library/db/schema';
import { daoHistoryRecorder, resumePointFromHistory } from './watch_history';
import { setUpPlayer, DEMO_VIDEO } from './player_test_kit';
import { episodeSelectionProvider } from './episode_selection';

describe('watch history rows', () => {
  it('inserts the video row once, updates it on later steps and after a switch', async () => {
    const { store } = await setUpLibrary();
    const dao = historyDaoProvider.read(store);
    // The recorder reads this variable through a closure at each write, so assigning 2_000 later
    // changes the saved time.
    let now = 1_000;
    const fx = setUpPlayer({ historyRecorder: () => daoHistoryRecorder(dao, () => now) }, store);
    const sources = fx.episodes(7, 3);
    const { notifier, controller } = fx.mount('C');
    await notifier.playEpisode(sources[0], sources[0].episodes[0]);
    // The length is reported before the position because the recorder skips a write whose duration
    // is below 1.
    controller.duration(60_000);
    controller.position(2_000);
    await vi.waitFor(async () => expect(await dao.loadRecent()).toHaveLength(1));

    episodeSelectionProvider(7).notifier(store).selectEpisode(2);
    await vi.waitFor(() => expect(controller.opens()).toHaveLength(2));
    now = 2_000;
    controller.position(6_500);
    // Polls for index 2 because writes are asynchronous and the row from the first episode already
    // exists.
    await vi.waitFor(async () => expect((await dao.loadRecent())[0][HistoryCol.episodeIndex]).toBe(2));
    const rows = await dao.loadRecent();
    // The recorder looks the row up by video id, so another episode of video 7 updates it instead
    // of adding a second.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      [HistoryCol.videoId]: 7,
      [HistoryCol.videoName]: DEMO_VIDEO[VideoKey.name],
      [HistoryCol.typeId]: 2,
      [HistoryCol.savedAt]: 2_000,
      [HistoryCol.position]: 6_500,
      [HistoryCol.duration]: 60_000,
      [HistoryCol.episodeName]: 'e2',
      [HistoryCol.sourceName]: 'line0',
    });
    const point = resumePointFromHistory(rows[0])!;
    expect(point).toEqual({ episodeIndex: 2, position: 6_500, sourceName: 'line0' });
    await notifier.playEpisode(sources[0], sources[0].episodes[point.episodeIndex], point.position);
    expect(controller.opens().at(-1)).toMatchObject({ url: '/s0/e2.mp4', startPosition: 6_500 });
  });

  it('writes nothing for a record without its name or with a text id', async () => {
    const { store } = await setUpLibrary();
    const dao = historyDaoProvider.read(store);
    const recorder = daoHistoryRecorder(dao);
    await recorder.record(5_000, 's', 0, 'e', 60_000, { ...DEMO_VIDEO, [VideoKey.name]: '' });
    // The entry is built outside the recorder's try block, so a wrong type rejects the call,
    // whereas a failed database write is only logged.
    await expect(recorder.record(5_000, 's', 0, 'e', 60_000, { ...DEMO_VIDEO, [VideoKey.id]: '7' })).rejects.toThrow(TypeError);
    // A length of 0 returns before anything is built, although this record is otherwise complete.
    await recorder.record(5_000, 's', 0, 'e', 0, DEMO_VIDEO);
    expect(await dao.loadRecent()).toHaveLength(0);
  });

  it('starts from where the history row left off', () => {
    // Episode index and position are both required for a resume point; a missing source name, as
    // in the next case, becomes empty text.
    expect(resumePointFromHistory({})).toBeNull();
    expect(resumePointFromHistory({ [HistoryCol.episodeIndex]: 1, [HistoryCol.position]: 42_000 })).toEqual({ episodeIndex: 1, position: 42_000, sourceName: '' });
  });
});
