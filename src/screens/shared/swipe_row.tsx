// A list row whose content scrolls aside to uncover one action, 88 wide, at its end.
import type { ReactNode } from 'react';
import { scaleSize } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { AssetImageView } from '../../kit/views/asset_image';

export interface SwipeActionRowProps {
  children: ReactNode;
  /** The action's icon asset and its accessible name. */
  icon: string;
  label: string;
  onAction: () => void;
  /** Space under the row, which the action pane leaves too. */
  gap?: number;
  /** Marks the row and its action for tests: `data-<name>-row`, `data-<name>-remove`. */
  name: string;
}

export function SwipeActionRow({ children, icon, label, onAction, gap = 0, name }: SwipeActionRowProps) {
  const action = scaleSize(88);
  return (
    <div {...{ [`data-${name}-row`]: '' }} style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
      <div style={{ flex: '0 0 100%', scrollSnapAlign: 'start', boxSizing: 'border-box', paddingLeft: scaleSize(16), paddingBottom: gap }}>
        {children}
      </div>
      <div
        className="views-tap"
        role="button"
        aria-label={label}
        {...{ [`data-${name}-remove`]: '' }}
        onClick={onAction}
        style={{ flex: `0 0 ${action}px`, scrollSnapAlign: 'end', display: 'flex', alignItems: 'center', justifyContent: 'center', background: styleVar('danger'), marginBottom: gap }}
      >
        <AssetImageView name={icon} width={scaleSize(24)} height={scaleSize(24)} />
      </div>
    </div>
  );
}
