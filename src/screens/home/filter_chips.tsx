// The chip rows over a category's grid: one horizontally scrolled row per filter group.
import { useNotifier, useProvider } from '../../kit/providers';
import { scaleSize } from '../../kit/scaling';
import { SelectableChip } from '../../kit/views/play_elements';
import type { FilterCategory } from '../../api/resources/categories';
import { filterSelectionProvider } from './catalogue_data';

/**
 * Chips are addressed by position: tapping the third chip of the first row calls select(0, 2). The
 * notifier then publishes a new list, which redraws the rows with that chip marked. Tapping the
 * chip already chosen publishes nothing, so the grid does not restart.
 */
export function FilterGroupsHeader({ category }: { category: FilterCategory }) {
  const selection = filterSelectionProvider(category);
  const groups = useProvider(selection);
  const notifier = useNotifier(selection);
  // A category without filter groups gets no header element, so no empty strip is left over its
  // grid.
  if (groups.length === 0) return null;
  return (
    <div data-filter-header style={{ display: 'flex', flexDirection: 'column' }}>
      {groups.map((group, i) => (
        <div key={group.key} data-filter-group={group.key} className="views-hscroll"
          style={{ height: scaleSize(32), marginBottom: scaleSize(8), display: 'flex', padding: `0 ${scaleSize(16)}px`, whiteSpace: 'nowrap' }}>
          {group.values.map((value, j) => (
            <span key={`${j}:${value}`} data-filter-chip={j === group.selectedIndex ? 'selected' : 'idle'} style={{ flex: 'none', display: 'inline-flex' }}>
              <SelectableChip label={value} selected={j === group.selectedIndex} onTap={() => notifier.select(i, j)} />
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}
