// What the app keeps of one row of the transfer engine's task table, and the move of a
// row to the id the engine runs a transfer under after a retry or a resume.
import type { Database, SqlRow, SqlValue, Values } from '../db/database';
import { Tables, TransferCol } from '../db/schema';
import { whereEquals } from '../daos/dao_provider';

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
export function transferRecordFromRow(row: SqlRow): TransferTask {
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

/** The columns that say what a transfer fetches and where, as opposed to how far it got. */
const DESCRIBING = [TransferCol.url, TransferCol.fileName, TransferCol.saveDir, TransferCol.headers, TransferCol.createdAt];

function isBlank(value: SqlValue | undefined): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/**
 * Moves the row of `oldId` to `newId` with `values`, in one transaction. The id is unique, and
 * the engine may already have written a row for the new id: then that row is kept, blanks in
 * it are filled from the old row, `values` are applied, and the old row goes.
 */
export async function rekeyTransferTask(db: Database, oldId: string, newId: string, values: Values): Promise<void> {
  const table = Tables.transferTasks;
  const byId = whereEquals(TransferCol.taskId);
  await db.transaction(async (txn) => {
    const [engineRow] = oldId === newId ? [] : await txn.query(table, { where: byId, whereArgs: [newId], limit: 1 });
    if (!engineRow) {
      await txn.update(table, { ...values, [TransferCol.taskId]: newId }, byId, [oldId]);
      return;
    }
    const [oldRow] = await txn.query(table, { where: byId, whereArgs: [oldId], limit: 1 });
    const filled: Record<string, SqlValue> = {};
    for (const column of DESCRIBING) {
      if (oldRow && isBlank(engineRow[column]) && !isBlank(oldRow[column])) filled[column] = oldRow[column];
    }
    await txn.update(table, { ...filled, ...values }, byId, [newId]);
    await txn.delete(table, byId, [oldId]);
  });
}
