// The two cards of one video record, and the list card's row of tag chips.
import { useLayoutEffect, useRef, useState } from 'react';
import { textOf, type JsonMap } from '../json';
import { scaleSize, scaleText } from '../scaling';
import { styleVar } from '../style';
import { NetworkImageView } from './network_image';
import { FittedLineText } from './shared_views';
import { fitTagCount } from './view_maths';
import { VIDEO_KEYS } from './view_texts';
import './views.css';

/** Category code to its label; filled from the server's list (and its stored copy). */
export const codeLabelTable = new Map<string, string>();

/**
 * The null check comes before textOf, so a record without a category yields an empty label. An
 * unknown code also gives an empty string rather than the raw code, and videoSubtitle then drops
 * that part.
 */
export function lookupCodeLabel(value: unknown): string {
  if (value === null || value === undefined) return '';
  return codeLabelTable.get(textOf(value)) ?? '';
}

function field(record: JsonMap, key: string): string {
  return textOf(record[key]);
}

/**
 * Empty parts are filtered out before joining, so a missing value leaves no doubled separator. A
 * record with first, second and third info but no category code gives three parts and two
 * separators.
 */
export function videoSubtitle(record: JsonMap): string {
  return [
    field(record, VIDEO_KEYS.firstInfo),
    lookupCodeLabel(record[VIDEO_KEYS.categoryCode]),
    field(record, VIDEO_KEYS.secondInfo),
    field(record, VIDEO_KEYS.thirdInfo),
  ]
    .filter((part) => part.length > 0)
    .join(VIDEO_KEYS.subtitleSeparator);
}

/**
 * Pieces are trimmed before the length test, so a piece holding only spaces is dropped as well as
 * one left by two separators in a row. An empty tag text gives an empty array, which lets the list
 * card leave out the whole row.
 */
export function videoTags(record: JsonMap): string[] {
  return field(record, VIDEO_KEYS.tags)
    .split(VIDEO_KEYS.tagSeparator)
    .map((tag) => tag.trim())
    .filter((tag) => tag.length > 0);
}

/**
 * Three states: undefined means no canvas has been tried yet, null means none is available,
 * otherwise it is the context shared by all measurements. Keeping null apart from undefined makes
 * the attempt happen only once.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;

/** One-line text width in a font, capped at `maxWidth` (an ellipsised layout never exceeds it). */
export function measureTagText(text: string, fontSize: number, maxWidth: number): number {
  if (measureContext === undefined) {
    try {
      measureContext = typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
    } catch {
      // A throwing getContext ends in the same state as one that returns null, so later calls go
      // straight to the estimate.
      measureContext = null;
    }
  }
  // The estimate walks code points, so a surrogate pair counts once. At size 12 two CJK characters
  // give 24, while two Latin letters give 2 * 12 * 0.55 = 13.2.
  let width: number;
  if (measureContext) {
    // The context is shared, so the font is set again before each measurement. Its size has to
    // match the one the chip is drawn with, which is why TagRow passes scaleText(12), the value
    // TagChip uses.
    measureContext.font = `${fontSize}px system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif`;
    width = measureContext.measureText(text).width;
  } else {
    // Without a canvas: CJK glyphs a full em, others about half.
    width = Array.from(text).reduce((sum, ch) => sum + (/[\u2e80-\uffff]/.test(ch) ? fontSize : fontSize * 0.55), 0);
  }
  return Math.min(width, maxWidth);
}

export function TagChip({ text }: { text: string }) {
  // Its own colour, not the field colour: in the light look the field colour is the lists' own background.
  return (
    <span
      data-tag-chip
      style={{
        maxWidth: scaleSize(120), padding: `${scaleSize(4)}px ${scaleSize(6)}px`, background: styleVar('tagBackground'), borderRadius: scaleSize(4),
        boxSizing: 'border-box', flex: 'none', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: styleVar('textSecondary'),
        fontSize: scaleText(12), lineHeight: 1.2,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Shows only the leading tags that fitTagCount accepts for the measured width. The hooks stand
 * before the early return for an empty list, so their order is the same in every render.
 */
export function TagRow({ tags, maxCount }: { tags: readonly string[]; maxCount: number }) {
  const row = useRef<HTMLDivElement>(null);
  // Null means not measured yet. The first render then shows no chips, and the layout effect sets
  // the real width before the browser paints, so the empty row is not seen.
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    // The row is 100% wide whatever it contains, so changing the number of chips does not change
    // the width being watched and cannot start a resize loop.
    const update = () => setWidth(el.clientWidth);
    update();
    // Without ResizeObserver the single measurement above still stands; the row just does not
    // follow later width changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  if (tags.length === 0) return null;
  const fontSize = scaleText(12);
  const shown = width === null ? 0 : fitTagCount(tags, maxCount, width, (text, max) => measureTagText(text, fontSize, max));
  return (
    <div ref={row} data-tag-row={shown} style={{ display: 'flex', gap: scaleSize(8), overflow: 'hidden', width: '100%' }}>
      {tags.slice(0, shown).map((tag, i) => (
        <TagChip key={`${i}-${tag}`} text={tag} />
      ))}
    </div>
  );
}

/**
 * Positioned against the bottom edge of its nearest positioned ancestor. Both cards give their
 * cover box relative positioning and hidden overflow, so the shade stays inside the cover and
 * follows its rounded corners.
 */
function CoverCaption({ text, height, padding, fontSize }: { text: string; height: number; padding: number; fontSize: number }) {
  return (
    <div
      style={{
        position: 'absolute', left: 0, right: 0, bottom: 0, height, padding: `0 ${padding}px`, background: styleVar('imageShadeGradient'),
        display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box',
      }}
    >
      <FittedLineText text={text} align="center" style={{ color: styleVar('textOnImage'), fontSize, fontWeight: 600 }} />
    </div>
  );
}

/**
 * coverWidth and coverHeight are final pixels: the card uses them as given, whereas its own
 * defaults pass through scaleSize. A caller working in design units must scale them first.
 */
export interface VideoListCardProps {
  record: JsonMap;
  onTap: (record: JsonMap) => void;
  showDescription?: boolean;
  coverWidth?: number;
  coverHeight?: number;
}

/**
 * The text column has a minimum width of 0, without which a long title would push the flex row
 * wider instead of being shortened. A tap hands the same record object back to onTap.
 */
export function VideoListCard({ record, onTap, showDescription = false, coverWidth, coverHeight }: VideoListCardProps) {
  const width = coverWidth ?? scaleSize(78);
  const height = coverHeight ?? scaleSize(104);
  const caption = field(record, VIDEO_KEYS.coverCaption);
  const subtitle = videoSubtitle(record);
  const description = field(record, VIDEO_KEYS.description);
  const tags = videoTags(record);
  return (
    <div className="views-tap" role="button" data-video-card="list" onClick={() => onTap(record)} style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ position: 'relative', width, height, borderRadius: scaleSize(8), overflow: 'hidden', flex: 'none' }}>
        <NetworkImageView url={field(record, VIDEO_KEYS.cover)} />
        {caption ? <CoverCaption text={caption} height={scaleSize(24)} padding={scaleSize(4)} fontSize={scaleText(10)} /> : null}
      </div>
      <div style={{ width: scaleSize(12), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <FittedLineText text={field(record, VIDEO_KEYS.title)} style={{ color: styleVar('textPrimary'), fontSize: scaleText(16), fontWeight: 600, width: '100%' }} />
        <div style={{ height: scaleSize(8) }} />
        {subtitle ? <FittedLineText text={subtitle} style={{ color: styleVar('textSecondary'), fontSize: scaleText(12), width: '100%' }} /> : null}
        {showDescription && description ? (
          <>
            <div style={{ height: scaleSize(8) }} />
            <FittedLineText text={description} maxLines={2} style={{ color: styleVar('textTertiary'), fontSize: scaleText(12), width: '100%' }} />
          </>
        ) : null}
        <div style={{ height: scaleSize(8) }} />
        {tags.length > 0 ? (
          <div style={{ height: scaleSize(26), overflow: 'hidden', width: '100%' }}>
            <TagRow tags={tags} maxCount={5} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Fills its parent, so the parent has to set the height. The title and the gap take what they need
 * and the cover gets the remainder, its minimum height of 0 allowing it to shrink.
 */
export function VideoGridCard({ record, onTap }: { record: JsonMap; onTap: (record: JsonMap) => void }) {
  const caption = field(record, VIDEO_KEYS.coverCaption);
  return (
    <div className="views-tap" role="button" data-video-card="grid" onClick={() => onTap(record)} style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, borderRadius: scaleSize(8), overflow: 'hidden' }}>
        <NetworkImageView url={field(record, VIDEO_KEYS.cover)} />
        {caption ? <CoverCaption text={caption} height={scaleSize(28)} padding={scaleSize(8)} fontSize={scaleText(12)} /> : null}
      </div>
      <div style={{ height: scaleSize(8), flex: 'none' }} />
      <FittedLineText text={field(record, VIDEO_KEYS.title)} style={{ color: styleVar('textPrimary'), fontSize: scaleText(14), width: '100%' }} />
    </div>
  );
}
