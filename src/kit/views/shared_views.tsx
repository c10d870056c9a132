// Views many pages share: the title bar, fitted texts, empty and error states, rows and chips.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { popTopRoute } from '../navigation/navigation';
import { scaleSize, scaleText } from '../scaling';
import { styleVar } from '../style';
import { AssetImageView } from './asset_image';
import { ASSET, CONTROL_LABEL, VIEW_TEXT } from './view_texts';
import './views.css';

/** The title bar's back action. */
export function popPage(): void {
  popTopRoute();
}

export interface SystemBarsStyle {
  statusBarColour: string;
  navigationBarColour: string;
  statusBarIcons: 'dark' | 'light';
  navigationBarIcons: 'dark' | 'light';
  statusBarBrightness: 'light' | 'dark';
}

/**
 * Icons contrast with the theme, light on dark and dark on light, whereas statusBarBrightness
 * names the side of the bar itself and is therefore the opposite of the icon value.
 */
export function systemBarsStyleFor(dark: boolean): SystemBarsStyle {
  return dark
    ? { statusBarColour: 'transparent', navigationBarColour: 'transparent', statusBarIcons: 'light', navigationBarIcons: 'light', statusBarBrightness: 'dark' }
    : { statusBarColour: 'transparent', navigationBarColour: 'transparent', statusBarIcons: 'dark', navigationBarIcons: 'dark', statusBarBrightness: 'light' };
}

export interface FittedLineTextProps {
  text: string;
  style?: CSSProperties;
  /**
   * Null or omitted means one line.
   */
  maxLines?: number | null;
  align?: 'left' | 'center' | 'right' | 'start' | 'end';
  marker?: string;
  testId?: string;
}

/**
 * The line count decides how an overflow shows: a single line never wraps and grows wider than its
 * box, while clamped lines wrap and grow taller. overflowsBox tests the matching direction, so the
 * two must change together.
 */
function lineStyleFor(lines: number): CSSProperties {
  return lines === 1
    ? { whiteSpace: 'nowrap' }
    : { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', whiteSpace: 'normal', wordBreak: 'break-word' };
}

// The hidden twin in which the cut is measured; React renders it empty and never touches it.
const measureStyle: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', visibility: 'hidden', pointerEvents: 'none', overflow: 'hidden' };

/**
 * These sizes are whole pixels, so the half pixel lets equal values pass and counts an excess of
 * one: 200 in 200 fits, 201 in 200 does not.
 */
function overflowsBox(el: HTMLElement, lines: number): boolean {
  return lines === 1 ? el.scrollWidth > el.clientWidth + 0.5 : el.scrollHeight > el.clientHeight + 0.5;
}

/** The longest prefix length (in characters) for which `fits` holds. */
function longestFit(total: number, fits: (count: number) => boolean): number {
  // Binary search, valid because a longer prefix never fits where a shorter one failed. Lengths
  // above hi are known not to fit; lo fits or is still 0, which is returned untested when nothing
  // fits. With 10 characters and room for 6, it tries 5, 8, 6 and 7 and returns 6.
  let lo = 0;
  let hi = total;
  while (lo < hi) {
    // Rounded up so that the range shrinks on each pass: with lo 3 and hi 4, rounding down would
    // try 3 again and never finish.
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * Text in at most `maxLines` lines; when it does not fit, the end is cut and the marker put in
 * its place (the cut glyphs are dropped, not faded).
 */
export function FittedLineText({ text, style, maxLines, align = 'start', marker = VIEW_TEXT.fitMarker, testId }: FittedLineTextProps) {
  const lines = maxLines ?? 1;
  const measure = useRef<HTMLSpanElement>(null);
  // Starts as the full text; the layout effect below replaces it before the browser paints, so the
  // uncut text does not flash.
  const [shown, setShown] = useState(text);

  useLayoutEffect(() => {
    const el = measure.current;
    if (!el) return;
    // The measurer already holds the text from the render, so a list of texts that fit reads
    // layout once instead of writing and forcing it again for every text.
    if (el.textContent !== text) el.textContent = text;
    if (!overflowsBox(el, lines)) {
      setShown(text);
      return;
    }
    // Splits by code point, so a cut cannot fall between the two halves of a surrogate pair, as
    // slicing the string itself could.
    const chars = Array.from(text);
    const count = longestFit(chars.length, (n) => {
      // The marker is measured along with the prefix, so the room it takes is already counted in
      // the length found.
      el.textContent = chars.slice(0, n).join('') + marker;
      return !overflowsBox(el, lines);
    });
    // Left empty after the search. If the effect runs again for the same text, say after a font
    // size change, the comparison above puts the text back first.
    el.textContent = '';
    // Trimming removes a space left before the marker: "Hello world" cut at 6 characters shows
    // "Hello" and then the marker. It can only shorten the line, so the result still fits.
    setShown(chars.slice(0, count).join('').trimEnd() + marker);
  }, [text, lines, marker, style?.fontSize, style?.fontWeight, style?.width]);

  // Shared by the visible span and the measurer inside it, which also inherits the font; with
  // different wrapping the measured cut would be wrong for the visible text.
  const lineStyle = lineStyleFor(lines);
  return (
    <span
      data-testid={testId}
      title={shown !== text ? text : undefined}
      style={{ display: 'block', position: 'relative', overflow: 'hidden', textAlign: align, minWidth: 0, ...lineStyle, ...style }}
    >
      {shown}
      <span ref={measure} aria-hidden style={{ ...measureStyle, ...lineStyle }}>
        {text}
      </span>
    </span>
  );
}

/** A rich text (spans) on one line, cut the same way. */
export function FittedRichText({ spans, style }: { spans: { text: string; style?: CSSProperties }[]; style?: CSSProperties }) {
  const measure = useRef<HTMLSpanElement>(null);
  // Number of characters kept, counted across all spans together, or null when the whole text
  // fits.
  const [cut, setCut] = useState<number | null>(null);
  // Serves as the effect's key: a caller may build a new spans array for every render, and
  // measuring again is tied to the joined text instead.
  const full = spans.map((s) => s.text).join('');
  useLayoutEffect(() => {
    const el = measure.current;
    if (!el) return;
    // Fills the measurer by hand with styled spans, since their fonts affect the width. Null
    // writes the whole text without a marker; a number writes that many characters and then the
    // marker.
    const render = (count: number | null) => {
      el.textContent = '';
      // Characters still to be placed. For spans "ab" and "cdef" with a count of 3, "ab" leaves 1,
      // so the second span contributes "c".
      let left = count ?? Infinity;
      for (const span of spans) {
        if (left <= 0) break;
        const chars = Array.from(span.text);
        const node = document.createElement('span');
        node.textContent = chars.slice(0, Math.min(chars.length, left)).join('');
        Object.assign(node.style, span.style ?? {});
        el.appendChild(node);
        // Subtracts the full span length even when the span was cut, which takes the remainder to
        // zero or below and ends the loop.
        left -= chars.length;
      }
      if (count !== null) el.appendChild(document.createTextNode(VIEW_TEXT.richFitMarker));
    };
    render(null);
    if (!overflowsBox(el, 1)) {
      el.textContent = '';
      setCut(null);
      return;
    }
    const count = longestFit(Array.from(full).length, (n) => {
      render(n);
      return !overflowsBox(el, 1);
    });
    el.textContent = '';
    setCut(count);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [full]);
  // Repeats the measurer's way of sharing the count among the spans; the two must stay in step, or
  // the visible line would differ from the one that was measured. Without a cut, Infinity lets
  // every span through whole.
  let left = cut ?? Infinity;
  const parts: ReactNode[] = [];
  spans.forEach((span, i) => {
    if (left <= 0) return;
    const chars = Array.from(span.text);
    parts.push(<span key={i} style={span.style}>{chars.slice(0, Math.min(chars.length, left)).join('')}</span>);
    left -= chars.length;
  });
  return (
    <span style={{ display: 'block', position: 'relative', overflow: 'hidden', whiteSpace: 'nowrap', minWidth: 0, ...style }}>
      {parts}
      {cut !== null ? VIEW_TEXT.richFitMarker : null}
      <span ref={measure} aria-hidden style={{ ...measureStyle, whiteSpace: 'nowrap' }} />
    </span>
  );
}

export interface PageTitleBarProps {
  title: string;
  hideBack?: boolean;
  trailing?: ReactNode;
  /**
   * Has an effect only together with trailing, as the tap area is not rendered without it.
   */
  onTrailingTap?: () => void;
}

/**
 * The title sits in its own centred box of fixed width, and the back and trailing areas are
 * positioned over the bar's edges. Hiding the back button or widening the trailing content
 * therefore does not shift the title.
 */
export function PageTitleBar({ title, hideBack = false, trailing, onTrailingTap }: PageTitleBarProps) {
  const toolbar = scaleSize(44) + scaleSize(16);
  return (
    <header data-page-title-bar style={{ background: styleVar('surface'), width: '100%', flex: 'none' }}>
      <div style={{ position: 'relative', height: toolbar }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: scaleSize(8), bottom: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: scaleSize(200) }}>
            <FittedLineText text={title} align="center" style={{ fontSize: scaleText(18), fontWeight: 600, color: styleVar('textPrimary') }} />
          </div>
        </div>
        {!hideBack ? (
          <div
            className="views-tap"
            role="button"
            aria-label={CONTROL_LABEL.back}
            data-testid="title-back"
            onClick={popPage}
            style={{ position: 'absolute', left: 0, top: scaleSize(8), bottom: 0, width: scaleSize(60), display: 'flex', alignItems: 'center', paddingLeft: scaleSize(16), boxSizing: 'border-box' }}
          >
            <AssetImageView name={ASSET.back} width={scaleSize(16)} height={scaleSize(16)} />
          </div>
        ) : null}
        {trailing ? (
          <div
            className="views-tap"
            role="button"
            onClick={onTrailingTap}
            style={{ position: 'absolute', right: scaleSize(16), top: scaleSize(8), bottom: 0, display: 'flex', alignItems: 'center' }}
          >
            {trailing}
          </div>
        ) : null}
      </div>
      <div style={{ height: scaleSize(1), background: styleVar('divider') }} />
    </header>
  );
}

/**
 * Shared by the empty and error views. Passing onTap is what turns the picture and caption into a
 * button; without it they carry neither the role nor the tap style.
 */
function StatePicture({ picture, caption, aligned, onTap, testId }: { picture: string; caption: string; aligned: boolean; onTap?: () => void; testId?: string }) {
  const column = (
    <div
      data-testid={testId}
      className={onTap ? 'views-tap' : undefined}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <AssetImageView name={picture} width={scaleSize(200)} height={scaleSize(180)} />
      <div style={{ fontSize: scaleText(16), color: styleVar('textSecondary'), textAlign: 'center' }}>{caption}</div>
    </div>
  );
  // The unaligned column goes back bare for the parent to place. Otherwise its top is put at 40%
  // of the free height: in a box of 600 a column of 200 starts at 160, so its centre is at 260
  // instead of 300. Being absolutely positioned, it adds no height, hence the wrapper's minimum.
  if (!aligned) return column;
  // Alignment (0, −0.2): a little above the centre.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', minHeight: scaleSize(220) }}>
      <div style={{ position: 'absolute', left: '50%', top: '40%', transform: 'translate(-50%, -40%)' }}>{column}</div>
    </div>
  );
}

export function EmptyStateView({ caption }: { caption: string }) {
  return <StatePicture picture={ASSET.emptyPicture} caption={caption} aligned testId="empty-state" />;
}

/** The error tile; the lists pass "出错了，点击重试". */
export function ErrorRetryView({ caption, onTap }: { caption: string; onTap: () => void }) {
  return <StatePicture picture={ASSET.errorPicture} caption={caption} aligned onTap={onTap} testId="error-retry" />;
}

export function EmptyListView() {
  return <StatePicture picture={ASSET.emptyPicture} caption={VIEW_TEXT.emptyCaption} aligned testId="empty-list" />;
}

/** Placed by its parent. */
export function EmptyCommentsView() {
  return <StatePicture picture={ASSET.emptyCommentsPicture} caption={VIEW_TEXT.emptyCommentsCaption} aligned={false} testId="empty-comments" />;
}

export function EmptySearchView() {
  return <StatePicture picture={ASSET.emptySearchPicture} caption={VIEW_TEXT.emptySearchCaption} aligned testId="empty-search" />;
}

/**
 * Stays mounted for a while after visible turns false so that the fade-out can play. It goes from
 * hidden to shown, then leaving, then hidden again, and taps are ignored while it is leaving.
 */
export function ScrollToTopButton({ visible, onTap }: { visible: boolean; onTap: () => void }) {
  const [rendered, setRendered] = useState(visible);
  const [leaving, setLeaving] = useState(false);
  useLayoutEffect(() => {
    if (visible) {
      setRendered(true);
      // Cancels a fade-out in progress when the button is wanted again.
      setLeaving(false);
    } else if (rendered) {
      setLeaving(true);
      // The delay equals the 180 ms of the fade-out animation below; a shorter one would cut the
      // fade off.
      const t = setTimeout(() => {
        setRendered(false);
        setLeaving(false);
      }, 180);
      // Runs when visible changes again or the view unmounts. Without it, a button shown again in
      // mid-fade would be removed by the old timer.
      return () => clearTimeout(t);
    }
    return undefined;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  if (!rendered) return <span data-scroll-top="hidden" />;
  return (
    <button
      type="button"
      className="views-tap"
      data-scroll-top={leaving ? 'leaving' : 'shown'}
      aria-label={CONTROL_LABEL.scrollTop}
      onClick={leaving ? undefined : onTap}
      style={{
        position: 'absolute', right: scaleSize(16.5), bottom: scaleSize(40), padding: 0, border: 'none', background: 'transparent',
        borderRadius: '50%', boxShadow: `0 ${scaleSize(1)}px ${scaleSize(2) * 2}px ${styleVar('shadow')}`, zIndex: 2,
        animation: leaving ? 'views-fade-out 180ms cubic-bezier(0.42, 0, 1, 1) both' : 'views-fade-in 180ms cubic-bezier(0, 0, 0.58, 1) both',
      }}
    >
      <AssetImageView name={ASSET.scrollTop} width={scaleSize(40)} height={scaleSize(40)} />
    </button>
  );
}

export function SectionHeaderRow({ onAction }: { onAction: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ fontSize: scaleText(16), color: styleVar('textSecondary') }}>{VIEW_TEXT.sectionHeading}</span>
      <span style={{ flex: 1 }} />
      <span className="views-tap" role="button" aria-label={CONTROL_LABEL.clear} onClick={onAction} style={{ paddingRight: scaleSize(8) }}>
        <AssetImageView name={ASSET.trash} width={scaleSize(16)} height={scaleSize(16)} />
      </span>
    </div>
  );
}

/**
 * The chip grows with its text up to the width of its parent; beyond that the fitted text is cut
 * and the chip stays on one line.
 */
export function PillChip({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <span
      className="views-tap"
      role="button"
      onClick={onTap}
      style={{
        display: 'inline-flex', alignItems: 'center', minHeight: scaleSize(32), boxSizing: 'border-box', padding: `${scaleSize(6)}px ${scaleSize(14)}px`,
        borderRadius: scaleSize(8), background: styleVar('fieldBackground'), maxWidth: '100%',
      }}
    >
      <FittedLineText text={text} style={{ fontSize: scaleText(14), color: styleVar('textSecondary') }} />
    </span>
  );
}

/** A scroll view of a chip section and a second, fixed section (both given by the page). */
export function ChipsPageBody({ chipSection, secondSection }: { chipSection: ReactNode; secondSection: ReactNode }) {
  return (
    <div className="views-scroll" style={{ height: '100%' }}>
      <div>{chipSection}</div>
      <div>{secondSection}</div>
    </div>
  );
}

export interface MenuRowProps {
  title: string;
  trailing?: ReactNode;
  /**
   * Makes the row a button and adds the chevron; a row without it is plain text.
   */
  onTap?: () => void;
  divider?: boolean;
}

/**
 * The title keeps its full width, while the trailing part may shrink and is clipped, so a long
 * value gives way before the title does. The divider lies below the fixed row height and adds to
 * it.
 */
export function MenuRow({ title, trailing, onTap, divider = false }: MenuRowProps) {
  return (
    <div>
      <div
        className={onTap ? 'views-tap' : undefined}
        role={onTap ? 'button' : undefined}
        onClick={onTap}
        style={{ height: scaleSize(64), display: 'flex', alignItems: 'center' }}
      >
        <span style={{ fontSize: scaleText(14), color: styleVar('textPrimary'), paddingLeft: scaleSize(8), flex: 'none' }}>{title}</span>
        <span style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', minWidth: 0 }}>
          {trailing ? <span style={{ minWidth: 0, overflow: 'hidden' }}>{trailing}</span> : null}
          {onTap ? (
            <>
              <span style={{ width: scaleSize(4), flex: 'none' }} />
              <span data-chevron style={{ position: 'relative', top: scaleSize(1) }}>
                <AssetImageView name={ASSET.chevron} width={scaleSize(10)} height={scaleSize(10)} />
              </span>
            </>
          ) : null}
        </span>
      </div>
      {divider ? <div style={{ height: scaleSize(1), background: styleVar('divider') }} /> : null}
    </div>
  );
}
