// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpLibrary, type LibraryFixture } from '../library_testing';
import { RecordCol, Tables, TransferCol, VideoCol } from '../db/schema';
import type { SqlRow } from '../db/database';
import { DownloadStatus } from '../../platform/transfer_engine';
import { DownloadStore, TASK_LOOKUP_CHUNK, downloadStoreProvider } from './download_store';
import { markTransferEngineReady } from './transfer_service';

/**
 * Runs the download store against a fresh fixture per test, with one database handle for records
 * and videos, another for the engine's tasks, and a fake engine that logs the calls it gets. The
 * helpers below write rows straight to the tables, so the store knows nothing of them until
 * `refreshLocalLibrary` publishes them. The delete methods and the taps work on records taken from
 * that published state, which is why those tests seed, refresh, act and then look at the state,
 * the stored rows and the engine's log. A record and its task are tied by nothing but an equal
 * task id.
 */
let fx: LibraryFixture;
let store: DownloadStore;
beforeEach(async () => {
  fx = await setUpLibrary();
  store = downloadStoreProvider.notifier(fx.store);
});
afterEach(() => fx.driver.dispose());

/**
 * Returns the new row's id. `extra` is spread last, so it can add a column or override a default;
 * without it no size is given.
 */
async function addRecord(videoId: number, status: number, taskId: string, extra: Record<string, string | number> = {}): Promise<number> {
  return fx.db.insert(Tables.downloadRecords, {
    [RecordCol.videoId]: videoId,
    [RecordCol.status]: status,
    [RecordCol.taskId]: taskId,
    [RecordCol.episodeAddress]: `ep-${taskId}`,
    videoName: `video ${videoId}`,
    ...extra,
  });
}

async function addTask(taskId: string | null, status: number, size: number | null = 100, progress = 10): Promise<void> {
  await fx.transferDb.insert(Tables.transferTasks, {
    [TransferCol.taskId]: taskId,
    [TransferCol.url]: `http://media/${taskId}.mp4`,
    [TransferCol.status]: status,
    [TransferCol.progress]: progress,
    [TransferCol.fileName]: `file-${taskId}`,
    [TransferCol.saveDir]: '/downloads',
    [TransferCol.headers]: '{"Referer":"x"}',
    [TransferCol.createdAt]: Date.now(),
    [TransferCol.size]: size,
  });
}

/**
 * The video id doubles as the creation time, so the stored value does not depend on the clock.
 */
async function addVideo(videoId: number): Promise<void> {
  await fx.db.insert(Tables.downloadedVideos, { [VideoCol.videoId]: videoId, videoName: `video ${videoId}`, [VideoCol.createdAt]: videoId });
}

const statusOf = (rows: readonly SqlRow[]) => rows.map((r) => r[RecordCol.status]);
/**
 * Gives undefined when no row has the id, unlike the store's own `readTaskRow`, which gives an
 * empty object.
 */
const taskRow = async (taskId: string) => (await fx.transferDb.query(Tables.transferTasks, { where: 'taskId = ?', whereArgs: [taskId] }))[0];

describe('refreshLocalLibrary', () => {
  it('with every record finished: no task lookup, the records read once', async () => {
    await addRecord(1, DownloadStatus.finished, 'a');
    await addTask('a', DownloadStatus.finished);
    await addVideo(1);
    // These spies still run the real methods. They see the calls made inside the refresh because
    // the store calls both through `this`.
    const readRecords = vi.spyOn(store, 'loadDownloadRecords');
    const lookup = vi.spyOn(store, 'loadTransferTasksByIds');
    await store.refreshLocalLibrary();
    expect(lookup).not.toHaveBeenCalled();
    // A second read follows only when the lookup by id found tasks whose values were copied into
    // the records.
    expect(readRecords).toHaveBeenCalledTimes(1);
    expect(store.state.records).toHaveLength(1);
    // The refresh asks for a fixed set of columns, so the url, folder and headers stored by
    // `addTask` are not in the published task.
    expect(store.state.transferTasks).toEqual([{ taskId: 'a', status: 3, progress: 10, size: 100 }]);
    expect(store.state.videos.map((v) => v[VideoCol.videoId])).toEqual([1]);
  });

  it('with the engine not ready: no tasks, the records published as read', async () => {
    // Both task loaders check this flag before they touch the database. The stored task says
    // paused with size 500, yet nothing is copied and the record stays running.
    markTransferEngineReady(false);
    await addRecord(1, DownloadStatus.running, 'a');
    await addTask('a', DownloadStatus.paused, 500);
    await store.refreshLocalLibrary();
    expect(store.state.transferTasks).toEqual([]);
    expect(statusOf(store.state.records)).toEqual([DownloadStatus.running]);
  });

  it('copies size and status of each followed task; a task without id is skipped, one without size writes 0', async () => {
    await addRecord(1, DownloadStatus.running, 'a');
    await addRecord(1, DownloadStatus.queued, 'b');
    // No task row exists for this id, so the lookup returns nothing for it and the stored 42 is
    // left alone.
    await addRecord(1, DownloadStatus.running, 'gone', { [RecordCol.size]: 42 });
    // One unfinished record is enough to look up the ids of all records, finished ones included.
    // This one keeps status and size because it has no task row.
    await addRecord(2, DownloadStatus.finished, 'done', { [RecordCol.size]: 7 });
    await addTask('a', DownloadStatus.paused, 500);
    await addTask('b', DownloadStatus.running, null);
    // This row appears in the list of all tasks, but the lookup by id cannot return it: in SQL a
    // null never matches an IN list.
    await addTask(null, DownloadStatus.failed);
    await store.refreshLocalLibrary();
    expect(store.state.records.map((r) => [r[RecordCol.taskId], r[RecordCol.status], r[RecordCol.size]])).toEqual([
      ['a', DownloadStatus.paused, 500],
      ['b', DownloadStatus.running, 0],
      ['gone', DownloadStatus.running, 42],
      ['done', DownloadStatus.finished, 7],
    ]);
    expect(store.state.transferTasks.map((t) => t.taskId)).toEqual(['a', 'b', null]);
  });

  it('with a task row of the wrong shape: no tasks, and the records keep their stored status', async () => {
    await addRecord(1, DownloadStatus.running, 'a');
    await addTask('a', DownloadStatus.paused);
    // The query still succeeds; it is turning the row into a task that throws. One bad row empties
    // the whole result, in the full read and in the lookup alike, so there is nothing to copy into
    // the record.
    await fx.transferDb.execute("UPDATE transfer_tasks SET status = 'paused'");
    await store.refreshLocalLibrary();
    expect(store.state.transferTasks).toEqual([]);
    expect(statusOf(store.state.records)).toEqual([DownloadStatus.running]);
  });

  it('binds task ids that hold quotes, in chunks, however many there are', async () => {
    // With a chunk of 500 this makes 1003 ids, looked up as 500, 500 and 3, so both full chunks
    // and a short last one are covered.
    const count = TASK_LOOKUP_CHUNK * 2 + 3;
    // One transaction around the inserts spares a commit for each row.
    await fx.db.transaction(async (txn) => {
      for (let i = 0; i < count; i++) {
        // The apostrophe would end a string literal if the id were pasted into the SQL text; bound
        // as a value it is plain data.
        await txn.insert(Tables.downloadRecords, { [RecordCol.videoId]: 1, [RecordCol.status]: DownloadStatus.running, [RecordCol.taskId]: `it's-${i}` });
      }
    });
    await fx.transferDb.transaction(async (txn) => {
      for (let i = 0; i < count; i++) {
        await txn.insert(Tables.transferTasks, {
          [TransferCol.taskId]: `it's-${i}`,
          [TransferCol.status]: DownloadStatus.paused,
          [TransferCol.size]: i,
        });
      }
    });
    // Set after the seeding and on the task database alone, so the count covers the refresh's task
    // reads and not the record updates.
    const queries = vi.spyOn(fx.transferDb, 'query');
    await store.refreshLocalLibrary();
    // One read of all tasks, then three lookups.
    expect(queries).toHaveBeenCalledTimes(4);
    expect(store.state.records.every((r) => r[RecordCol.status] === DownloadStatus.paused)).toBe(true);
    // The last record has index 1002 and sits in the chunk of 3, so its size of 1002 shows that
    // the remainder was looked up too.
    expect(store.state.records[count - 1][RecordCol.size]).toBe(count - 1);
    // Over a thousand awaited inserts: a loaded machine needs more than the default 5 s.
  }, 30_000);

  it('lets a refresh that started later win over an older one that ends last', async () => {
    await addRecord(1, DownloadStatus.finished, 'a');
    // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
    const original = store.loadDownloadedVideos.bind(store);
    let release!: () => void;
    // The promise constructor runs its callback at once, so `release` is set before anything can
    // use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(store, 'loadDownloadedVideos')
      .mockImplementationOnce(async () => {
        await held;
        return original();
      })
      .mockImplementation(original);
    // Takes ticket 1, reads its records and tasks, then hangs in the held video read.
    const older = store.refreshLocalLibrary();
    // Gives the older refresh time to finish reading its records. If 'b' were inserted before that
    // read, both refreshes would hold two records and the last check could not tell them apart.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await addRecord(1, DownloadStatus.finished, 'b');
    await store.refreshLocalLibrary();
    expect(store.state.records).toHaveLength(2);
    // The older refresh now reaches its publish step with ticket 1 while 2 is already published,
    // so it returns. Without that check the state would fall back to one record.
    release();
    await older;
    expect(store.state.records).toHaveLength(2);
  });

  it('leaves the state alone when the lookup itself fails', async () => {
    await addRecord(1, DownloadStatus.running, 'a');
    // With the table gone the query itself rejects. Only row mapping is guarded in the task
    // loaders, so the error leaves the refresh before the state is assigned and the empty initial
    // lists remain, although a record is stored.
    await fx.transferDb.execute('DROP TABLE transfer_tasks');
    await expect(store.refreshLocalLibrary()).rejects.toThrow();
    expect(store.state.records).toEqual([]);
  });
});

describe('tapUnfinishedRecord', () => {
  // Seeds one record and its task with the same status, publishes them, taps the record and
  // reports what followed. The result takes the first record of the state, so it suits a test with
  // a single record.
  async function tapped(status: number) {
    const id = await addRecord(1, status, 'old');
    await addTask('old', status);
    await store.refreshLocalLibrary();
    // Emptied in place so that `calls[0]` is the first call caused by the tap.
    fx.engine.calls.length = 0;
    // Spied on after the seeding refresh, so the count holds only the refresh made by the tap.
    const refresh = vi.spyOn(store, 'refreshLocalLibrary');
    await store.tapUnfinishedRecord(store.state.records.find((r) => r.id === id)!);
    // A pause is sent to the engine without being awaited; one turn of the timer queue lets it
    // settle before the results are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { refreshed: refresh.mock.calls.length, record: store.state.records[0], task: store.state.transferTasks };
  }

  // The fake engine reports nothing, so a paused record takes its task's status back at the refresh.
  it.each([
    [DownloadStatus.running, ['pause'], DownloadStatus.running],
    [DownloadStatus.failed, ['retry'], DownloadStatus.queued],
    [DownloadStatus.stopped, ['retry'], DownloadStatus.queued],
    [DownloadStatus.paused, ['resume'], DownloadStatus.running],
    [DownloadStatus.undefined, [], DownloadStatus.undefined],
    [DownloadStatus.queued, [], DownloadStatus.queued],
    [7, [], 7],
  ])('status %i calls %j on the engine and then refreshes', async (status, methods, after) => {
    // Undefined, queued and 7 match no case of the tap's switch, so no engine call is made, but
    // the refresh sits in a `finally` and still runs. After a retry the task row is queued under
    // the new id and the record points to it, so the refresh copies queued into the record.
    const { refreshed, record } = await tapped(status);
    expect(fx.engine.methods()).toEqual(methods);
    expect(refreshed).toBe(1);
    expect(record[RecordCol.status]).toBe(after);
  });

  it('retry moves the record and its task row to the new id', async () => {
    const { record } = await tapped(DownloadStatus.failed);
    const newId = record[RecordCol.taskId] as string;
    expect(newId).toMatch(/^task-/);
    expect(await taskRow('old')).toBeUndefined();
    // The row is moved, not rebuilt: the file name survives while progress drops from 10 to 0.
    // `extra` is reset by a retry; a resume does not pass it.
    expect(await taskRow(newId)).toMatchObject({ status: DownloadStatus.queued, progress: 0, extra: 0, fileName: 'file-old' });
    expect(fx.engine.calls[0]).toMatchObject({
      method: 'retry',
      request: { taskId: 'old', url: 'http://media/old.mp4', fileName: 'file-old', saveDir: '/downloads', headersJson: '{"Referer":"x"}' },
    });
  });

  it('a retry of a task stored with a relative address asks for it resolved against the page', async () => {
    await addRecord(1, DownloadStatus.failed, 'old');
    await addTask('old', DownloadStatus.failed);
    await fx.transferDb.update(Tables.transferTasks, { [TransferCol.url]: '/media/hls/clip.m3u8' }, `${TransferCol.taskId} = ?`, ['old']);
    await store.refreshLocalLibrary();
    fx.engine.calls.length = 0;
    // The address is resolved against the page's location, which the node environment does not
    // provide. The leading slash replaces the whole path, so '/downloads' does not appear in the
    // result.
    vi.stubGlobal('location', { href: 'http://app.test/downloads' });
    try {
      await store.tapUnfinishedRecord(store.state.records[0]);
    } finally {
      // In a `finally` so that a failing tap cannot leave the fake location to later tests.
      vi.unstubAllGlobals();
    }
    expect(fx.engine.calls[0]).toMatchObject({ method: 'retry', request: { url: 'http://app.test/media/hls/clip.m3u8' } });
  });

  describe('re-keying when the engine writes its own row for the new id', () => {
    // The engine's row knows only its own file name; everything else blank until it reports.
    const engineRow = {
      [TransferCol.taskId]: 'new',
      [TransferCol.url]: '',
      [TransferCol.status]: DownloadStatus.queued,
      [TransferCol.progress]: 0,
      [TransferCol.fileName]: 'engine-file',
      [TransferCol.saveDir]: '',
      [TransferCol.headers]: '',
      [TransferCol.createdAt]: 0,
      [TransferCol.size]: 0,
    };
    const report = { [TransferCol.status]: DownloadStatus.running, [TransferCol.progress]: 3, [TransferCol.size]: 50 };

    it.each([
      ['retry', 'before', DownloadStatus.failed, 'engine-file'],
      ['retry', 'after', DownloadStatus.failed, 'file-old'],
      ['resume', 'before', DownloadStatus.paused, 'engine-file'],
      ['resume', 'after', DownloadStatus.paused, 'file-old'],
    ])('%s with the engine row written %s the re-key leaves one row, and the record follows it', async (_action, order, status, fileName) => {
      // Both answers are set because the record's status decides which call is made: failed leads
      // to a retry, paused to a resume. The action in the table serves the test title only.
      fx.engine.retryAnswer = () => 'new';
      fx.engine.resumeAnswer = () => 'new';
      const id = await addRecord(1, status, 'old');
      await addTask('old', status);
      const created = (await taskRow('old'))[TransferCol.createdAt];
      // In the 'after' case no second row is inserted: the re-key gives the old row the id 'new',
      // and the engine's report then updates that row.
      if (order === 'before') await fx.transferDb.insert(Tables.transferTasks, engineRow);
      await store.refreshLocalLibrary();
      await store.tapUnfinishedRecord(store.state.records.find((r) => r.id === id)!);
      // The engine reports under its id, whichever came first.
      await fx.transferDb.update(Tables.transferTasks, report, 'taskId = ?', ['new']);

      const rows = await fx.transferDb.query(Tables.transferTasks);
      expect(rows).toHaveLength(1);
      // When the engine's row came first, its file name wins and its blank url, folder, headers
      // and creation time are filled from the old row. Either way the later report sets status,
      // progress and size.
      expect(rows[0]).toMatchObject({
        ...report,
        [TransferCol.taskId]: 'new',
        [TransferCol.url]: 'http://media/old.mp4',
        [TransferCol.fileName]: fileName,
        [TransferCol.saveDir]: '/downloads',
        [TransferCol.headers]: '{"Referer":"x"}',
        [TransferCol.createdAt]: created,
      });
      await store.refreshLocalLibrary();
      expect(store.state.records[0]).toMatchObject({ [RecordCol.taskId]: 'new', [RecordCol.status]: DownloadStatus.running, [RecordCol.size]: 50 });
    });

    it('a failing merge leaves both rows as they were', async () => {
      const id = await addRecord(1, DownloadStatus.paused, 'old');
      await addTask('old', DownloadStatus.paused);
      await fx.transferDb.insert(Tables.transferTasks, engineRow);
      fx.engine.resumeAnswer = () => 'new';
      // The override lasts for one call, so the call to `transaction` inside it reaches the real
      // method. The merge does all its work and then throws, which means the rollback has real
      // changes to undo.
      const transaction = vi.spyOn(fx.transferDb, 'transaction').mockImplementationOnce((work) =>
        fx.transferDb.transaction.call(fx.transferDb, async (txn) => {
          await work(txn);
          throw new Error('disk full');
        }),
      );
      await store.refreshLocalLibrary();
      await store.tapUnfinishedRecord(store.state.records.find((r) => r.id === id)!);
      // Shows that the merge was attempted; the unchanged rows below would otherwise also fit a
      // resume that never got that far.
      expect(transaction).toHaveBeenCalled();
      expect((await fx.transferDb.query(Tables.transferTasks)).map((r) => [r[TransferCol.taskId], r[TransferCol.fileName]])).toEqual([
        ['old', 'file-old'],
        ['new', 'engine-file'],
      ]);
      // The resume turns the error into a null id, so the record is not bound to 'new' even though
      // the engine had accepted it.
      expect(store.state.records[0]).toMatchObject({ [RecordCol.taskId]: 'old', [RecordCol.status]: DownloadStatus.paused });
    });
  });

  it('a refused retry keeps the record and its task, so it can be retried or deleted', async () => {
    fx.engine.retryAnswer = () => null;
    const { record } = await tapped(DownloadStatus.failed);
    expect(record).toMatchObject({ [RecordCol.taskId]: 'old', [RecordCol.status]: DownloadStatus.failed });
    expect(await taskRow('old')).toBeDefined();
    // No 'remove' follows, because a refusal ends the retry before the clean-up of the old id.
    expect(fx.engine.methods()).toEqual(['retry']);

    fx.engine.retryAnswer = () => 'second-try';
    await store.tapUnfinishedRecord(store.state.records[0]);
    expect(store.state.records[0]).toMatchObject({ [RecordCol.taskId]: 'second-try', [RecordCol.status]: DownloadStatus.queued });
  });

  it('a retry the engine answers with the same id keeps the task', async () => {
    // With equal ids the clean-up after a retry has to be skipped, or it would remove the very row
    // that was just set to queued.
    fx.engine.retryAnswer = (request) => request.taskId;
    await tapped(DownloadStatus.stopped);
    expect(await taskRow('old')).toMatchObject({ status: DownloadStatus.queued });
    expect(fx.engine.methods()).toEqual(['retry']);
  });

  it('a refused or failing resume changes nothing but the refresh', async () => {
    fx.engine.resumeAnswer = () => null;
    const { record } = await tapped(DownloadStatus.paused);
    expect(record).toMatchObject({ [RecordCol.taskId]: 'old', [RecordCol.status]: DownloadStatus.paused });
    // A throwing engine ends the same way as a null answer: no re-key and no new id for the
    // record.
    fx.engine.failing.add('resume');
    await store.tapUnfinishedRecord(record);
    expect(store.state.records[0]).toMatchObject({ [RecordCol.taskId]: 'old', [RecordCol.status]: DownloadStatus.paused });
  });

  it('pause marks the record 0 without waiting for the engine, which may fail', async () => {
    const id = await addRecord(1, DownloadStatus.running, 'old');
    fx.engine.failing.add('pause');
    // Called directly rather than through a tap, so no refresh follows and the stored 0 can be
    // read from the table.
    await store.pauseDownload(id, 'old');
    expect(fx.engine.calls).toEqual([{ method: 'pause', taskId: 'old' }]);
    const [row] = await fx.db.query(Tables.downloadRecords, { where: 'id = ?', whereArgs: [id] });
    expect(row[RecordCol.status]).toBe(DownloadStatus.undefined);
  });
});

describe('deletes', () => {
  it('deleteFinishedVideo removes only that video’s finished records and their tasks, then the video row', async () => {
    await addRecord(1, DownloadStatus.finished, 'f1');
    await addRecord(1, DownloadStatus.running, 'r1');
    await addRecord(2, DownloadStatus.finished, 'f2');
    for (const id of ['f1', 'r1', 'f2']) await addTask(id, id.startsWith('f') ? 3 : 2);
    await addVideo(1);
    await addVideo(2);
    // The delete picks its records from the published state; without this refresh it would find
    // none and leave 'f1' in place.
    await store.refreshLocalLibrary();
    await store.deleteFinishedVideo(1);
    await store.refreshLocalLibrary();
    expect(store.state.records.map((r) => r[RecordCol.taskId])).toEqual(['r1', 'f2']);
    expect(store.state.transferTasks.map((t) => t.taskId)).toEqual(['r1', 'f2']);
    expect(store.state.videos.map((v) => v[VideoCol.videoId])).toEqual([2]);
    expect(fx.engine.calls).toEqual([{ method: 'remove', request: { taskId: 'f1', fileName: 'file-f1', saveDir: '/downloads' } }]);
  });

  it('deleteUnfinishedRecords removes every unfinished record and its task', async () => {
    await addRecord(1, DownloadStatus.finished, 'f1');
    await addRecord(1, DownloadStatus.failed, 'x');
    await addRecord(2, DownloadStatus.paused, 'y');
    // Only 'x' gets a task. For 'y' the store finds no row and makes no engine call, so one
    // 'remove' is expected although two records go.
    await addTask('x', 4);
    await store.refreshLocalLibrary();
    await store.deleteUnfinishedRecords();
    await store.refreshLocalLibrary();
    expect(store.state.records.map((r) => r[RecordCol.taskId])).toEqual(['f1']);
    expect(fx.engine.methods()).toEqual(['remove']);
    expect(await taskRow('x')).toBeUndefined();
  });

  it('deleteRecordById with an id not in the state touches nothing', async () => {
    await addRecord(1, DownloadStatus.finished, 'f1');
    await store.refreshLocalLibrary();
    const writes = vi.spyOn(fx.db, 'delete');
    const reads = vi.spyOn(fx.transferDb, 'query');
    // No published record has id 99, so the group is empty: there is no task to look up and the
    // method returns before it builds a batch.
    await store.deleteRecordById(99);
    expect(writes).not.toHaveBeenCalled();
    expect(reads).not.toHaveBeenCalled();
    await store.deleteRecordById(store.state.records[0].id as number);
    await store.refreshLocalLibrary();
    expect(store.state.records).toEqual([]);
  });

  it('keeps the task row when the engine fails to remove it', async () => {
    await addRecord(1, DownloadStatus.failed, 'x');
    await addTask('x', 4);
    await store.refreshLocalLibrary();
    // The engine throws before the task row is deleted, so that row stays. The error is swallowed,
    // and the record is deleted regardless.
    fx.engine.failing.add('remove');
    await store.deleteRecordById(store.state.records[0].id as number);
    expect(await taskRow('x')).toBeDefined();
    await store.refreshLocalLibrary();
    expect(store.state.records).toEqual([]);
  });

  describe('selected deletes go in one transaction', () => {
    async function seedTwoVideosAndAnUnfinished() {
      await addRecord(1, DownloadStatus.finished, 'f1');
      await addRecord(2, DownloadStatus.finished, 'f2');
      await addRecord(3, DownloadStatus.running, 'r3');
      for (const id of ['f1', 'f2', 'r3']) await addTask(id, id === 'r3' ? 2 : 3);
      await addVideo(1);
      await addVideo(2);
      await store.refreshLocalLibrary();
    }
    const recordTasks = () => store.state.records.map((r) => r[RecordCol.taskId]);

    it('the groups -1, 1 and 2 go together, with their tasks', async () => {
      await seedTwoVideosAndAnUnfinished();
      // -1 selects the unfinished record 'r3'; 1 and 2 select the finished records of those videos
      // and their video rows. The method refreshes by itself, so the state can be checked at once.
      await store.deleteSelectedGroups(new Set([-1, 1, 2]));
      expect(store.state.records).toEqual([]);
      expect(store.state.videos).toEqual([]);
      expect(fx.engine.methods()).toEqual(['remove', 'remove', 'remove']);
    });

    it('a row that cannot be deleted leaves every selected row in place, logged', async () => {
      await seedTwoVideosAndAnUnfinished();
      // The last delete of the selection fails inside the database.
      await fx.db.execute(
        `CREATE TRIGGER keep_video_2 BEFORE DELETE ON ${Tables.downloadedVideos} WHEN old.${VideoCol.videoId} = 2 BEGIN SELECT RAISE(ABORT, 'kept'); END`,
      );
      // Keeps the expected error out of the test output and records it for the check below.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await store.deleteSelectedGroups(new Set([-1, 1, 2]));
      expect(recordTasks()).toEqual(['f1', 'f2', 'r3']);
      expect(store.state.videos.map((v) => v[VideoCol.videoId]).sort()).toEqual([1, 2]);
      expect(logged).toHaveBeenCalledWith('download rows delete failed', expect.anything());
    });

    it('the same holds for the records of an episode list', async () => {
      await seedTwoVideosAndAnUnfinished();
      // Taken from the state in stored order, which puts 'r3', the record the trigger protects,
      // last.
      const ids = store.state.records.map((r) => Number(r[RecordCol.id]));
      await fx.db.execute(
        `CREATE TRIGGER keep_r3 BEFORE DELETE ON ${Tables.downloadRecords} WHEN old.${RecordCol.taskId} = 'r3' BEGIN SELECT RAISE(ABORT, 'kept'); END`,
      );
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await store.deleteSelectedRecords(ids);
      expect(recordTasks()).toEqual(['f1', 'f2', 'r3']);
      await fx.db.execute('DROP TRIGGER keep_r3');
      // The same ids work once the trigger is gone, so the failed attempt did not stand in the way
      // of another.
      await store.deleteSelectedRecords(ids);
      expect(store.state.records).toEqual([]);
    });
  });
});
