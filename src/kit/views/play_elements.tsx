// Small elements the play page shares with the detail page and the list screens: the
// pill button and the selectable chip. Sizes are given in design units and scaled here.
import type { CSSProperties } from 'react';
import { scaleSize, scaleText } from '../scaling';
import { styleVar } from '../style';
import { AssetImageView } from './asset_image';

export interface PillButtonProps {
  label: string;
  icon?: string | null;
  onTap: () => void;
  iconSpacing?: number;
  textSize?: number;
  iconSize?: number;
  width?: number;
  height?: number;
  testId?: string;
}

export const PILL_BUTTON_DEFAULTS = { iconSpacing: 8, textSize: 14, iconSize: 14, width: 84, height: 36 } as const;

/** A dark rounded button: an optional icon and its label, centred. */
export function PillButton(props: PillButtonProps) {
  const d = PILL_BUTTON_DEFAULTS;
  const width = scaleSize(props.width ?? d.width);
  const height = scaleSize(props.height ?? d.height);
  const iconSize = scaleSize(props.iconSize ?? d.iconSize);
  const box: CSSProperties = {
    width,
    height,
    borderRadius: height / 2,
    background: 'rgb(42, 43, 43)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 'none',
    padding: 0,
    color: '#fff',
    fontSize: scaleText(props.textSize ?? d.textSize),
    overflow: 'hidden',
  };
  return (
    <button type="button" className="views-tap" data-testid={props.testId} data-pill-button style={box} onClick={props.onTap}>
      {props.icon ? (
        <AssetImageView name={props.icon} width={iconSize} height={iconSize} colour="FFFFFFFF" alt={props.label} style={{ marginRight: scaleSize(props.iconSpacing ?? d.iconSpacing) }} />
      ) : null}
      <span>{props.label}</span>
    </button>
  );
}

/** A chip of the episode and filter rows: filled while selected. */
export function SelectableChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="views-tap"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        height: scaleSize(32),
        padding: `${scaleSize(6)}px ${scaleSize(14)}px`,
        boxSizing: 'border-box',
        borderRadius: 999,
        border: 'none',
        background: selected ? styleVar('accent') : 'transparent',
        color: selected ? styleVar('textOnAccent') : styleVar('textSecondary'),
        fontSize: scaleText(14),
        transition: 'background-color 200ms, color 200ms',
      }}
    >
      {label}
    </button>
  );
}
