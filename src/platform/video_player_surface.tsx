// The player surface platform view: shows the <video> element of its video id's host.
// The element can sit in one place only, so the surface mounted last holds it and hands it
// back to the one before when it goes.
import { useEffect, useRef } from 'react';
import { APP_CHANNEL_NAME } from '../kit/native/app_channel';
import { VIEW_PARAM_KEYS, VIEW_TYPES } from '../kit/native/platform_views';
import type { PlatformViewProps } from '../kit/native/platform_view_registry';
import type { MethodHandler } from '../kit/native/method_channel';
import { installVideoPlayerHost, listenVideoHosts, videoHostOf } from './video_player';

const holders = new Map<number, HTMLElement[]>();

function placeElement(videoId: number): void {
  const host = videoHostOf(videoId);
  const stack = holders.get(videoId);
  const holder = stack?.[stack.length - 1];
  if (!host || !holder) return;
  if (host.element.parentElement !== holder) holder.appendChild(host.element);
}

export function PlayerSurfaceHostView(props: PlatformViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const videoId = Number(props.creationParams[VIEW_PARAM_KEYS.videoId]);
  const fit = props.creationParams[VIEW_PARAM_KEYS.fit];

  useEffect(() => {
    const box = boxRef.current;
    if (!box || !Number.isInteger(videoId)) return;
    const stack = holders.get(videoId) ?? [];
    stack.push(box);
    holders.set(videoId, stack);
    const host = videoHostOf(videoId);
    if (host && (fit === 'contain' || fit === 'cover' || fit === 'fill')) host.setFit(fit);
    placeElement(videoId);
    const stopListening = listenVideoHosts(() => placeElement(videoId));
    return () => {
      stopListening();
      const at = stack.indexOf(box);
      if (at >= 0) stack.splice(at, 1);
      if (stack.length === 0) holders.delete(videoId);
      const element = videoHostOf(videoId)?.element;
      if (element && element.parentElement === box) box.removeChild(element);
      placeElement(videoId);
    };
    // The fit at creation only; later changes come as commands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoId]);

  return <div ref={boxRef} data-player-surface={videoId} style={{ width: '100%', height: '100%', background: '#000' }} />;
}

/**
 * The web stand-in for the native player: commands on the app channel, the surface view.
 * `fallback` takes app-channel methods that are not the player's.
 */
export function installWebVideoPlayer(fallback?: MethodHandler): void {
  installVideoPlayerHost(APP_CHANNEL_NAME, VIEW_TYPES.playerSurface, PlayerSurfaceHostView, fallback);
}
