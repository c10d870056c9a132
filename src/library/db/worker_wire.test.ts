// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeResults, decodeStatements, encodeResults, encodeStatements, PACK_FROM, type PackedStatements } from './worker_wire';
import type { SqlResult, SqlStatement } from './sql_types';

describe('worker wire', () => {
  const insert = 'INSERT INTO t (a, b, c, d, e) VALUES (?, ?, ?, ?, ?)';
  // The samples sit on the edges: missing and empty params, both ends of the signed 64-bit range,
  // empty text and bytes, and a NUL inside a text. Lengths count UTF-16 units, so '弹幕😀' takes 4 of
  // the joined text.
  const some: SqlStatement[] = [
    { sql: 'BEGIN' },
    { sql: insert, params: [1, "it's", null, 2n ** 63n - 1n, new Uint8Array([0, 255])] },
    { sql: 'SELECT * FROM t WHERE a = ?', params: [''] },
    { sql: insert, params: [-0.5, '弹幕😀', 'x\u0000y', -(2n ** 63n), new Uint8Array()] },
    { sql: 'COMMIT', params: [] },
  ];
  // Exactly PACK_FROM statements, the shortest run that is packed: with 32, the five samples
  // repeat six times and the first two come once more.
  const many = Array.from({ length: PACK_FROM }, (_, i) => some[i % some.length]);

  it.each([
    ['a few statements, as they are', some],
    ['a packed run', many],
  ])('carries %s of every value kind through a structured clone unchanged', (_what, statements) => {
    const wire = structuredClone(encodeStatements(statements));
    expect(Array.isArray(wire)).toBe(statements.length < PACK_FROM);
    // Packing stores a count of 0 for both missing and empty params, so both sides are reduced to
    // the same form before comparing.
    expect(decodeStatements(wire).map((s) => (s.params?.length ? s : { sql: s.sql }))).toEqual(
      statements.map((s) => (s.params?.length ? s : { sql: s.sql })),
    );
  });

  it('packs each distinct text once', () => {
    expect((encodeStatements(many) as PackedStatements).texts).toEqual(['BEGIN', insert, 'SELECT * FROM t WHERE a = ?', 'COMMIT']);
  });

  it('carries a packed run of results, with rows only where a statement gave some', () => {
    // 2 ** 40 does not fit in 32 bits, so it checks that row ids travel as doubles.
    const kinds: SqlResult[] = [
      { rows: [], changes: 0, lastInsertRowid: 0 },
      { rows: [{ id: 1, name: 'a' }], changes: 0, lastInsertRowid: 7 },
      { rows: [], changes: 3, lastInsertRowid: 2 ** 40 },
      { rows: [{ id: 2, name: null }, { id: 3, name: 'c' }], changes: 0, lastInsertRowid: 7 },
    ];
    const results = Array.from({ length: PACK_FROM + 1 }, (_, i) => kinds[i % kinds.length]);
    const { wire, transfer } = encodeResults(results);
    expect(transfer).toHaveLength(3);
    // Transferring detaches the three buffers in `wire`, but `results` holds its own numbers and
    // can still be compared.
    expect(decodeResults(structuredClone(wire, { transfer }))).toEqual(results);
  });
});
