// The app's embedded native surfaces: the full-screen and banner advert views and the player surface.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { MethodChannel } from './method_channel';
import { allocatePlatformViewId, platformViewFactory } from './platform_view_registry';
import { ADVERT_EVENT_TEXTS, advertBridgeFlags, type AdvertListener } from './advert_listener';
import { invokeAppChannel } from './app_channel';
import { stored } from '../stored_text/stored';

/**
 * Keys into the platform view registry; a type without a registered component shows as an empty
 * box.
 */
export const VIEW_TYPES = {
  fullScreenAdvert: stored("vod/advert_full"),
  bannerAdvert: stored("vod/advert_banner"),
  playerSurface: stored("vod/player_surface"),
};
/**
 * Prefixes of the per-view channels. The player surface needs none here, since its fit changes go
 * through the app channel.
 */
export const VIEW_CHANNEL_PREFIX = {
  fullScreenAdvert: stored("vod/advert_full_view"),
  bannerAdvert: stored("vod/advert_banner_view"),
};
export const VIEW_PARAM_KEYS = {
  unit: stored("unit"),
  width: stored("width"),
  height: stored("height"),
  videoId: stored("videoId"),
  fit: stored("fit"),
};

/** App-channel method that tells a player surface its fit changed (keys: video id and fit above). */
export const PLAYER_SURFACE_FIT_METHOD = stored("vod/player_surface.fit");

export type VideoFitName = 'contain' | 'cover' | 'fill';

const opaque: CSSProperties = { position: 'relative', overflow: 'hidden' };

/** Mounts the platform view of a type with its creation parameters; reports its id once created. */
function NativeView(props: { viewType: string; params: Record<string, unknown>; onCreated?: (viewId: number) => void; style?: CSSProperties }) {
  // The allocator is passed, not called, so React uses it for the initial state only and the id
  // survives re-renders. Ids are unique but need not be consecutive, as Strict Mode may call it
  // twice.
  const [viewId] = useState(allocatePlatformViewId);
  const { onCreated } = props;
  // The parent opens its channel here, after the commit. React runs a child's effects before its
  // parent's, so an event sent from the native component's own mount effect comes before the
  // handler exists and is dropped.
  useEffect(() => {
    onCreated?.(viewId);
    // Created once per view id; later prop changes do not re-create the native view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viewId]);
  const Native = platformViewFactory(props.viewType);
  return (
    <div style={{ ...opaque, width: '100%', height: '100%', ...props.style }} data-view-type={props.viewType} data-view-id={viewId}>
      {Native ? <Native viewId={viewId} creationParams={props.params} /> : null}
    </div>
  );
}

/**
 * Prefix `p` and id 3 give `p_3`; the platform side has to build the same name to reach this view.
 */
export function viewChannelName(prefix: string, viewId: number): string {
  return `${prefix}_${viewId}`;
}

/** Dispatches a full-screen advert view's events to its listener. */
export function fullScreenAdvertHandler(listener: AdvertListener) {
  // Looks at the method name only; a name that matches none of these is ignored. The played event
  // goes to onSeventh.
  return (method: string): void => {
    const E = ADVERT_EVENT_TEXTS;
    if (method === E.shown) listener.onShown();
    else if (method === E.closed) listener.onClosed();
    else if (method === E.failed) listener.onFailed();
    else if (method === E.played) listener.onSeventh();
    else if (method === E.third) listener.onThird();
    else if (method === E.fourth) listener.onFourth();
    else if (method === E.second) listener.onSecond();
  };
}

export function FullScreenAdvertView(props: { unit: string; listener: AdvertListener }) {
  // The channel handler is set once, at creation, so it reads the listener through this ref; a
  // captured prop would stay the first render's listener.
  const listenerRef = useRef(props.listener);
  listenerRef.current = props.listener;
  if (advertBridgeFlags.advertsUnavailable) return <div data-testid="advert-full-empty" />;
  const openViewChannel = (viewId: number) => {
    const channel = new MethodChannel(viewChannelName(VIEW_CHANNEL_PREFIX.fullScreenAdvert, viewId));
    channel.setMethodCallHandler((method) => {
      fullScreenAdvertHandler(listenerRef.current)(method);
      return undefined;
    });
  };
  return (
    <div style={{ width: '100vw', height: '100vh' }}>
      <NativeView viewType={VIEW_TYPES.fullScreenAdvert} params={{ [VIEW_PARAM_KEYS.unit]: props.unit }} onCreated={openViewChannel} />
    </div>
  );
}

/** The banner's height after an event: a number from the shown event, 1.0 after close or failure. */
export function bannerHeightAfter(method: string, arg: unknown, current: number, defaultHeight: number): number {
  const E = ADVERT_EVENT_TEXTS;
  if (method === E.shown) {
    const text = arg === null || arg === undefined ? '' : String(arg);
    if (text === '') return current;
    const value = Number(text.trim());
    // Number('') is 0, so a text of spaces is caught separately and takes the default instead of a
    // zero height. ' 80 ' gives 80.
    return text.trim() !== '' && Number.isFinite(value) ? value : defaultHeight;
  }
  if (method === E.failed || method === E.closed) return 1.0;
  return current;
}

/**
 * Starts 1 pixel high and follows the events: shown with '80' makes it 80, and closed takes it
 * back to 1.
 */
export function BannerAdvertView(props: { unit: string; listener: AdvertListener; width: number; defaultHeight: number }) {
  const [height, setHeight] = useState(1.0);
  // Holds what the channel handler needs. The handler is created once, so values from its closure
  // would stay those of the first render.
  const state = useRef({ mounted: true, height: 1.0, listener: props.listener, defaultHeight: props.defaultHeight });
  state.current.listener = props.listener;
  state.current.defaultHeight = props.defaultHeight;
  useEffect(() => {
    // Needed although the ref starts as true: Strict Mode runs the cleanup and then this effect
    // again on the same ref, and without this line the handler would ignore all later events.
    state.current.mounted = true;
    return () => {
      state.current.mounted = false;
    };
  }, []);
  // Stays below the hooks, so their order is the same whichever way the flag stands.
  if (advertBridgeFlags.advertsUnavailable) return <div style={{ width: 0, height: 0 }} data-testid="advert-banner-empty" />;
  const open = (viewId: number) => {
    const channel = new MethodChannel(viewChannelName(VIEW_CHANNEL_PREFIX.bannerAdvert, viewId));
    channel.setMethodCallHandler((method, arg) => {
      const s = state.current;
      // The handler remains registered after unmounting, so a late event is dropped here before it
      // can touch state or the listener.
      if (!s.mounted) return undefined;
      const E = ADVERT_EVENT_TEXTS;
      const next = bannerHeightAfter(method, arg, s.height, s.defaultHeight);
      // The ref changes together with the state, so a second event arriving before the next render
      // still starts from the new height.
      if (next !== s.height) {
        s.height = next;
        setHeight(next);
      }
      // Runs after the height is settled. Only these four events reach the listener; others leave
      // both it and the height alone.
      if (method === E.shown) s.listener.onShown();
      else if (method === E.failed) s.listener.onFailed();
      else if (method === E.closed) s.listener.onClosed();
      else if (method === E.played) s.listener.onSeventh();
      return undefined;
    });
  };
  // The box follows the current height, while the native view is told the default height in whole
  // numbers, even while the box is 1 pixel high.
  return (
    <div style={{ width: props.width, height, overflow: 'hidden' }}>
      <NativeView
        viewType={VIEW_TYPES.bannerAdvert}
        params={{
          [VIEW_PARAM_KEYS.unit]: props.unit,
          [VIEW_PARAM_KEYS.width]: Math.trunc(props.width),
          [VIEW_PARAM_KEYS.height]: Math.trunc(props.defaultHeight),
        }}
        onCreated={open}
      />
    </div>
  );
}

export function PlayerSurfaceView(props: { videoId: number; fit: VideoFitName }) {
  const { videoId, fit } = props;
  // The native view keeps its creation parameters, so a later fit has to be sent to it.
  const lastFit = useRef(fit);
  useEffect(() => {
    // True on the first run, because the view is created with this fit already. Going from contain
    // to cover sends one message; rendering cover again sends none.
    if (lastFit.current === fit) return;
    // Recorded before the call, so a failed message is not sent again until the fit changes.
    lastFit.current = fit;
    invokeAppChannel(PLAYER_SURFACE_FIT_METHOD, { [VIEW_PARAM_KEYS.videoId]: videoId, [VIEW_PARAM_KEYS.fit]: fit }).catch((error: unknown) =>
      console.warn('player surface fit not applied', error),
    );
  }, [videoId, fit]);
  return (
    <NativeView
      viewType={VIEW_TYPES.playerSurface}
      params={{ [VIEW_PARAM_KEYS.videoId]: videoId, [VIEW_PARAM_KEYS.fit]: fit }}
    />
  );
}
