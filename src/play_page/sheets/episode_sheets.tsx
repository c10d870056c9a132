// The sheets that switch a video's source and pick an episode of the current source, the
// intro panel's grid sheet and episode strip, and the download badge every episode cell
// carries. None keeps a selection of its own: each reads and writes the video's one
// episode selection, and the player follows it.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useProvider, useNotifier } from '../../kit/providers';
import { px, scaleSize, scaleText } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { bottomSafeInset } from '../../kit/insets';
import { closeTopRoute } from '../../kit/navigation/navigation';
import { ScrollController } from '../../kit/views/scroll_controller';
import type { SqlRow } from '../../library/db/database';
import { downloadStoreProvider } from '../../library/downloads/download_store';
import { DownloadStatusBadge } from '../../detail_page/video_surface';
import { currentEpisodes, episodeSelectionProvider, type EpisodeRecord, type SourceRecord } from '../../player/episode_selection';
import {
  centredOffset,
  episodeAtPosition,
  gridRowOffset,
  positionOfEpisode,
  type ScrollExtent,
} from './sheet_maths';
import { ORDER_TEXT, SHEET_TEXT, episodeCountCaption } from './sheet_texts';

/**
 * Picks the caption wording and the order icon's stroke; 'C' also adds padding at the bottom of
 * the side sheets.
 */
export type SheetCopy = 'A' | 'C';

/**
 * Fixed colours for cells on the dark panels; they do not follow the theme. Cells that use
 * STYLE_LOOK override them.
 */
const CURRENT_BG = '#D8D8D8';
const CURRENT_TEXT = '#333333';
const OTHER_BG = 'rgba(216, 216, 216, 0.08)';

/** Episode list cells: plain layout units, not scaled. */
export const LIST_CELL = 50;
/**
 * The list passes these same plain numbers to its CSS and to centredOffset. Scaling only one side
 * would shift the jump: the cell at position 3 starts at 3 × (50 + 15) = 195.
 */
export const LIST_GAP = 15;

/**
 * Reads the extents at the moment of the call, so call it from an effect, once the cells are laid
 * out.
 */
function extentOf(controller: ScrollController): ScrollExtent {
  return { viewport: controller.viewportExtent, maxOffset: controller.maxOffset };
}

/** Jumps once, after the first frame with something to show; never again while open. */
function useJumpOnce(controller: ScrollController, ready: boolean, target: (extent: ScrollExtent) => number): void {
  // A ref, because setting it must not cause a render. It lives as long as the sheet is mounted,
  // so turning the order over or choosing another episode leaves the scroll position alone.
  const scrolledToCurrent = useRef(false);
  // Has no dependency list on purpose: it runs after every render until something is ready, which
  // lets a sheet opened with an empty list still jump when its items arrive. Afterwards the flag
  // ends it at once.
  useEffect(() => {
    if (scrolledToCurrent.current || !ready) return;
    scrolledToCurrent.current = true;
    if (!controller.hasClients) return;
    controller.jumpTo(target(extentOf(controller)));
  });
}

/** The download state of one episode in the cell's top-right corner; nothing without a record. */
function EpisodeBadge({ records, videoId, source, address, inset = 8 }: {
  /**
   * The store's full list, not filtered by video or source; the badge gets the video id, source
   * key and address to find its own row.
   */
  records: readonly SqlRow[];
  videoId: number;
  source: SourceRecord | undefined;
  address: string;
  inset?: number;
}) {
  return (
    <DownloadStatusBadge
      records={records}
      videoId={videoId}
      source={source?.sourceKey ?? ''}
      episode={address}
      style={{ position: 'absolute', top: px(inset), right: px(inset) }}
    />
  );
}

/** What every episode sheet reads: the selection, its current source and the download records. */
export function useEpisodeSheetData(videoId: number) {
  const selection = useProvider(episodeSelectionProvider(videoId));
  const notifier = useNotifier(episodeSelectionProvider(videoId));
  const records = useProvider(downloadStoreProvider).records;
  // Undefined when the index points at nothing, as with an empty source list; users of this value
  // must allow for that.
  const source: SourceRecord | undefined = selection.sources[selection.sourceIndex];
  const episodes = currentEpisodes(selection);
  return { selection, notifier, records, source, episodes };
}

/**
 * Strips the browser's own button look. Spread it first in a style object, so that the properties
 * after it win.
 */
const BARE: CSSProperties = { border: 'none', padding: 0, margin: 0, background: 'transparent', cursor: 'pointer', font: 'inherit', color: 'inherit' };

/**
 * Keeps no state. Icon, label and data-order name the order now on display, not the one a tap
 * would bring.
 */
export function OrderIcon({ ascending, onTap, variant }: { ascending: boolean; onTap: () => void; variant: 'one' | 'two' }) {
  const size = scaleSize(18);
  const stroke = 'currentColor';
  // Two drawings per copy of the sheets: bars getting longer, or shorter, downwards.
  const bars = ascending ? [4, 8, 12] : [12, 8, 4];
  // Each bar starts at x 3 and is 5 units below the one before: ascending gives ends at 7, 11 and
  // 15 on y 4, 9 and 14. The variant changes only the stroke width.
  return (
    <button
      type="button"
      aria-label={ascending ? SHEET_TEXT.ascending : SHEET_TEXT.descending}
      data-order={ascending ? 'ascending' : 'descending'}
      onClick={onTap}
      style={{ ...BARE, borderRadius: 8, lineHeight: 0 }}
    >
      <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden="true">
        {bars.map((w, i) => (
          <line key={i} x1={3} x2={3 + w} y1={4 + i * 5} y2={4 + i * 5} stroke={stroke} strokeWidth={variant === 'one' ? 1.6 : 2} strokeLinecap="round" />
        ))}
      </svg>
    </button>
  );
}

/**
 * The relative position is what the absolutely placed download badge anchors to. Entries in extra
 * come last and override the defaults, the position included, so leave that one out of extra.
 */
function cellStyle(current: boolean, extra?: CSSProperties): CSSProperties {
  return {
    ...BARE,
    position: 'relative',
    boxSizing: 'border-box',
    borderRadius: px(4),
    background: current ? CURRENT_BG : OTHER_BG,
    color: current ? CURRENT_TEXT : '#FFFFFF',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    ...extra,
  };
}

/**
 * The ellipsis needs the hidden overflow and the single line together. The maximum width matters
 * because cells centre their children, which would otherwise grow to the full length of the name.
 */
const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' };

// --- source sheet -----------------------------------------------------------------------

export const SOURCE_CELL = 56;
/**
 * Unscaled, like SOURCE_CELL: px scales them for the styles and scaleSize for the jump. Change
 * both uses together or the current source is no longer centred.
 */
export const SOURCE_GAP = 8;

/**
 * Choosing a source only updates the selection; the sheet does not close itself.
 */
export function SourceSheet({ videoId, copy }: { videoId: number; copy: SheetCopy }) {
  const { selection, notifier } = useEpisodeSheetData(videoId);
  // The initialiser function creates one controller for the sheet's lifetime. The inline ref below
  // is a new function on each render, so React detaches and attaches the element again on each
  // commit, before effects run; the jump therefore finds it attached.
  const [controller] = useState(() => new ScrollController());
  const sources = selection.sources;
  useJumpOnce(controller, sources.length > 0, (extent) =>
    centredOffset(selection.sourceIndex, scaleSize(SOURCE_CELL), scaleSize(SOURCE_GAP), extent),
  );
  return (
    <SideSheetFrame copy={copy} testId="source-sheet">
      <div style={{ color: '#FFFFFF', fontSize: scaleText(16) }}>{copy === 'A' ? SHEET_TEXT.sourceCaptionA : SHEET_TEXT.sourceCaptionC}</div>
      <div style={{ height: px(16), flex: 'none' }} />
      <div ref={(el) => controller.attach(el)} className="views-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: px(SOURCE_GAP) }}>
        {sources.map((source, i) => {
          // Compared by index, so two sources with the same name are still told apart.
          const current = i === selection.sourceIndex;
          return (
            <button
              key={i}
              type="button"
              data-source={i}
              data-current={current}
              aria-current={current ? 'true' : undefined}
              onClick={() => {
                // The button is not disabled, so this check is what keeps the current source from
                // being selected again and an empty one from leaving the player without an
                // episode.
                if (current || source.episodes.length === 0) return;
                notifier.selectSource(i);
              }}
              style={cellStyle(current, { height: px(SOURCE_CELL), flex: 'none' })}
            >
              <span style={{ ...ONE_LINE, fontSize: scaleText(14), fontWeight: 600 }}>{source.name}</span>
              <span style={{ height: px(4) }} />
              <span style={{ fontSize: scaleText(11), color: current ? CURRENT_TEXT : 'rgba(255, 255, 255, 0.7)' }}>{episodeCountCaption(source.episodes.length)}</span>
            </button>
          );
        })}
      </div>
    </SideSheetFrame>
  );
}

/**
 * Fills its parent as a column. The scroll areas inside rely on this height: with flex 1 and a
 * minimum height of 0 they shrink to the space left and scroll instead of stretching the sheet.
 */
function SideSheetFrame({ copy, testId, children }: { copy: SheetCopy; testId: string; children: ReactNode }) {
  const side = px(24);
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column',
        padding: `${side} ${side} ${copy === 'C' ? side : 0}`, background: 'rgba(0, 0, 0, 0.85)',
      }}
    >
      {children}
    </div>
  );
}

// --- episode list sheet -----------------------------------------------------------------

export function EpisodeListSheet({ videoId, copy }: { videoId: number; copy: SheetCopy }) {
  const { selection, notifier, records, source, episodes } = useEpisodeSheetData(videoId);
  // Local to the sheet, so each opening starts ascending again.
  const [ascending, setAscending] = useState(true);
  const [controller] = useState(() => new ScrollController());
  const count = episodes.length;
  // The offset counts rows on display, not episodes, hence the conversion from source index to
  // position.
  useJumpOnce(controller, count > 0, (extent) =>
    centredOffset(positionOfEpisode(selection.episodeIndex, count, ascending), LIST_CELL, LIST_GAP, extent),
  );
  return (
    <SideSheetFrame copy={copy} testId="episode-list-sheet">
      <div style={{ display: 'flex', alignItems: 'center', color: '#FFFFFF' }}>
        <span style={{ fontSize: scaleText(16) }}>{copy === 'A' ? SHEET_TEXT.episodeCaptionA : SHEET_TEXT.episodeCaptionC}</span>
        <span style={{ flex: 1 }} />
        <OrderIcon ascending={ascending} onTap={() => setAscending((a) => !a)} variant={copy === 'A' ? 'one' : 'two'} />
      </div>
      <div style={{ height: px(16), flex: 'none' }} />
      <div ref={(el) => controller.attach(el)} className="views-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: LIST_GAP }}>
        {episodes.map((_, p) => {
          // p is the place on display, d the index in source order. With 12 episodes descending, p
          // = 0 gives d = 11. Everything the cell shows or hands on must use d; p serves only as
          // the key.
          const d = episodeAtPosition(p, count, ascending);
          const episode = episodes[d];
          const current = d === selection.episodeIndex;
          return (
            <button
              key={p}
              type="button"
              data-episode={d}
              data-current={current}
              aria-current={current ? 'true' : undefined}
              onClick={() => {
                // A tap on the current episode stops here and does not reach the notifier.
                if (!current) notifier.selectEpisode(d);
              }}
              style={cellStyle(current, { height: LIST_CELL, flex: 'none' })}
            >
              <span style={{ ...ONE_LINE, fontSize: scaleText(14), fontWeight: 600 }}>{episode.name}</span>
              <EpisodeBadge records={records} videoId={videoId} source={source} address={episode.address} />
            </button>
          );
        })}
      </div>
    </SideSheetFrame>
  );
}

// --- grids ------------------------------------------------------------------------------

export const GRID_CELL = 56;
/**
 * Unscaled; EpisodeGrid scales it and GRID_CELL once and uses the results for both the CSS rows
 * and the jump.
 */
export const GRID_GAP = 8;

/** The grid sheets' order: a word that reads ascending exactly while it equals the ascending word. */
export function useOrderText(): [boolean, () => void] {
  // The state is the word itself and the boolean is derived from it. Tapping while ascending
  // stores whenAscending, and tapping otherwise stores whenDescending; the order turns back only
  // if whenDescending equals the ascending word, so these entries of ORDER_TEXT must be changed
  // together.
  const [orderText, setOrderText] = useState(ORDER_TEXT.initial);
  const ascending = orderText === ORDER_TEXT.ascending;
  return [ascending, () => setOrderText(ascending ? ORDER_TEXT.whenAscending : ORDER_TEXT.whenDescending)];
}

/**
 * Lets one grid serve a fixed dark panel and a themed sheet. The results are laid over cellStyle,
 * so its own colours do not show in the grid.
 */
export interface GridCellLook {
  background: (current: boolean) => string;
  text: (current: boolean) => string;
  weight: (current: boolean) => number;
}

/**
 * Shows the current cell by colours alone; the weight stays the same.
 */
const FIXED_LOOK: GridCellLook = {
  background: (current) => (current ? CURRENT_BG : OTHER_BG),
  text: (current) => (current ? CURRENT_TEXT : '#FFFFFF'),
  weight: () => 400,
};

// The current cell stands out by its tint and weight; its text keeps the main colour, which
// reads on the tint in both themes (the accent itself is too light for small text).
export const STYLE_LOOK: GridCellLook = {
  background: (current) => (current ? styleVar('accentTint') : styleVar('fieldBackground')),
  text: () => styleVar('textPrimary'),
  weight: (current) => (current ? 600 : 400),
};

/**
 * A two-column grid of the current source's episodes in display order; a tap hands on
 * the episode index in source order. It jumps once to bring the current row to the top.
 */
export function EpisodeGrid({ videoId, ascending, look, onTap, bottomPadding }: {
  /**
   * Only the id is passed in; the grid subscribes to the selection itself, and since its parent
   * sheet reads the same provider, both see the same state.
   */
  videoId: number;
  ascending: boolean;
  look: GridCellLook;
  onTap: (episodeIndex: number, episode: EpisodeRecord) => void;
  bottomPadding: number;
}) {
  const { selection, records, source, episodes } = useEpisodeSheetData(videoId);
  const [controller] = useState(() => new ScrollController());
  const count = episodes.length;
  const cell = scaleSize(GRID_CELL);
  const gap = scaleSize(GRID_GAP);
  // Two positions share a row: position 5 is in row 2, whose top lies at 2 × (56 + 8) = 128 when
  // the scale is one. The offset must be worked out from the position on display, as in the list
  // sheet.
  useJumpOnce(controller, count > 0, (extent) => gridRowOffset(positionOfEpisode(selection.episodeIndex, count, ascending), cell, gap, extent));
  return (
    <div
      ref={(el) => controller.attach(el)}
      className="views-scroll"
      data-episode-grid
      style={{
        flex: 1, minHeight: 0, overflowY: 'auto', boxSizing: 'border-box', padding: `0 ${px(16)} ${bottomPadding}px`,
        display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: `${cell}px`, gap: `${gap}px`, alignContent: 'start',
      }}
    >
      {episodes.map((_, p) => {
        // Position on display to source index, as in the list sheet; the tap passes d on. Taps on
        // the current cell are passed on too, leaving it to the caller whether to ignore them.
        const d = episodeAtPosition(p, count, ascending);
        const episode = episodes[d];
        const current = d === selection.episodeIndex;
        return (
          <button
            key={p}
            type="button"
            data-episode={d}
            data-current={current}
            aria-current={current ? 'true' : undefined}
            onClick={() => onTap(d, episode)}
            style={{ ...cellStyle(current), background: look.background(current), color: look.text(current), padding: `0 ${px(16)}` }}
          >
            <span style={{ ...ONE_LINE, fontSize: scaleText(14), fontWeight: look.weight(current) }}>{episode.name}</span>
            <EpisodeBadge records={records} videoId={videoId} source={source} address={episode.address} />
          </button>
        );
      })}
    </div>
  );
}

/** The control layer's grid of episodes (variant B, the detail page), on a dark panel. */
export function EpisodeGridSheet({ videoId }: { videoId: number }) {
  const { selection, notifier } = useEpisodeSheetData(videoId);
  // The order is kept here rather than in the grid because the icon in the header and the grid
  // below must agree on it.
  const [ascending, flipOrder] = useOrderText();
  return (
    <div data-testid="episode-grid-sheet" style={{ height: '60vh', display: 'flex', flexDirection: 'column', background: 'rgba(0, 0, 0, 0.85)' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', color: '#FFFFFF' }}>
        <span style={{ fontSize: scaleText(18), padding: `${px(24)} 0 ${px(16)} ${px(16)}` }}>{SHEET_TEXT.gridCaption}</span>
        <span style={{ padding: `0 ${px(16)}` }}>
          <OrderIcon ascending={ascending} onTap={flipOrder} variant="two" />
        </span>
      </div>
      <EpisodeGrid
        videoId={videoId}
        ascending={ascending}
        look={FIXED_LOOK}
        bottomPadding={bottomSafeInset()}
        onTap={(d) => {
          // The grid reports every tap, so the current episode is filtered out here.
          if (d !== selection.episodeIndex) notifier.selectEpisode(d);
        }}
      />
    </div>
  );
}

/** The header of the intro panel's sheets: caption and order icon at the start, close at the end. */
export function IntroSheetHeader({ caption, ascending, onOrder }: { caption: string; ascending: boolean; onOrder: () => void }) {
  // The close button calls closeTopRoute, which takes no argument naming a sheet, so this header
  // belongs in a sheet that is itself the top route.
  const close = scaleSize(13);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', color: styleVar('textPrimary') }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ padding: px(16), fontSize: scaleText(18), fontWeight: 600 }}>{caption}</span>
        <span style={{ padding: `0 ${px(8)}` }}>
          <OrderIcon ascending={ascending} onTap={onOrder} variant="one" />
        </span>
      </div>
      <button type="button" aria-label={SHEET_TEXT.close} onClick={closeTopRoute} style={{ ...BARE, padding: `0 ${px(16)}`, lineHeight: 0 }}>
        <svg width={close} height={close} viewBox="0 0 13 13" aria-hidden="true">
          <path d="M1 1l11 11M12 1 1 12" stroke="currentColor" strokeWidth="1.5" />
        </svg>
      </button>
    </div>
  );
}

/** The intro panel's sheet of all episodes; a tap selects and the sheet stays open. */
export function IntroEpisodeSheet({ videoId }: { videoId: number }) {
  // Unlike the dark grid sheet, it forwards a tap on the current episode to the notifier as well.
  const { notifier } = useEpisodeSheetData(videoId);
  const [ascending, flipOrder] = useOrderText();
  return (
    <div data-testid="intro-episode-sheet" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <IntroSheetHeader caption={SHEET_TEXT.introCaption} ascending={ascending} onOrder={flipOrder} />
      <EpisodeGrid videoId={videoId} ascending={ascending} look={STYLE_LOOK} bottomPadding={bottomSafeInset()} onTap={(d) => notifier.selectEpisode(d)} />
    </div>
  );
}

// --- episode strip ----------------------------------------------------------------------

export const STRIP_CELL = 142;
/**
 * Unscaled; the cell's width and this gap go through px for the layout and scaleSize for the
 * target offset, and the two must stay in step.
 */
export const STRIP_GAP = 8;
export const STRIP_HEIGHT = 56;
/**
 * Used with STRIP_CURVE only when the strip moves to another episode; first placement and resizes
 * jump without either.
 */
export const STRIP_ANIMATION_MS = 260;
export const STRIP_CURVE: [number, number, number, number] = [0.215, 0.61, 0.355, 1.0];

/** What the strip does after a frame: its first jump, an animation to a new episode, a jump after a resize. */
export function stripMove(state: { ready: boolean; indexChanged: boolean; widthChanged: boolean }): 'jump' | 'animate' | 'none' {
  // Must come first: before the first placement the remembered index is -1, so the index also
  // looks changed, and the strip would slide in from its start instead of opening in place.
  if (!state.ready) return 'jump';
  // Tested before the width, so a new episode arriving together with a resize still animates; its
  // target is computed from the current extents anyway.
  if (state.indexChanged) return 'animate';
  if (state.widthChanged) return 'jump';
  return 'none';
}

/** A width counts as changed from none, or by more than half a pixel. */
export function stripWidthChanged(last: number | null, width: number): boolean {
  // The comparison is with the last accepted width, so small drifts add up: from 402, a width of
  // 402.4 is ignored, and a following 402.8 counts because it is 0.8 away from 402.
  return last === null || Math.abs(last - width) > 0.5;
}

/** A row of the current source's episodes that keeps the current one in the middle. */
export function EpisodeStrip({ videoId }: { videoId: number }) {
  const { selection, notifier, records, source, episodes } = useEpisodeSheetData(videoId);
  const [controller] = useState(() => new ScrollController('horizontal'));
  // The outer box, whose width is measured and observed; the scrolling element inside it belongs
  // to the controller.
  const box = useRef<HTMLDivElement | null>(null);
  // What the strip last did, kept in a ref because check also runs from the resize observer and
  // must not cause renders. It outlives each run of the effect; an index of -1 means nothing has
  // been placed yet.
  const memory = useRef({ stripReady: false, shownIndex: -1, lastWidth: null as number | null });
  const index = selection.episodeIndex;

  // Runs again for a new index, so that check and the observer work with the current episode, and
  // for a new episode count, so that a strip that was empty is placed once its cells exist.
  useEffect(() => {
    const el = box.current;
    // Without episodes nothing is rendered and the box is null; memory stays untouched, so the
    // first real placement is still a jump.
    if (!el || !controller.hasClients) return;
    const check = () => {
      const m = memory.current;
      const width = el.getBoundingClientRect().width;
      const widthChanged = stripWidthChanged(m.lastWidth, width);
      // Stored even when the move turns out to be an animation; otherwise the next check would see
      // the same width as new and cut the animation short with a jump.
      if (widthChanged) m.lastWidth = width;
      const move = stripMove({ ready: m.stripReady, indexChanged: m.shownIndex !== index, widthChanged });
      if (move === 'none') return;
      const target = centredOffset(index, scaleSize(STRIP_CELL), scaleSize(STRIP_GAP), extentOf(controller));
      // Set only once a move is really made, so an early return leaves the strip unready.
      m.stripReady = true;
      if (move === 'animate') {
        m.shownIndex = index;
        void controller.animateTo(target, STRIP_ANIMATION_MS, STRIP_CURVE);
      } else {
        m.shownIndex = index;
        controller.jumpTo(target);
      }
    };
    // Places the strip directly, without waiting for the observer, and is the only trigger where
    // ResizeObserver does not exist.
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    // Observing reports the size once at the start. By then index and width are recorded, so with
    // an unchanged width that call ends in 'none' and leaves a running animation alone.
    observer.observe(el);
    // Drops the observer tied to the old index; left in place, it would pull the strip back to the
    // earlier episode on a resize.
    return () => observer.disconnect();
  }, [controller, index, episodes.length]);

  // Placed after the hooks, since React needs the same hooks to run on each render, with or
  // without episodes.
  if (episodes.length === 0) return null;
  return (
    <div ref={box} data-testid="episode-strip" style={{ height: px(STRIP_HEIGHT), width: '100%', minWidth: 0 }}>
      <div
        ref={(el) => controller.attach(el)}
        className="views-scroll"
        style={{ height: '100%', overflowX: 'auto', overflowY: 'hidden', display: 'flex', gap: px(STRIP_GAP), paddingRight: px(16), boxSizing: 'border-box' }}
      >
        {episodes.map((episode, i) => {
          // The strip has no reversed order, so position and source index are the same number
          // here.
          const current = i === index;
          return (
            <button
              key={i}
              type="button"
              data-episode={i}
              data-current={current}
              aria-current={current ? 'true' : undefined}
              onClick={() => notifier.selectEpisode(i)}
              style={{ ...cellStyle(current), flex: 'none', width: px(STRIP_CELL), height: '100%', padding: `0 ${px(12)}`, background: STYLE_LOOK.background(current), color: STYLE_LOOK.text(current) }}
            >
              <span style={{ ...ONE_LINE, fontSize: scaleText(14), fontWeight: STYLE_LOOK.weight(current) }}>{episode.name}</span>
              <EpisodeBadge records={records} videoId={videoId} source={source} address={episode.address} inset={6} />
            </button>
          );
        })}
      </div>
    </div>
  );
}
