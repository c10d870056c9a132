// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NOT_EDITING, allSelected, selectedKeys, toggleAll, toggleEditing, toggleKey } from './download_selection';

describe('download list selection', () => {
  it('counts and deletes only keys of rows still listed', () => {
    let state = toggleEditing(NOT_EDITING);
    // Each toggle returns a new state with its own set, so the calls can nest: the inner one adds
    // 5, the outer one 9.
    state = toggleKey(toggleKey(state, 5), 9);
    // Row 5 finished and left the downloading page.
    expect(selectedKeys(state, [9, 12])).toEqual([9]);
    expect(allSelected(state, [9])).toBe(true);
    // With no rows, every() alone would give true; the length check makes an empty list count as
    // not all selected.
    expect(allSelected(state, [])).toBe(false);
  });

  it('select-all selects the listed rows, and clears when they all are', () => {
    const editing = toggleEditing(NOT_EDITING);
    const all = toggleAll(editing, [-1, 3]);
    expect([...all.selected]).toEqual([-1, 3]);
    expect(toggleAll(all, [-1, 3]).selected.size).toBe(0);
    expect(toggleEditing(all)).toEqual({ editing: false, selected: new Set() });
  });
});
