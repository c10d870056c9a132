// Hands one address to the transfer engine and records its task row. The engine may have
// written the row of the new task already (it reports at once); that row is kept.
import { stored } from '../../kit/stored_text/stored';
import { Tables, TransferCol } from '../db/schema';
import { DownloadStatus } from '../../platform/transfer_engine';
import { storageDirectory, transferEngine, transferEngineReady, transferTaskDatabase } from './transfer_service';

/** An address with this text names an HLS playlist. */
export const PLAYLIST_MARK = stored(".m3u8");

/**
 * The address as the page that queues it reads it: the server's play addresses may be
 * relative, and the transfer worker that fetches them (and the playlist's parts) has no page.
 */
export function queuedAddress(address: string, page: string | undefined = globalThis.location?.href): string {
  if (page === undefined) return address;
  try {
    return new URL(address, page).href;
  } catch {
    return address;
  }
}

/** The new task's id; the empty text when the engine is not ready. */
export async function enqueueTransfer(taskKey: string, headers: Readonly<Record<string, string>>, queued: string, now = Date.now()): Promise<string> {
  if (!transferEngineReady()) return '';
  const address = queuedAddress(queued);
  const saveDir = storageDirectory();
  const headersJson = JSON.stringify(headers);
  const taskId = await transferEngine().enqueue({ url: address, saveDir, fileName: taskKey, headersJson, isPlaylist: address.includes(PLAYLIST_MARK) });
  await transferTaskDatabase().insert(
    Tables.transferTasks,
    {
      [TransferCol.taskId]: taskId,
      [TransferCol.url]: address,
      [TransferCol.status]: DownloadStatus.queued,
      [TransferCol.progress]: 0,
      [TransferCol.fileName]: taskKey,
      [TransferCol.saveDir]: saveDir,
      [TransferCol.extra]: 0,
      [TransferCol.headers]: headersJson,
      [TransferCol.createdAt]: now,
      [TransferCol.size]: 0,
    },
    'ignore',
  );
  return taskId;
}
