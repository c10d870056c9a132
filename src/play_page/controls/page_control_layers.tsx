// The control layers as the play page places them: the page's bars, the sleep-timer notice
// every variant shows, and the parts its variant fills (lock button, side column, seek
// preview, speed-up and buffering hints).
import type { ControlLayerProps } from '../play_page_slots';
import { SleepTimerPrompt } from '../../detail_page/sleep_timer_views';
import { FullscreenControls, PortraitControls, type FullscreenControlParts } from './control_layers';

/** The full-screen layer's notice: its cancel is the layer's. */
export function SleepTimerNotice({ onCancel }: { onCancel: () => void }) {
  return <SleepTimerPrompt onCancel={onCancel} />;
}

/** The portrait layer's notice: it cancels the timer itself. */
export function PortraitSleepTimerNotice() {
  return <SleepTimerPrompt />;
}

function partsOf(props: ControlLayerProps, fullscreen: boolean): FullscreenControlParts {
  const { slots, videoId, variant } = props;
  const area = { videoId, variant, fullscreen };
  const { ScreenLockButton: Lock, SideActionColumn: Side, SeekPreviewLabel: Preview, SpeedUpHint: Hint, BufferingHint: Buffering } = slots;
  return {
    topBar: (bar) => props.topBar(bar),
    bottomBar: (bar) => props.bottomBar(bar),
    sleepNotice: fullscreen ? (cancel) => <SleepTimerNotice onCancel={cancel} /> : () => <PortraitSleepTimerNotice />,
    lockButton: Lock ? (locked, onTap) => <Lock videoId={videoId} variant={variant} locked={locked} onTap={onTap} /> : undefined,
    sideColumn: Side ? <Side videoId={videoId} variant={variant} /> : undefined,
    feedback: {
      seekPreview: Preview ? (position, total) => <Preview {...area} position={position} total={total} /> : undefined,
      speedUpHint: Hint ? <Hint {...area} /> : undefined,
      bufferingHint: Buffering ? <Buffering {...area} /> : undefined,
    },
  };
}

export function PageFullscreenControls(props: ControlLayerProps) {
  return <FullscreenControls kind={props.variant.kind} videoId={props.videoId} parts={partsOf(props, true)} />;
}

export function PagePortraitControls(props: ControlLayerProps) {
  return <PortraitControls kind={props.variant.kind} videoId={props.videoId} parts={partsOf(props, false)} />;
}
