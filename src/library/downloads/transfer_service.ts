// App-wide handles of the transfer service: its task database, its engine, and whether
// its start-up has finished. The store skips the engine while it is not ready.
import type { Database } from '../db/database';
import type { TransferEngine } from '../../platform/transfer_engine';

let ready = false;
let database: Database | null = null;
let engine: TransferEngine | null = null;

export function transferEngineReady(): boolean {
  return ready;
}

/** The engine's task database; fails while it is not open. */
export function transferTaskDatabase(): Database {
  if (!database) throw new Error('the transfer task database is not open');
  return database;
}

export function transferEngine(): TransferEngine {
  if (!engine) throw new Error('no transfer engine');
  return engine;
}

export function setTransferTaskDatabase(db: Database | null): void {
  database = db;
}

export function setTransferEngine(next: TransferEngine | null): void {
  engine = next;
}

export function markTransferEngineReady(value = true): void {
  ready = value;
}

export function resetTransferServiceForTests(): void {
  ready = false;
  database = null;
  engine = null;
}
