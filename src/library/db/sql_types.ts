// Types shared by the database layer, its drivers and the worker that hosts SQLite.
import type { BareBenchRequest } from './worker_bench.ts';
import type { WireStatements } from './worker_wire.ts';

export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;
/** What a caller may bind: booleans become 1/0, undefined becomes NULL. */
export type SqlArg = SqlValue | boolean | undefined;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface SqlResult {
  readonly rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE (0 for other statements). */
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/** Where a database lives once opened: a persistent OPFS pool, or memory only. */
export type SqlStorage = 'opfs-sahpool' | 'memory';

/** The transport to one SQLite engine: in this thread, or in a worker. */
export interface SqlDriver {
  open(name: string): Promise<SqlStorage>;
  close(name: string): Promise<void>;
  /** Runs the statements in order; with `atomic` inside one transaction that rolls back on error. */
  run(name: string, statements: readonly SqlStatement[], atomic: boolean): Promise<SqlResult[]>;
}

export class SqlError extends Error {
  constructor(
    message: string,
    readonly resultCode: number | null = null,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}

export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'close'; name: string }
  | { id: number; op: 'run'; name: string; statements: WireStatements; atomic: boolean };

/** Test builds only: one bare case of the library benchmark, sent by its page beside the driver. */
export type WorkerBenchRequest = { id: number; op: 'bench'; bench: BareBenchRequest };

export type WorkerReply =
  | { type: 'ready'; storage: SqlStorage; reason?: string }
  | { type: 'failed'; reason: string }
  | { type: 'reply'; id: number; ok: true; value: unknown }
  | { type: 'reply'; id: number; ok: false; message: string; resultCode: number | null };

/** Checks and converts one bound value; anything that is no SQL value is refused. */
export function toSqlValue(value: SqlArg): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null || typeof value === 'string' || typeof value === 'bigint' || value instanceof Uint8Array) {
    return value;
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new SqlError(`cannot bind ${value}`);
    return value;
  }
  throw new SqlError(`cannot bind a value of type ${typeof value}`);
}
