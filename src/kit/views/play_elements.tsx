// Small elements the play page shares with the detail page and the list screens: the
// pill button, the selectable chip, the section header and the captioned image tile.
// Sizes are given in design units and scaled here.
import type { CSSProperties } from 'react';
import { textOf, type JsonMap } from '../json';
import { SectionHeaderKey } from '../record_keys';
import { scaleSize, scaleText } from '../scaling';
import { stored } from '../stored_text/stored';
import { styleVar } from '../style';
import { AssetImageView } from './asset_image';
import { NetworkImageView } from './network_image';
import { ASSET } from './view_texts';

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

/** The keys of a section map that a section header reads. */
export const SECTION_HEADER_KEY = SectionHeaderKey;

/** A section's title row; the link to more shows only when the section's more flag is the value true. */
export function SectionHeader({ section, onTap }: { section: JsonMap; onTap: (section: JsonMap) => void }) {
  const K = SECTION_HEADER_KEY;
  return (
    <div data-section-header style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 1, minWidth: 0, fontSize: scaleText(16), fontWeight: 600, color: styleVar('textPrimary'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {textOf(section[K.title] ?? '')}
      </span>
      {section[K.more] === true ? (
        <button
          type="button"
          className="views-tap"
          data-section-more
          onClick={() => onTap(section)}
          style={{ display: 'flex', alignItems: 'center', padding: `${scaleSize(4)}px 0 ${scaleSize(4)}px ${scaleSize(8)}px`, background: 'none', border: 'none', fontSize: scaleText(14), color: styleVar('textSecondary') }}
        >
          <span>{textOf(section[K.linkText] ?? '')}</span>
          <AssetImageView name={ASSET.chevron} width={scaleSize(12)} height={scaleSize(12)} alt="" />
        </button>
      ) : null}
    </div>
  );
}

/** An image filling a rounded tile, its caption on a shaded strip along the bottom. */
export function CaptionedImageTile({ item, onTap, radius }: { item: { caption: string; image: string }; onTap: () => void; radius: number }) {
  return (
    <div role="button" className="views-tap" data-captioned-tile onClick={onTap} style={{ position: 'relative', width: '100%', height: '100%', borderRadius: scaleSize(radius), overflow: 'hidden' }}>
      <NetworkImageView url={item.image} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: styleVar('imageShadeGradient'), padding: `${scaleSize(13)}px ${scaleSize(16)}px` }}>
        <div style={{ fontSize: scaleText(16), fontWeight: 600, color: styleVar('textOnImage'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.caption}</div>
      </div>
    </div>
  );
}
