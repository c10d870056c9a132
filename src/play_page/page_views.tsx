// What a play page shows while its page data loads or has failed, the waiting overlays of
// full screen, and the back buttons they share. Variants A and C wait over a 224-high
// black video column; variant B waits on a black screen.
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { stored } from '../kit/stored_text/stored';
import { scaleSize, scaleText } from '../kit/scaling';
import { appBarHeight, backButtonTopPadding, bottomSafeInset, overlayHorizontalInset } from '../kit/insets';
import { popTopRoute } from '../kit/navigation/navigation';
import { AssetImageView } from '../kit/views/asset_image';
import { CentredSpinner, LoadingSpinner } from '../kit/views/spinner';
import { BackIconButton } from '../kit/views/back_icon_button';
import { ErrorRetryView } from '../kit/views/shared_views';
import { PillButton } from '../kit/views/play_elements';
import type { VideoAreaErrorProps, FullscreenErrorProps, CastingOverlayProps } from './play_page_slots';

/**
 * errorMessage belongs to a failed load of the page data, playerFailed to a failure of the player
 * itself. The entries ending in .svg are asset names handed to the icon views, not captions.
 */
export const PAGE_VIEW_TEXT = {
  retryTile: stored("出错了，点击重试"),
  errorMessage: stored("视频加载失败"),
  retry: stored("重试"),
  retryIcon: stored("icon_retry.svg"),
  sources: stored("切换线路"),
  episodes: stored("选集"),
  sourcesIcon: stored("icon_sources.svg"),
  episodesIcon: stored("icon_episodes.svg"),
  playerFailed: stored("播放失败，请重试或切换线路"),
  castingMessage: stored("正在投屏中"),
  castAgain: stored("重新投屏"),
  stopCasting: stored("退出投屏"),
};

/**
 * Eight hex digits without a # are the form AssetImageView takes here. The inline styles in this
 * module need CSS colours instead, so the two can't be swapped.
 */
const white = 'FFFFFFFF';
/**
 * Stretches an element over its nearest positioned ancestor, so whatever holds a view using it
 * must be positioned, as the two halves of VideoColumn are.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The back button at the video area's top-left corner. */
export function VideoAreaBackButton({ onBack }: { onBack: () => void }) {
  // The padding runs top, right, bottom, left. The top part comes from the insets module and is
  // already final, while the other three are design sizes that go through scaleSize.
  return (
    <div style={{ position: 'absolute', left: 0, top: 0 }}>
      <BackIconButton onTap={onBack} padding={`${backButtonTopPadding()}px ${scaleSize(8)}px ${scaleSize(8)}px ${scaleSize(24)}px`} />
    </div>
  );
}

export function VideoAreaLoadingView() {
  return (
    <div data-testid="video-area-loading" style={{ ...fill, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LoadingSpinner />
    </div>
  );
}

/** The error of the video area: the player failed, or (flag off) the page data did. */
export function VideoAreaErrorElement({ onFirstAction, onRetry, playerFailed }: VideoAreaErrorProps) {
  // The sources button appears when the player failed, since a failed page load has no other
  // source to offer yet. Without that button onFirstAction can't be reached, so a caller passing
  // playerFailed={false} may hand over an empty function.
  return (
    <div data-testid="video-area-error" data-player-failed={playerFailed} style={{ ...fill, background: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: scaleSize(16) }}>
      <div style={{ color: '#fff', fontSize: scaleText(14) }}>{playerFailed ? PAGE_VIEW_TEXT.playerFailed : PAGE_VIEW_TEXT.errorMessage}</div>
      <div style={{ display: 'flex', gap: scaleSize(12) }}>
        {playerFailed ? <PillButton label={PAGE_VIEW_TEXT.sources} onTap={onFirstAction} testId="video-error-sources" /> : null}
        <PillButton label={PAGE_VIEW_TEXT.retry} onTap={onRetry} testId="video-error-retry" />
      </div>
    </div>
  );
}

function VideoColumn({ video, rest }: { video: ReactNode; rest: ReactNode }) {
  // flex: 'none' holds the video strip at its scaled 224 height however tall the rest is, and
  // minHeight: 0 lets the lower part shrink below its content instead of pushing the column past
  // 100%. Both halves are positioned relative so that absolutely placed children fill their own
  // half, not the page.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ position: 'relative', width: '100%', height: scaleSize(224), flex: 'none', background: '#000' }}>{video}</div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{rest}</div>
    </div>
  );
}

export function PlayPageLoadingView() {
  // The back button must come after the loading view: both are absolutely placed without a
  // z-index, so the later one is painted on top and gets the taps. Put first, it would lie under
  // the black fill.
  return (
    <div data-testid="play-page-loading" style={{ height: '100%' }}>
      <VideoColumn
        video={
          <>
            <VideoAreaLoadingView />
            <VideoAreaBackButton onBack={() => popTopRoute()} />
          </>
        }
        rest={<CentredSpinner />}
      />
    </div>
  );
}

export function PlayPageErrorView({ onRetry, VideoAreaError }: { onRetry: () => void; VideoAreaError: ComponentType<VideoAreaErrorProps> }) {
  // The error element is passed in, so a kind can fill that place with its own. The strip and the
  // tile below it share one onRetry, and either starts the same reload. The empty first action is
  // never reached by the default element, because playerFailed is false.
  return (
    <div data-testid="play-page-error" style={{ height: '100%' }}>
      <VideoColumn
        video={
          <>
            <VideoAreaError onFirstAction={() => undefined} onRetry={onRetry} playerFailed={false} />
            <VideoAreaBackButton onBack={() => popTopRoute()} />
          </>
        }
        rest={<ErrorRetryView caption={PAGE_VIEW_TEXT.retryTile} onTap={onRetry} />}
      />
    </div>
  );
}

function ScreenBackButton({ onBack }: { onBack: () => void }) {
  // zIndex: 1 matters because the screens using this button render it before their content. In
  // PlayPageErrorScreen the message column fills the whole screen and comes later, so without the
  // z-index it would cover the button and take its taps.
  return (
    <div style={{ position: 'absolute', left: scaleSize(24), top: appBarHeight(), height: scaleSize(32), display: 'flex', alignItems: 'center', zIndex: 1 }}>
      <BackIconButton onTap={onBack} padding={`0 ${scaleSize(8)}px 0 0`} />
    </div>
  );
}

export function PlayPageLoadingScreen() {
  // The arrow calls popTopRoute without an argument. That function takes a route result, so
  // passing it directly as the handler could turn a tap's argument into one.
  return (
    <div data-testid="play-page-loading" style={{ ...fill, background: '#000' }}>
      <ScreenBackButton onBack={() => popTopRoute()} />
      <CentredSpinner />
    </div>
  );
}

export function PlayPageErrorScreen({ onRetry }: { onRetry: () => void }) {
  // Uses the same test id as PlayPageErrorView, as the two loading views also share theirs, so a
  // test can look for the state without knowing the variant. The message column fills the screen
  // to centre its content, and the back button stays above it through its own z-index.
  return (
    <div data-testid="play-page-error" style={{ ...fill, background: '#000' }}>
      <ScreenBackButton onBack={() => popTopRoute()} />
      <div style={{ ...fill, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ color: '#fff', fontSize: scaleText(18) }}>{PAGE_VIEW_TEXT.errorMessage}</div>
        <div style={{ height: scaleSize(24) }} />
        <PillButton label={PAGE_VIEW_TEXT.retry} icon={PAGE_VIEW_TEXT.retryIcon} iconSpacing={8} textSize={14} iconSize={14} width={100} height={40} onTap={onRetry} testId="play-page-retry" />
      </div>
    </div>
  );
}

/**
 * Both waiting overlays take these props, so a caller can swap one for the other. Back is left to
 * the caller here, while the page loading and error views pop the route themselves.
 */
export interface WaitingOverlayProps {
  onBack: () => void;
  onOpenSources: () => void;
  onOpenEpisodes: () => void;
}

/**
 * A function rather than a constant, so that scaleText and scaleSize are read at each render. A
 * constant would keep the scale in force when the module loaded.
 */
const captionButton = (): CSSProperties => ({ color: '#fff', fontSize: scaleText(14), fontWeight: 600, padding: `0 ${scaleSize(12)}px`, background: 'none', border: 'none', height: '100%' });

/** Full screen of A and C while the player has nothing to show yet. */
export function PlayerWaitingOverlay({ onBack, onOpenSources, onOpenEpisodes }: WaitingOverlayProps) {
  // Read once and used on both sides, so the back button on the left and the captions on the right
  // keep the same distance from their edges.
  const side = overlayHorizontalInset();
  return (
    <div data-testid="player-waiting" style={{ ...fill, background: '#000' }}>
      <div style={{ position: 'absolute', left: side, top: 0 }}>
        <BackIconButton onTap={onBack} padding={`${scaleSize(16)}px 0 0 ${scaleSize(16)}px`} />
      </div>
      <CentredSpinner />
      <div style={{ position: 'absolute', right: side, bottom: scaleSize(16), height: scaleSize(40), display: 'flex' }}>
        <button type="button" className="views-tap" style={captionButton()} onClick={onOpenSources} data-testid="waiting-sources">
          {PAGE_VIEW_TEXT.sources}
        </button>
        <button type="button" className="views-tap" style={captionButton()} onClick={onOpenEpisodes} data-testid="waiting-episodes">
          {PAGE_VIEW_TEXT.episodes}
        </button>
      </div>
    </div>
  );
}

function IconCaptionButton({ icon, caption, onTap, testId }: { icon: string; caption: string; onTap: () => void; testId: string }) {
  // The caption doubles as the icon's alt text. The icon gets its colour through the asset view
  // and the text through CSS, so a change of colour has to be made in both places.
  return (
    <button type="button" className="views-tap" data-testid={testId} onClick={onTap} style={{ background: 'none', border: 'none', padding: `0 ${scaleSize(24)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: scaleSize(4), color: '#fff', fontSize: scaleText(14) }}>
      <AssetImageView name={icon} width={scaleSize(24)} height={scaleSize(24)} colour={white} alt={caption} />
      <span>{caption}</span>
    </button>
  );
}

/** Full screen of B while the player has nothing to show yet. */
export function PlayerWaitingIconOverlay({ onBack, onOpenSources, onOpenEpisodes }: WaitingOverlayProps) {
  // The actions sit 80 design units above the bottom safe inset: with an inset of 20 and a scale
  // of 1 that is 100 px from the bottom edge. Their test ids match those of PlayerWaitingOverlay,
  // so the same checks fit both layouts.
  return (
    <div data-testid="player-waiting" style={{ ...fill, background: '#000' }}>
      <ScreenBackButton onBack={onBack} />
      <CentredSpinner />
      <div style={{ position: 'absolute', right: 0, bottom: bottomSafeInset() + scaleSize(80), display: 'flex', flexDirection: 'column', gap: scaleSize(16) }}>
        <IconCaptionButton icon={PAGE_VIEW_TEXT.sourcesIcon} caption={PAGE_VIEW_TEXT.sources} onTap={onOpenSources} testId="waiting-sources" />
        <IconCaptionButton icon={PAGE_VIEW_TEXT.episodesIcon} caption={PAGE_VIEW_TEXT.episodes} onTap={onOpenEpisodes} testId="waiting-episodes" />
      </div>
    </div>
  );
}

/** Full screen after a failure: back, the message and two actions. */
export function DefaultFullscreenErrorOverlay({ onOpenSources, onRetry, onBack }: FullscreenErrorProps) {
  // Sources and retry are both always offered, with no playerFailed choice as in
  // VideoAreaErrorElement. The two elements share the button test ids but differ in the outer one,
  // which tells full screen from the video area.
  return (
    <div data-testid="fullscreen-error" style={{ ...fill, background: '#000' }}>
      <div style={{ position: 'absolute', left: overlayHorizontalInset(), top: 0 }}>
        <BackIconButton onTap={onBack} padding={`${scaleSize(16)}px 0 0 ${scaleSize(16)}px`} />
      </div>
      <div style={{ ...fill, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: scaleSize(24) }}>
        <div style={{ color: '#fff', fontSize: scaleText(18) }}>{PAGE_VIEW_TEXT.playerFailed}</div>
        <div style={{ display: 'flex', gap: scaleSize(16) }}>
          <PillButton label={PAGE_VIEW_TEXT.sources} icon={PAGE_VIEW_TEXT.sourcesIcon} onTap={onOpenSources} width={100} height={40} testId="video-error-sources" />
          <PillButton label={PAGE_VIEW_TEXT.retry} icon={PAGE_VIEW_TEXT.retryIcon} onTap={onRetry} width={100} height={40} testId="video-error-retry" />
        </div>
      </div>
    </div>
  );
}

/** Over the video while it plays on another device. */
export function DefaultCastingOverlay({ onCastAgain, onStop }: CastingOverlayProps) {
  // The opaque black fill hides the picture underneath. The overlay keeps no casting state: both
  // buttons just report to the caller, which decides when the overlay goes away.
  return (
    <div data-testid="casting-overlay" style={{ ...fill, background: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: scaleSize(16) }}>
      <div style={{ color: '#fff', fontSize: scaleText(14) }}>{PAGE_VIEW_TEXT.castingMessage}</div>
      <div style={{ display: 'flex', gap: scaleSize(12) }}>
        <PillButton label={PAGE_VIEW_TEXT.castAgain} onTap={onCastAgain} testId="cast-again" />
        <PillButton label={PAGE_VIEW_TEXT.stopCasting} onTap={onStop} testId="cast-stop" />
      </div>
    </div>
  );
}
