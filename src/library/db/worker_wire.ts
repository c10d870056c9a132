// How a run's statements and results cross to the database worker and back. A batch of
// 10 000 inserts cloned as one object per statement, its SQL text repeated each time, cost
// more than writing the rows; so a large run is packed: each distinct text once, the values
// in flat arrays, and the results as two transferred number arrays plus the rows of the
// statements that have any. A small run (the usual single statement) goes as it is, since
// packing and transferring cost more than cloning a few objects.
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from './sql_types.ts';

/** Runs of fewer statements travel unpacked. */
export const PACK_FROM = 32;

export interface PackedStatements {
  readonly texts: string[];
  /** Per statement, the index of its text and its number of values. */
  readonly order: Uint32Array;
  readonly counts: Uint32Array;
  /** The values in order: a kind each; numbers, texts (joined, with their lengths) and the rest apart. */
  readonly kinds: Uint8Array;
  readonly numbers: Float64Array;
  readonly text: string;
  readonly textLengths: Uint32Array;
  readonly others: (bigint | Uint8Array)[];
}

export interface PackedResults {
  readonly changes: Float64Array;
  readonly rowids: Float64Array;
  /** The statements that gave rows, and their rows. */
  readonly rowIndex: Uint32Array;
  readonly rowSets: SqlRow[][];
}

export type WireStatements = readonly SqlStatement[] | PackedStatements;
export type WireResults = readonly SqlResult[] | PackedResults;

const NULL = 0;
const NUMBER = 1;
const TEXT = 2;
const OTHER = 3;

/** Not transferred: a request is kept until its answer, to be run again in memory if the worker fails. */
export function encodeStatements(statements: readonly SqlStatement[]): WireStatements {
  if (statements.length < PACK_FROM) return statements;
  const texts: string[] = [];
  const seen = new Map<string, number>();
  const order = new Uint32Array(statements.length);
  const counts = new Uint32Array(statements.length);
  let total = 0;
  for (const statement of statements) total += statement.params?.length ?? 0;
  const kinds = new Uint8Array(total);
  const numbers = new Float64Array(total);
  const strings: string[] = [];
  const lengths: number[] = [];
  const others: (bigint | Uint8Array)[] = [];
  let v = 0;
  for (let i = 0; i < statements.length; i++) {
    const { sql, params } = statements[i];
    let at = seen.get(sql);
    if (at === undefined) {
      at = texts.push(sql) - 1;
      seen.set(sql, at);
    }
    order[i] = at;
    if (!params) continue;
    counts[i] = params.length;
    for (const value of params) {
      if (value === null) kinds[v] = NULL;
      else if (typeof value === 'number') {
        kinds[v] = NUMBER;
        numbers[v] = value;
      } else if (typeof value === 'string') {
        kinds[v] = TEXT;
        strings.push(value);
        lengths.push(value.length);
      } else {
        kinds[v] = OTHER;
        others.push(value);
      }
      v++;
    }
  }
  return { texts, order, counts, kinds, numbers, text: strings.join(''), textLengths: Uint32Array.from(lengths), others };
}

export function decodeStatements(wire: WireStatements): SqlStatement[] {
  if (Array.isArray(wire)) return wire;
  const { texts, order, counts, kinds, numbers, text, textLengths, others } = wire as PackedStatements;
  const statements: SqlStatement[] = new Array(order.length);
  let v = 0;
  let s = 0;
  let at = 0;
  let o = 0;
  for (let i = 0; i < order.length; i++) {
    const count = counts[i];
    if (count === 0) {
      statements[i] = { sql: texts[order[i]] };
      continue;
    }
    const params = new Array<SqlValue>(count);
    for (let p = 0; p < count; p++, v++) {
      switch (kinds[v]) {
        case NULL:
          params[p] = null;
          break;
        case NUMBER:
          params[p] = numbers[v];
          break;
        case TEXT:
          params[p] = text.slice(at, (at += textLengths[s++]));
          break;
        default:
          params[p] = others[o++];
      }
    }
    statements[i] = { sql: texts[order[i]], params };
  }
  return statements;
}

export function encodeResults(results: readonly SqlResult[]): { wire: WireResults; transfer: ArrayBuffer[] } {
  if (results.length < PACK_FROM) return { wire: results, transfer: [] };
  const changes = new Float64Array(results.length);
  const rowids = new Float64Array(results.length);
  const withRows: number[] = [];
  const rowSets: SqlRow[][] = [];
  for (let i = 0; i < results.length; i++) {
    const result = results[i];
    changes[i] = result.changes;
    rowids[i] = result.lastInsertRowid;
    if (result.rows.length > 0) {
      withRows.push(i);
      rowSets.push(result.rows);
    }
  }
  const rowIndex = Uint32Array.from(withRows);
  return { wire: { changes, rowids, rowIndex, rowSets }, transfer: [changes.buffer, rowids.buffer, rowIndex.buffer] };
}

export function decodeResults(wire: WireResults): SqlResult[] {
  if (Array.isArray(wire)) return wire;
  const { changes, rowids, rowIndex, rowSets } = wire as PackedResults;
  const results: SqlResult[] = new Array(changes.length);
  let next = 0;
  for (let i = 0; i < changes.length; i++) {
    const rows = next < rowIndex.length && rowIndex[next] === i ? rowSets[next++] : [];
    results[i] = { rows, changes: changes[i], lastInsertRowid: rowids[i] };
  }
  return results;
}
