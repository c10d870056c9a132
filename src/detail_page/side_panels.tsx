// Option panels over the player: how the picture fills its area, and the play sources.
// The sleep-timer lists are in sleep_timer_views.tsx.
import type { CSSProperties } from 'react';
import { useStore } from 'jotai/react';
import { useProvider } from '../kit/providers';
import { scaleSize, scaleText } from '../kit/scaling';
import { bottomSafeInset } from '../kit/insets';
import { closeTopRoute } from '../kit/navigation/navigation';
import { cssColor, useAppStyle } from '../kit/style';
import { VideoFit } from '../player/player_controller';
import { playerProvider } from '../player/player_notifier';
import type { PlayerKind } from '../player/player_page_state';
import { episodeSelectionProvider } from '../player/episode_selection';
import { OptionRow, PanelList, SidePanelFrame } from './player_views';
import { FIT_TEXT, SOURCE_TEXT } from './detail_texts';

/** The fit modes the panel offers, in its order. */
export const FIT_MODE_OPTIONS: readonly VideoFit[] = [VideoFit.contain, VideoFit.fill, VideoFit.cover];

/**
 * Takes any string, not just a VideoFit, so a value outside the three cases, such as 'stretch',
 * still gets a caption through the default branch.
 */
export function fitModeCaption(mode: string): string {
  switch (mode) {
    case VideoFit.contain:
      return FIT_TEXT.contain;
    case VideoFit.cover:
      return FIT_TEXT.cover;
    case VideoFit.fill:
      return FIT_TEXT.fill;
    default:
      return FIT_TEXT.fallback;
  }
}

/** Side panel (width 328): a tap on another mode sets it on the player; the panel stays open. */
export function FitModePanel({ videoId, kind = 'A', modes = FIT_MODE_OPTIONS }: { videoId: number; kind?: PlayerKind; modes?: readonly VideoFit[] }) {
  const store = useStore();
  // The provider is chosen by kind and then by video id, and the same one is read for the
  // highlight and written by a tap. The kind passed in must therefore be that of the player being
  // shown. The panel keeps no copy of the mode: a highlight moves when the provider's state
  // changes.
  const player = playerProvider(kind)(videoId);
  const fit = useProvider(player).fit;
  return (
    <SidePanelFrame title={FIT_TEXT.title} testId="fit-mode-panel">
      <PanelList>
        {modes.map((mode) => (
          <OptionRow
            key={mode}
            testId={`fit-mode-${mode}`}
            label={fitModeCaption(mode)}
            current={mode === fit}
            otherAlpha={20 / 255}
            weight={600}
            onTap={() => {
              // With contain current, a tap on fill calls setFitMode, while a tap on contain ends
              // here and sends the player no command.
              if (mode !== fit) player.notifier(store).setFitMode(mode);
            }}
          />
        ))}
      </PanelList>
    </SidePanelFrame>
  );
}

/**
 * The form changes looks alone: 'plain' takes its colours from the app style, 'layout2' uses fixed
 * ones. Choosing and closing work alike in both.
 */
export type SourceListForm = 'plain' | 'layout2';

/**
 * Bottom panel of the play sources with their episode counts; a tap chooses and closes.
 * Layout 2's form stands on its dark panel: rounded rows, the current one light.
 */
export function SourceListPanel({ videoId, form = 'plain', close = () => closeTopRoute() }: { videoId: number; form?: SourceListForm; close?: () => void }) {
  const store = useStore();
  const style = useAppStyle();
  const selection = useProvider(episodeSelectionProvider(videoId));
  const dark = form === 'layout2';
  // Closing happens on either path. With source 0 current, a tap on row 0 just closes, while a tap
  // on row 2 selects source 2 first and then closes. Without the index check, a tap on the current
  // row would also go through selectSource.
  const choose = (index: number) => {
    if (index !== selection.sourceIndex) episodeSelectionProvider(videoId).notifier(store).selectSource(index);
    close();
  };
  // The result is spread last into the button's style, and that order matters: the plain form's
  // borderTop has to follow the shared border 'none', which would otherwise wipe out the divider.
  // In the dark form the text colour is set here on the button, and the name and count inherit it
  // because their own colour is left undefined.
  const rowLook = (current: boolean): CSSProperties =>
    dark
      ? {
          height: scaleSize(56), margin: `0 ${scaleSize(16)}px ${scaleSize(8)}px`, borderRadius: scaleSize(4), justifyContent: 'center',
          background: current ? 'rgb(216, 216, 216)' : 'rgba(216, 216, 216, 0.08)', color: current ? 'rgb(51, 51, 51)' : '#fff',
        }
      : { width: '100%', background: 'none', padding: `${scaleSize(12)}px 0`, borderTop: `1px solid ${cssColor(style.divider)}` };
  // The bottom padding is the inset alone, since the rows bring their own space below: 12 of
  // padding in the plain form, 8 of margin in layout 2's.
  return (
    <div data-testid="source-list-panel" data-form={form} style={{ display: 'flex', flexDirection: 'column', paddingTop: scaleSize(dark ? 24 : 16), paddingBottom: bottomSafeInset() }}>
      <div
        style={{
          textAlign: 'center', fontSize: scaleText(dark ? 16 : 14), color: dark ? '#fff' : cssColor(style.textTertiary), paddingBottom: scaleSize(dark ? 24 : 16),
        }}
      >
        {SOURCE_TEXT.caption}
      </div>
      {selection.sources.map((source, index) => {
        // A source is identified by its position in the list, the same number that selectSource
        // receives and the row's key uses, so two sources with equal names stay separate rows and
        // just one is current.
        const current = index === selection.sourceIndex;
        // The spacer span is empty, so the row's text runs together: a source without episodes
        // reads '备用共0集'. Such a row stays tappable.
        return (
          <button
            key={index}
            type="button"
            data-testid={`source-row-${index}`}
            data-source={index}
            data-current={current ? 'true' : 'false'}
            aria-current={current ? 'true' : undefined}
            onClick={() => choose(index)}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', border: 'none', cursor: 'pointer', ...rowLook(current) }}
          >
            <span style={{ fontSize: scaleText(14), color: dark ? undefined : cssColor(current ? style.accent : style.textPrimary) }}>{source.name}</span>
            <span style={{ height: scaleSize(4) }} />
            <span style={{ fontSize: scaleText(11), color: dark ? undefined : cssColor(style.textSecondary) }}>
              {SOURCE_TEXT.countLead}
              {source.episodes.length}
              {SOURCE_TEXT.countTail}
            </span>
          </button>
        );
      })}
    </div>
  );
}
