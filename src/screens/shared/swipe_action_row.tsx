// A list row whose content slides aside to uncover one action pane. Plain scroll snapping,
// so touch, trackpad and keyboard all reach the pane, and a tap on the content stays a tap.
import type { ReactNode } from 'react';
import { scaleSize } from '../../kit/scaling';
import { styleVar, type AppStyle } from '../../kit/style';
import { AssetImageView } from '../../kit/views/asset_image';

export interface SwipeActionRowProps {
  /** Names the row among its siblings (React's key is the caller's). */
  rowKey: string;
  children: ReactNode;
  actionIcon: string;
  actionLabel: string;
  onAction: () => void;
  actionFill?: keyof AppStyle;
  actionWidth?: number;
}

export function SwipeActionRow({ rowKey, children, actionIcon, actionLabel, onAction, actionFill = 'accent', actionWidth = scaleSize(88) }: SwipeActionRowProps) {
  return (
    <div data-swipe-row={rowKey} style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
      <div style={{ flex: '0 0 100%', scrollSnapAlign: 'start', minWidth: 0 }}>{children}</div>
      <div
        className="views-tap"
        role="button"
        aria-label={actionLabel}
        data-swipe-action
        onClick={onAction}
        style={{ flex: `0 0 ${actionWidth}px`, scrollSnapAlign: 'end', display: 'flex', alignItems: 'center', justifyContent: 'center', background: styleVar(actionFill) }}
      >
        <AssetImageView name={actionIcon} width={scaleSize(24)} height={scaleSize(24)} colour="FFFFFFFF" />
      </div>
    </div>
  );
}
