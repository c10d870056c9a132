// Small views the play page's bars, panels and prompts share: an icon button, the option
// row of the side panels and the panel frame.
import type { CSSProperties, ReactNode } from 'react';
import { AssetImageView } from '../kit/views/asset_image';
import { pushToast } from '../kit/views/overlay_layer';
import { scaleSize, scaleText } from '../kit/scaling';

/** Figures of equal width, so counting texts do not jitter. */
export const TABULAR: CSSProperties = { fontFeatureSettings: '"tnum"' };

/** The play page's own toast: white on an opaque dark box in the middle of the screen, for 2 s. */
export function showPageToast(text: string): void {
  pushToast(text, 2000, true);
}

const buttonReset: CSSProperties = { border: 'none', background: 'none', padding: 0, margin: 0, cursor: 'pointer', font: 'inherit', color: 'inherit' };

/** A tappable asset icon of the given design size with its own padding. */
export function IconButton(props: {
  icon: string;
  label: string;
  size: number;
  onTap: () => void;
  padding?: CSSProperties['padding'];
  testId?: string;
}) {
  const size = scaleSize(props.size);
  return (
    <button type="button" aria-label={props.label} data-testid={props.testId} onClick={props.onTap} style={{ ...buttonReset, padding: props.padding, flex: 'none', lineHeight: 0 }}>
      <AssetImageView name={props.icon} width={size} height={size} />
    </button>
  );
}

/** One option of a side panel: 56 high, radius 4, light grey when current. */
export function OptionRow(props: {
  label: string;
  current: boolean;
  onTap: () => void;
  /** Opacity of the grey fill of the other rows. */
  otherAlpha: number;
  textSize?: number;
  weight?: number;
  margin?: CSSProperties['margin'];
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-current={props.current ? 'true' : 'false'}
      aria-pressed={props.current}
      onClick={props.onTap}
      style={{
        ...buttonReset,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        // Spans its list (a column) less its margins, and keeps its height in a long one.
        alignSelf: 'stretch',
        flex: 'none',
        height: scaleSize(56),
        margin: props.margin,
        borderRadius: scaleSize(4),
        background: props.current ? '#D8D8D8' : `rgba(216, 216, 216, ${props.otherAlpha})`,
        color: props.current ? '#333333' : '#FFFFFF',
        fontSize: scaleText(props.textSize ?? 16),
        fontWeight: props.weight,
        ...TABULAR,
      }}
    >
      {props.label}
    </button>
  );
}

/** A side panel's frame: black at 90%, padded 24 at the start, top and end. */
export function SidePanelFrame({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  const pad = scaleSize(24);
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', boxSizing: 'border-box', background: 'rgba(0, 0, 0, 0.9)', padding: `${pad}px ${pad}px 0 ${pad}px`, display: 'flex', flexDirection: 'column', alignItems: 'stretch', color: '#FFFFFF' }}
    >
      <div style={{ fontSize: scaleText(16), color: '#FFFFFF' }}>{title}</div>
      <div style={{ height: scaleSize(16), flex: 'none' }} />
      {children}
    </div>
  );
}

/** A list that fills the rest of the panel, rows 8 apart. */
export function PanelList({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: scaleSize(8) }}>{children}</div>;
}
