/*
 * Renders the download pages over a test library and drives them by taps. Rows go into the record,
 * transfer and video tables first, then a page is shown and loads them through the download store.
 * The tests read the result from the rendered rows, the engine's recorded calls, the navigator's
 * arguments or the tables. Insertion has to come before show, because the helpers write to the
 * tables without telling the page.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, MemoryHistory } from '../../kit/navigation/navigator';
import { NavigatorView } from '../../kit/navigation/navigator_view';
import { R } from '../../kit/navigation/route_table';
import { initTestScaling, withStyle } from '../../kit/views/test_support';
import { OverlayHost } from '../../kit/views/overlay_layer';
import { RecordCol, Tables, TransferCol, VideoCol } from '../../library/db/schema';
import { setUpLibrary, type LibraryFixture } from '../../library/library_testing';
import { DownloadStatus } from '../../platform/transfer_engine';
import { EpisodeKey, SourceKey, VideoKey } from '../../kit/record_keys';
import { downloadStoreProvider } from '../../library/downloads/download_store';
import { DownloadOverviewPage, FinishedEpisodesPage, UnfinishedEpisodesPage } from './download_pages';
import { DOWNLOAD_TEXT, downloadStatusText } from './download_texts';

let fx: LibraryFixture;
beforeEach(async () => {
  initTestScaling();
  fx = await setUpLibrary();
});
afterEach(() => {
  // Pages are unmounted before the database driver goes, so no mounted page is left using a
  // disposed driver.
  cleanup();
  vi.restoreAllMocks();
  fx.driver.dispose();
});

/**
 * Adds one episode record. The fields in extra are spread last and override the defaults, as the
 * tests on sizes and markup need. Episode id 10 and the source name 高清线路 are what the video page
 * test later looks up in the stored sources.
 */
async function addRecord(videoId: number, status: number, taskId: string, extra: Record<string, string | number> = {}): Promise<number> {
  return fx.db.insert(Tables.downloadRecords, {
    [RecordCol.videoId]: videoId,
    [RecordCol.status]: status,
    [RecordCol.taskId]: taskId,
    [RecordCol.episodeAddress]: `ep-${taskId}`,
    [RecordCol.sourceName]: '高清线路',
    [RecordCol.episodeId]: 10,
    videoName: `影片${videoId}`,
    sectionName: `第${taskId}集`,
    [RecordCol.size]: 2048,
    ...extra,
  });
}

/**
 * Adds the transfer that belongs to a record, joined by task id. Its default size of 4096 differs
 * from the record's 2048, so a test can tell which of the two a row shows.
 */
async function addTask(taskId: string, status: number, progress = 40, size = 4096): Promise<void> {
  await fx.transferDb.insert(Tables.transferTasks, {
    [TransferCol.taskId]: taskId,
    [TransferCol.url]: `http://media/${taskId}.mp4`,
    [TransferCol.status]: status,
    [TransferCol.progress]: progress,
    [TransferCol.fileName]: `file-${taskId}`,
    [TransferCol.saveDir]: 'storage/resources',
    [TransferCol.headers]: '{}',
    [TransferCol.createdAt]: 1,
    [TransferCol.size]: size,
  });
}

/**
 * Adds the video entry the overview takes its names from. A video row also needs a finished
 * record, so this alone lists nothing.
 */
async function addVideo(videoId: number, name = `影片${videoId}`): Promise<void> {
  await fx.db.insert(Tables.downloadedVideos, { [VideoCol.videoId]: videoId, videoName: name, [VideoCol.createdAt]: videoId, [VideoCol.cover]: '' });
}

async function show(page: ReactNode) {
  // The navigator is shared by the whole module, so each render attaches it to a fresh history
  // with an empty base page.
  appNavigator.attach(new MemoryHistory(), () => () => null, { location: '/', page: () => null });
  render(
    <Provider store={fx.store}>
      {withStyle(
        <>
          {page}
          <NavigatorView />
          <OverlayHost />
        </>,
      )}
    </Provider>,
  );
  await settle();
}

/**
 * Waits 30 ms of real time inside act, so the asynchronous loads and the renders they cause are
 * done before a test looks at the page.
 */
const settle = () => act(async () => {
  await new Promise((r) => setTimeout(r, 30));
});

const rows = () => screen.queryAllByTestId('download-row');
/**
 * Waits after the click as well, since a tap may start engine calls, database work and a reload.
 */
async function tap(element: Element): Promise<void> {
  fireEvent.click(element);
  await settle();
}

// A tap pauses a running task, resumes a paused one and retries a failed or stopped one. The
// undefined and queued statuses, and the unknown value 7, ask nothing of the engine.
describe('a download task row', () => {
  // status → caption, colour of the caption, and what a tap asks of the engine
  it.each([
    [DownloadStatus.undefined, 'textSecondary', []],
    [DownloadStatus.queued, 'textSecondary', []],
    [DownloadStatus.running, 'textSecondary', ['pause']],
    [DownloadStatus.failed, 'danger', ['retry']],
    [DownloadStatus.stopped, 'textSecondary', ['retry']],
    [DownloadStatus.paused, 'textSecondary', ['resume']],
    [7, 'textSecondary', []],
  ])('with status %i shows its caption in %s, and a tap runs %j then reloads', async (status, colour, engineCalls) => {
    // Record and transfer get the same status, so the caption cannot differ by which of them is
    // read.
    await addRecord(1, status, 't1');
    await addTask('t1', status, 40, 4096);
    await show(<UnfinishedEpisodesPage />);
    const caption = screen.getByTestId('task-status');
    expect(caption.textContent).toBe(downloadStatusText(status));
    expect(caption.dataset.colour).toBe(colour);
    expect(screen.getByTestId('task-progress').getAttribute('aria-valuenow')).toBe('40');
    // The transfer's 4096 bytes give 4.00KB. The record's own 2048 would have shown as 2.00KB.
    expect(screen.getByTestId('task-size').textContent).toBe('4.00KB');
    // Spied on after the page is shown, so the load made on opening is not counted and only the
    // tap can satisfy the check below.
    const refresh = vi.spyOn(downloadStoreProvider.notifier(fx.store), 'refreshLocalLibrary');
    await tap(document.querySelector('[data-download-open]')!);
    expect(fx.engine.methods()).toEqual(engineCalls);
    // The reload is expected for every status, including those where the engine is not called.
    expect(refresh).toHaveBeenCalled();
  });

  it('shows progress and size 0 when its transfer has no row', async () => {
    await addRecord(1, DownloadStatus.queued, 'none');
    await show(<UnfinishedEpisodesPage />);
    expect(screen.getByTestId('task-progress').getAttribute('aria-valuenow')).toBe('0');
    // The record still holds 2048 bytes, so the zero shows that an unfinished row does not fall
    // back to the record's size.
    expect(screen.getByTestId('task-size').textContent).toBe('0.00B');
  });

  it('shows the texts of a row as text, never as markup', async () => {
    await addRecord(1, DownloadStatus.running, 'x', { videoName: '<img src=x onerror="window.__hit=1">', sectionName: '<b>粗</b>' });
    await show(<UnfinishedEpisodesPage />);
    const row = rows()[0];
    expect(row.textContent).toContain('<img src=x onerror="window.__hit=1"> <b>粗</b>');
    expect(row.querySelector('b')).toBeNull();
    // The row may hold other images, such as a cover, so only an image with the source from the
    // video name is ruled out.
    expect([...row.querySelectorAll('img')].every((img) => img.getAttribute('src') !== 'x')).toBe(true);
  });
});

describe('the overview', () => {
  it('with only unfinished downloads shows the active entry and no video rows', async () => {
    for (let i = 0; i < 10; i++) await addRecord(1, DownloadStatus.running, `r${i}`);
    // The video has an entry but no finished record, which is why only the active row is expected.
    await addVideo(1);
    await show(<DownloadOverviewPage />);
    expect(rows().map((r) => r.dataset.rowKind)).toEqual(['active']);
    // Ten unfinished records are enough for the badge to show its text for many.
    expect(screen.getByTestId('active-badge').textContent).toBe(DOWNLOAD_TEXT.badgeMany);
  });

  it('lists each video with finished episodes under the active entry, and opens a video’s page', async () => {
    await addRecord(1, DownloadStatus.finished, 'a', { [RecordCol.size]: 1024 * 1024 * 3 });
    await addRecord(1, DownloadStatus.finished, 'b', { [RecordCol.size]: 1024 * 1024 });
    await addRecord(2, DownloadStatus.queued, 'c');
    await addVideo(1, '星河');
    await addVideo(2);
    // Replaced so that the tap only records the route and its arguments and the overview stays in
    // place.
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    await show(<DownloadOverviewPage />);
    expect(rows().map((r) => r.dataset.rowKind)).toEqual(['active', 'video']);
    expect(rows()[1].textContent).toContain('星河');
    // Two finished episodes of 3 MB and 1 MB add up to 4.00MB. No transfer rows exist here, so the
    // sum comes from the records.
    expect(rows()[1].textContent).toContain(`${DOWNLOAD_TEXT.countPrefix}2${DOWNLOAD_TEXT.countMiddle}4.00MB`);
    await tap(rows()[1].querySelector('[data-download-open]')!);
    expect(push.mock.calls[0][0]).toBe(R.downloadedEpisodes);
    // The video id travels as text. Only the values are compared, so the order of the arguments
    // matters but their key names do not.
    expect(Object.values(push.mock.calls[0][1] ?? {})).toEqual(['1', '星河']);
  });

  it('shows the spinner until the first load has answered', async () => {
    let answer = () => {};
    // The store's load is held open: answer is replaced by the promise's resolver once the page
    // asks for its lists.
    vi.spyOn(downloadStoreProvider.notifier(fx.store), 'refreshLocalLibrary').mockImplementation(() => new Promise<void>((r) => (answer = r)));
    await show(<DownloadOverviewPage />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Resolved inside act so that the render that removes the spinner is finished before the next
    // check.
    await act(async () => answer());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('empty-state')).toBeTruthy();
  });

  it('shows the empty state with nothing downloaded', async () => {
    await show(<DownloadOverviewPage />);
    expect(screen.getByTestId('empty-state').textContent).toContain(DOWNLOAD_TEXT.emptyCaption);
  });

  it('shows the error view when the lists fail to load, and its retry lists the rows', async () => {
    await addRecord(1, DownloadStatus.finished, 'a');
    await addRecord(1, DownloadStatus.running, 'b');
    await addVideo(1);
    // Only the transfer lookup fails. The records and the video can still be read, yet the page
    // has to show the error view instead of a partial list.
    const lookup = vi.spyOn(fx.transferDb, 'query').mockRejectedValue(new Error('disk I/O error'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await show(<DownloadOverviewPage />);
    expect(screen.getByTestId('error-retry').textContent).toContain(DOWNLOAD_TEXT.errorCaption);
    // The real query has to be back before the retry is tapped, or the second load would fail as
    // well.
    lookup.mockRestore();
    await tap(screen.getByTestId('error-retry'));
    expect(rows().map((r) => r.dataset.rowKind)).toEqual(['active', 'video']);
  });
});

describe('a finished episode', () => {
  it('opens the video page of its video (not of the record’s own id), with its source and the episode’s place in it', async () => {
    // A record of another video goes in first. It keeps the record ids from matching by chance
    // and, with the single row expected below, shows that the page filters by video.
    await addRecord(1, DownloadStatus.finished, 'pad');
    await addRecord(42, DownloadStatus.finished, 'a');
    // The record keeps episode id 10, which stands third in its source.
    const episodes = [8, 9, 10].map((id) => ({ [EpisodeKey.id]: id, [EpisodeKey.name]: `第${id}集`, [EpisodeKey.url]: `e${id}.mp4` }));
    await fx.db.insert(Tables.downloadedVideos, {
      [VideoCol.videoId]: 42, videoName: '影片42', [VideoCol.createdAt]: 42, [VideoCol.cover]: '',
      [VideoCol.videoJson]: JSON.stringify({ [VideoKey.sources]: [{ [SourceKey.name]: '高清线路', [SourceKey.episodes]: episodes }] }),
    });
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    await show(<FinishedEpisodesPage videoId={42} videoName="" />);
    expect(rows()).toHaveLength(1);
    expect(screen.getByTestId('page-downloadedEpisodes').textContent).toContain('已下载剧集');
    await tap(document.querySelector('[data-download-open]')!);
    expect(push.mock.calls[0][0]).toBe(R.videoInfo);
    // The route gets the video id as a number, unlike the overview's text id.
    expect(Object.values(push.mock.calls[0][1] ?? {})).toEqual([42]);
    // The episode is passed by its zero-based position as text: id 10 stands after 8 and 9, so its
    // place is '2'.
    expect(Object.values(push.mock.calls[0][2] ?? {})).toEqual(['高清线路', '2']);
  });

  it('says so when the device is offline, and still lists the episode', async () => {
    // Overrides the browser's online flag through its getter. The override lasts until the mocks
    // are restored after the test.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await addRecord(42, DownloadStatus.finished, 'a');
    await show(<FinishedEpisodesPage videoId={42} videoName="星河" />);
    expect(screen.getByTestId('downloads-offline').textContent).toBe(DOWNLOAD_TEXT.offlineNotice);
    expect(rows()).toHaveLength(1);
  });
});

describe('edit mode', () => {
  // Shows video 5 with the given number of finished episodes, named f0 upwards. The extra record
  // of video 6 must stay off this page and survive any deletion made on it.
  async function finishedPageWith(count: number) {
    for (let i = 0; i < count; i++) await addRecord(5, DownloadStatus.finished, `f${i}`);
    await addRecord(6, DownloadStatus.finished, 'other');
    await show(<FinishedEpisodesPage videoId={5} videoName="星河" />);
  }
  const button = (id: string) => screen.getByTestId(id) as HTMLButtonElement;

  it('select-all selects every row, a second tap clears them; the delete caption counts them', async () => {
    await finishedPageWith(3);
    await tap(screen.getByTestId('download-edit'));
    expect(button('download-delete').textContent).toBe('删除 (0)');
    expect(button('download-delete').disabled).toBe(true);
    // In edit mode a tap on the row itself toggles its selection.
    await tap(rows()[0]);
    await tap(rows()[2]);
    expect(button('download-delete').textContent).toBe('删除 (2)');
    expect(button('download-delete').disabled).toBe(false);
    expect(button('download-select-all').textContent).toBe(DOWNLOAD_TEXT.selectAll);
    // With two of three rows selected, the first tap completes the selection. Only when all rows
    // are selected does the caption change and the next tap clear them.
    await tap(button('download-select-all'));
    expect(rows().map((r) => r.dataset.selected)).toEqual(['true', 'true', 'true']);
    expect(button('download-select-all').textContent).toBe(DOWNLOAD_TEXT.unselectAll);
    await tap(button('download-select-all'));
    expect(rows().map((r) => r.dataset.selected)).toEqual(['false', 'false', 'false']);
    expect(button('download-delete').textContent).toBe('删除 (0)');
  });

  it('deletes the selected rows after confirmation, then leaves edit mode', async () => {
    await finishedPageWith(3);
    await tap(screen.getByTestId('download-edit'));
    await tap(rows()[0]);
    await tap(rows()[1]);
    await tap(button('download-delete'));
    await screen.findByText(DOWNLOAD_TEXT.confirmMessage);
    // The overlay host is rendered after the page, so the last match is the dialog's button even
    // if the same words also stand on the page.
    await tap(screen.getAllByText(DOWNLOAD_TEXT.confirmCaption).at(-1)!);
    // Deletion runs on after the tap returns, so the row count is polled instead of read once.
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.getByTestId('page-downloadedEpisodes').dataset.editing).toBe('false');
    const left = await fx.db.query(Tables.downloadRecords, {});
    // Read from the table and not from the page: f0 and f1 are gone, while f2 and the other
    // video's record remain.
    expect(left.map((r) => r[RecordCol.taskId]).sort()).toEqual(['f2', 'other']);
  });

  it('a cancelled confirmation deletes nothing and keeps the selection', async () => {
    await finishedPageWith(2);
    await tap(screen.getByTestId('download-edit'));
    await tap(button('download-select-all'));
    await tap(button('download-delete'));
    await screen.findByText(DOWNLOAD_TEXT.confirmMessage);
    await tap(screen.getAllByText(DOWNLOAD_TEXT.cancelCaption).at(-1)!);
    expect(rows()).toHaveLength(2);
    expect(button('download-delete').textContent).toBe('删除 (2)');
    // The two episodes of this video plus the one of the other video make three records, all still
    // stored.
    expect((await fx.db.query(Tables.downloadRecords, {})).length).toBe(3);
  });
});
