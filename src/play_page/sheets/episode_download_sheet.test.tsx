import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createStore } from 'jotai/vanilla';
import { Provider } from 'jotai/react';
import type { AppStore } from '../../kit/providers';
import { appNavigator } from '../../kit/navigation/navigator';
import { initTestScaling, renderInApp } from '../../kit/views/test_support';
import { resetOverlayLayersForTests } from '../../kit/views/overlay_layer';
import type { SqlRow } from '../../library/db/database';
import { RecordCol } from '../../library/db/schema';
import { downloadStoreProvider } from '../../library/downloads/download_store';
import { episodeSelectionProvider, sourceRecord, type SourceRecord } from '../../player/episode_selection';
import { EpisodeDownloadSheet } from './episode_download_sheet';
import type { CoverablePlayer } from '../../player/player_notifier';
import { SHEET_TEXT } from './sheet_texts';
import { R } from '../../kit/navigation/route_table';

const queue = vi.hoisted(() => ({
  one: vi.fn(async () => undefined),
  all: vi.fn(async (_deps: unknown, _source: unknown, _video: number, close: () => void) => close()),
}));
vi.mock('../../player/queue_download', async (original) => ({
  ...(await original<typeof import('../../player/queue_download')>()),
  queueOneEpisodeDownload: queue.one,
  queueEpisodeDownloads: queue.all,
}));

const push = vi.hoisted(() => ({ fn: vi.fn() }));
vi.mock('../../kit/navigation/navigation', async (original) => ({
  ...(await original<typeof import('../../kit/navigation/navigation')>()),
  pushNamedRoute: push.fn,
}));

const VIDEO = 7;
let store: AppStore;

function source(count: number): SourceRecord {
  return sourceRecord({
    name: '高清',
    sourceKey: 'hd',
    episodes: Array.from({ length: count }, (_, i) => ({ index: i, id: 700 + i, name: `第${i + 1}集`, address: `/hd/${i}` })),
  });
}

function setRecords(records: SqlRow[]) {
  (downloadStoreProvider.notifier(store) as unknown as { state: unknown }).state = { records, transferTasks: [], videos: [] };
}

const running = (key: string, i: number) => ({ [RecordCol.videoId]: VIDEO, [RecordCol.sourceKey]: key, [RecordCol.episodeAddress]: `/${key}/${i}`, [RecordCol.status]: 2 });

function open(count: number, episodeIndex = 0, player?: CoverablePlayer) {
  episodeSelectionProvider(VIDEO).notifier(store).setInitialSelection([source(count)], 0, episodeIndex);
  return renderInApp(
    <Provider store={store}>
      <EpisodeDownloadSheet videoId={VIDEO} kind="C" readPlayer={player ? () => player : undefined} />
    </Provider>,
  );
}

beforeEach(() => {
  initTestScaling();
  store = createStore();
  queue.one.mockClear();
  queue.all.mockClear();
});
afterEach(() => {
  cleanup();
  resetOverlayLayersForTests();
});

describe('EpisodeDownloadSheet', () => {
  it('in descending order the first cell is the last episode, and its tap queues that episode', () => {
    const { container } = open(12);
    act(() => fireEvent.click(container.querySelector('[data-order]')!));
    const first = container.querySelector('[data-episode]') as HTMLElement;
    expect(first.textContent).toBe('第12集');
    act(() => fireEvent.click(first));
    expect(queue.one).toHaveBeenCalledTimes(1);
    expect((queue.one.mock.calls[0] as unknown[])[2]).toMatchObject({ index: 11, address: '/hd/11' });
  });

  it.each([
    ['three running of this source and one of another', [running('hd', 0), running('hd', 1), running('hd', 2), running('ls', 0)], '(3)'],
    ['twelve running', Array.from({ length: 12 }, (_, i) => running('hd', i)), '(9+)'],
    ['none', [], ''],
  ])('the download-list caption with %s', (_what, records, suffix) => {
    setRecords(records);
    open(12);
    expect(screen.getByTestId('download-list').textContent).toBe(SHEET_TEXT.downloadList + suffix);
  });

  it('asks before downloading all; the first button starts nothing', async () => {
    open(24);
    await act(async () => fireEvent.click(screen.getByTestId('download-all')));
    expect(document.body.textContent).toContain('确定要下载全部的24个视频吗？');
    await act(async () => fireEvent.click(screen.getByTestId('dialog-cancel')));
    expect(queue.all).not.toHaveBeenCalled();
  });

  it('the second button downloads every episode of the source and closes the dialog', async () => {
    open(3);
    await act(async () => fireEvent.click(screen.getByTestId('download-all')));
    const depth = appNavigator.stack.value.length;
    await act(async () => fireEvent.click(screen.getByTestId('dialog-confirm')));
    expect(queue.all).toHaveBeenCalledTimes(1);
    const [, chosen, videoId] = queue.all.mock.calls[0];
    expect([(chosen as SourceRecord).episodes.length, videoId]).toEqual([3, VIDEO]);
    expect(appNavigator.stack.value.length).toBe(depth - 1);
  });

  it.each([
    ['the list closes', async () => undefined],
    ['the push fails', async () => Promise.reject(new Error('no route'))],
  ])('the download list covers the player, and its resume runs when %s', async (_what, pushed) => {
    const log: string[] = [];
    let finish!: () => void;
    const gate = new Promise<void>((resolve) => (finish = resolve));
    push.fn.mockImplementation(async (name: string) => {
      log.push(`push ${name}`);
      await gate;
      return pushed();
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const player: CoverablePlayer = {
      pauseWhileCovered: () => {
        log.push('pause');
        return async () => void log.push('resume');
      },
    };
    open(3, 0, player);
    await act(async () => fireEvent.click(screen.getByTestId('download-list')));
    expect(log).toEqual(['pause', `push ${R.downloading}`]);
    await act(async () => {
      finish();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(log).toEqual(['pause', `push ${R.downloading}`, 'resume']);
  });
});
