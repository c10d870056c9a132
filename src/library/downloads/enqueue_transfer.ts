// Hands one address to the transfer engine and records its task row. The engine may have
// written the row of the new task already (it reports at once); that row is kept.
import { stored } from '../../kit/stored_text/stored';
import { Tables, TransferCol } from '../db/schema';
import { DownloadStatus } from '../../platform/transfer_engine';
import { transferDownloadFolder, transferEngine, transferEngineReady, transferTaskDatabase } from './transfer_service';

/** An address with this text names an HLS playlist. */
export const PLAYLIST_MARK = stored(".m3u8");

/** The new task's id; the empty text when the engine is not ready. */
export async function enqueueTransfer(taskKey: string, headers: Readonly<Record<string, string>>, address: string, now = Date.now()): Promise<string> {
  if (!transferEngineReady()) return '';
  const saveDir = transferDownloadFolder();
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
