// What the app keeps of one row of the transfer engine's task table.
import type { SqlRow, SqlValue } from '../db/database';
import { TransferCol } from '../db/schema';

export interface TransferTask {
  readonly taskId: string | null;
  readonly status: number;
  readonly progress: number | null;
  readonly size: number | null;
}

type Kind = 'text' | 'text?' | 'int' | 'int?';

const CHECKED: ReadonlyArray<readonly [string, Kind]> = [
  [TransferCol.taskId, 'text?'],
  [TransferCol.url, 'text'],
  [TransferCol.status, 'int'],
  [TransferCol.progress, 'int?'],
  [TransferCol.fileName, 'text'],
  [TransferCol.saveDir, 'text'],
  [TransferCol.createdAt, 'int'],
  [TransferCol.size, 'int?'],
];

function fits(value: SqlValue | undefined, kind: Kind): boolean {
  if ((value === null || value === undefined) && kind.endsWith('?')) return true;
  return kind.startsWith('text') ? typeof value === 'string' : typeof value === 'number' && Number.isInteger(value);
}

/** Reads a task row (by table or raw query); a column of another type is a type error. */
export function mapTransferTaskRow(row: SqlRow): TransferTask {
  for (const [column, kind] of CHECKED) {
    if (!fits(row[column], kind)) {
      throw new TypeError(`transfer task column ${column} holds ${typeof row[column]}, not ${kind}`);
    }
  }
  return {
    taskId: (row[TransferCol.taskId] as string | null) ?? null,
    status: row[TransferCol.status] as number,
    progress: (row[TransferCol.progress] as number | null) ?? null,
    size: (row[TransferCol.size] as number | null) ?? null,
  };
}
