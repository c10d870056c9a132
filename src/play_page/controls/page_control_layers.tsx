// The control layers as the play page places them: the page's bars and the parts its
// variant fills (lock button, side column, seek preview, speed-up and buffering hints).
import type { ControlLayerProps } from '../play_page_slots';
import { FullscreenControls, PortraitControls, type FullscreenControlParts } from './control_layers';

function partsOf(props: ControlLayerProps, fullscreen: boolean): FullscreenControlParts {
  const { slots, videoId, variant } = props;
  const area = { videoId, variant, fullscreen };
  const { ScreenLockButton: Lock, SideActionColumn: Side, SeekPreviewLabel: Preview, SpeedUpHint: Hint, BufferingHint: Buffering } = slots;
  return {
    topBar: (bar) => props.topBar(bar),
    bottomBar: (bar) => props.bottomBar(bar),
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
