// The chip rows over a category's grid: one horizontally scrolled row per filter group.
import { useNotifier, useProvider } from '../../kit/providers';
import { scaleSize, scaleText } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { filterSelectionProvider } from './catalogue_data';
import { keyTap } from './key_tap';

export function FilterChip({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <span
      className="views-tap"
      role="button"
      aria-pressed={selected}
      data-filter-chip={selected ? 'selected' : 'idle'}
      onClick={onTap}
      {...keyTap(onTap)}
      style={{
        flex: 'none', display: 'inline-flex', alignItems: 'center', height: '100%', padding: `0 ${scaleSize(12)}px`, marginRight: scaleSize(4),
        borderRadius: scaleSize(16), fontSize: scaleText(13), boxSizing: 'border-box',
        color: selected ? styleVar('accent') : styleVar('textSecondary'), background: selected ? styleVar('accentTint') : 'transparent',
        fontWeight: selected ? 600 : 400,
      }}
    >
      {text}
    </span>
  );
}

export function FilterGroupsHeader({ categoryId }: { categoryId: number }) {
  const selection = filterSelectionProvider(categoryId);
  const groups = useProvider(selection);
  const notifier = useNotifier(selection);
  if (groups.length === 0) return null;
  return (
    <div data-filter-header style={{ display: 'flex', flexDirection: 'column' }}>
      {groups.map((group, i) => (
        <div key={group.key} data-filter-group={group.key} className="views-hscroll"
          style={{ height: scaleSize(32), marginBottom: scaleSize(8), display: 'flex', padding: `0 ${scaleSize(16)}px`, whiteSpace: 'nowrap' }}>
          {group.values.map((value, j) => (
            <FilterChip key={`${j}:${value}`} text={value} selected={j === group.selectedIndex} onTap={() => notifier.select(i, j)} />
          ))}
        </div>
      ))}
    </div>
  );
}
