// Test page: queues an episode of the demo video for download as the download sheet does,
// with the transfer engine started as start-up starts it, and reports its record.
import { useEffect, useState } from 'react';
import { appStore, fireAndForget } from '../kit/providers';
import { databaseProvider, openLibraryDatabase } from '../library/db/library_database';
import { RecordCol } from '../library/db/schema';
import { downloadStoreProvider } from '../library/downloads/download_store';
import { BrowserTransferEngine } from '../library/downloads/browser_transfer_engine';
import { enqueueTransfer } from '../library/downloads/enqueue_transfer';
import { initTransferService, setResourceFolder, storageDirectory, transferEngineReady } from '../library/downloads/transfer_service';
import { sourceRecord } from './episode_selection';
import { queueEpisodeDownload } from './queue_download';
import { VideoRecordKey } from './watch_history';

const STORAGE_ROOT = 'storage';
const VIDEO_ID = 104;
// The demo player's first source and episode (player_demo), so that page finds the download.
const episode = { index: 0, id: 10401, name: '第1集', address: '/media/clip.mp4' };
const source = sourceRecord({ name: '高清线路', sourceKey: 'hd', episodes: [episode] });
const video = { [VideoRecordKey.id]: VIDEO_ID, [VideoRecordKey.name]: '烟火人间', [VideoRecordKey.typeId]: 1, [VideoRecordKey.cover]: '/media/poster_a.jpg' };

async function start(): Promise<void> {
  const holder = databaseProvider.read(appStore());
  if (!holder.isOpen) await openLibraryDatabase(holder);
  if (transferEngineReady()) return;
  setResourceFolder(`${STORAGE_ROOT}/resources`);
  const engine = new BrowserTransferEngine(STORAGE_ROOT);
  await initTransferService({ engine, openDatabase: () => engine.openDatabase() });
}

const probe = {
  /** Queues the demo episode, or one at another address (a paced fixture, to watch it run). */
  queue: (address = episode.address) =>
    queueEpisodeDownload(
      {
        store: downloadStoreProvider.notifier(appStore()),
        resolvePlayUrl: async (_, address) => ({ url: address, headers: {} }),
        videoMap: (id) => (id === VIDEO_ID ? video : undefined),
        enqueueTransfer,
        downloadFolder: storageDirectory,
        showMessage: (text) => console.warn(text),
      },
      address === episode.address ? source : sourceRecord({ name: '高清线路', sourceKey: 'hd', episodes: [{ ...episode, address }] }),
      { ...episode, address },
      VIDEO_ID,
    ),
  /** The episode's record after a refresh of the download store. */
  async record() {
    const store = downloadStoreProvider.notifier(appStore());
    await store.refreshLocalLibrary();
    const record = store.state.records.find((r) => r[RecordCol.videoId] === VIDEO_ID);
    return record ? { status: record[RecordCol.status], filePath: record[RecordCol.filePath], size: record[RecordCol.size] } : null;
  },
};

export default function DownloadQueueProbe() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    Object.assign(window, { __downloads: probe });
    fireAndForget(start().then(() => setReady(transferEngineReady())), 'download probe start');
  }, []);
  return <div data-testid="download-probe">{ready ? 'ready' : 'waiting'}</div>;
}
