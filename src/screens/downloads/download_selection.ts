// Edit mode and the selection of a download list: pure steps the pages apply. The selection
// counts only keys of rows still listed, so a row that left the list (a download that
// finished, a refresh after a delete elsewhere) is neither counted nor deleted.

export interface EditSelection {
  readonly editing: boolean;
  readonly selected: ReadonlySet<number>;
}

export const NOT_EDITING: EditSelection = { editing: false, selected: new Set() };

/** The top bar's action: edit mode flips, the selection empties. */
export function toggleEditing(state: EditSelection): EditSelection {
  return { editing: !state.editing, selected: new Set() };
}

export function toggleKey(state: EditSelection, key: number): EditSelection {
  const selected = new Set(state.selected);
  if (!selected.delete(key)) selected.add(key);
  return { ...state, selected };
}

/** The selected keys among the rows listed, in row order. */
export function selectedKeys(state: EditSelection, keys: readonly number[]): number[] {
  return keys.filter((key) => state.selected.has(key));
}

export function allSelected(state: EditSelection, keys: readonly number[]): boolean {
  return keys.length > 0 && keys.every((key) => state.selected.has(key));
}

/** Select-all: clears when every row is selected, else selects every row. */
export function toggleAll(state: EditSelection, keys: readonly number[]): EditSelection {
  return { ...state, selected: allSelected(state, keys) ? new Set() : new Set(keys) };
}
