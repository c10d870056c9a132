// The web stand-in for the native advert component: it shows the units the server's
// advert configuration names (an image and a click-through link) and reports the
// component's events. With no unit configured it answers that adverts are unavailable.
// The full-screen advert ends itself after its display time, as a start advert does.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { appStore, type AppStore } from '../kit/providers';
import { VIEW_CHANNEL_PREFIX, VIEW_PARAM_KEYS, VIEW_TYPES, viewChannelName } from '../kit/native/platform_views';
import { stored } from '../kit/stored_text/stored';
import { ADVERT_EVENT_TEXTS } from '../kit/native/advert_event_texts';
import { readAdvertConfig } from '../api/adverts/advert_config';
import { ADVERT_CHANNEL, initResultMethod, playResultMethod, showResultMethod } from '../api/adverts/advert_bridge';
import { AdvertUnitKey } from '../api/config_keys';
import { parseKeyValueText } from '../api/key_value_text';
import { hasAppHandler, invokeFromPlatform, setPlatformHandler } from '../kit/native/method_channel';
import { registerPlatformViewFactory, type PlatformViewProps } from '../kit/native/platform_view_registry';
import { scaleSize, scaleText } from '../kit/scaling';

const LAYER_TEXTS = {
  answer: stored("ok"),
  close: stored("关闭"),
  advertMark: stored("广告"),
  skip: stored("跳过"),
};

/** How long the full-screen advert stays once its picture shows. */
export const ADVERT_DISPLAY_MS = 5_000;

export interface AdvertUnit {
  /** Absolute http(s) address of the image, or empty. */
  readonly image: string;
  /** Absolute http(s) click-through address, or empty. */
  readonly link: string;
}

/**
 * Resolves a relative address against the page, then lets only http and https through.
 * "javascript:alert(1)" parses well but fails the protocol check, and a text that cannot be parsed
 * gives the empty string too, so callers need to test for just one "no address" value.
 */
function webAddress(text: string | undefined): string {
  if (!text) return '';
  try {
    const url = new URL(text, typeof location !== 'undefined' ? location.href : undefined);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/** A unit text is a key-value text naming the image and the link; other addresses are dropped. */
export function parseAdvertUnit(unit: string): AdvertUnit {
  // A key the unit text lacks reads as undefined, which webAddress turns into an empty address.
  const map = parseKeyValueText(unit);
  return { image: webAddress(map[AdvertUnitKey.image]), link: webAddress(map[AdvertUnitKey.link]) };
}

function openLink(link: string): void {
  if (link === '') return;
  // With noopener the opened page gets no handle on this window, and with noreferrer it is not
  // told the address it was opened from.
  window.open(link, '_blank', 'noopener,noreferrer');
}

const eventArg = (name: string) => ({ [ADVERT_CHANNEL.eventMarkKey]: 1, [ADVERT_CHANNEL.eventTextKey]: name });

/**
 * Sends one event of the advert channel to the app without waiting for it. A failed delivery is
 * logged here, so it cannot surface as an unhandled rejection.
 */
function report(method: string, event: string): void {
  invokeFromPlatform(ADVERT_CHANNEL.name, method, eventArg(event)).catch((error: unknown) => console.warn('advert event failed', error));
}

/** A view's events go out once the app has opened the view's channel. */
function reportViewEvent(channel: string, event: string, arg?: unknown, attempt = 0): void {
  // A view can have something to report before the app listens on its channel, for example a
  // cached picture that loads at once. The event is then tried again every 50 ms, up to 20 times,
  // which is about one second in all.
  if (!hasAppHandler(channel)) {
    if (attempt < 20) setTimeout(() => reportViewEvent(channel, event, arg, attempt + 1), 50);
    return;
  }
  invokeFromPlatform(channel, event, arg).catch((error: unknown) => console.warn('advert view event failed', error));
}

const closeButton: CSSProperties = {
  position: 'absolute', top: 12, right: 12, padding: '4px 12px', borderRadius: 14, border: 'none',
  background: 'rgba(0,0,0,0.55)', color: '#fff', fontSize: 13, cursor: 'pointer',
};
const markStyle: CSSProperties = {
  position: 'absolute', left: 8, bottom: 8, padding: '1px 6px', borderRadius: 4, background: 'rgba(0,0,0,0.4)', color: '#fff', fontSize: 11,
};

function AdvertPicture(props: { unit: AdvertUnit; fit: 'cover' | 'contain'; onShown: (img: HTMLImageElement) => void; onFailed: () => void; onClick?: () => void }) {
  const { unit } = props;
  useEffect(() => {
    // With no address there is no img element, so no error event would ever come; the failure is
    // reported from here instead. It runs in an effect because reporting is a side effect that
    // must stay out of rendering.
    if (unit.image === '') props.onFailed();
    // Reported once for the unit the view was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (unit.image === '') return null;
  return (
    <img
      alt=""
      data-advert-image
      src={unit.image}
      onLoad={(e) => props.onShown(e.currentTarget)}
      onError={props.onFailed}
      onClick={() => {
        // The link is opened directly inside the click, since browsers tend to block windows
        // opened outside a user's action. The callback runs for a unit without a link as well, so
        // the caller has to check that itself.
        openLink(unit.link);
        props.onClick?.();
      }}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: props.fit, cursor: unit.link ? 'pointer' : 'default' }}
    />
  );
}

/** The overlay of a shown or played unit; removed when closed or failed. */
function AdvertOverlay(props: { unit: AdvertUnit; onShown: () => void; onClosed: () => void; onFailed: () => void }) {
  return (
    <div data-testid="advert-overlay" style={{ position: 'fixed', inset: 0, zIndex: 2000, background: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'relative', width: '80%', maxWidth: 480, aspectRatio: '3 / 4', borderRadius: 12, overflow: 'hidden', background: '#222' }}>
        <AdvertPicture unit={props.unit} fit="cover" onShown={props.onShown} onFailed={props.onFailed} />
        <span style={markStyle}>{LAYER_TEXTS.advertMark}</span>
        <button type="button" data-testid="advert-close" style={closeButton} onClick={props.onClosed}>
          {LAYER_TEXTS.close}
        </button>
      </div>
    </div>
  );
}

/**
 * The overlay now on screen, or null. The module holds at most one, shared by showing, closing and
 * the layer's remover.
 */
let overlayRoot: { root: Root; host: HTMLElement } | null = null;

function closeOverlay(): void {
  const current = overlayRoot;
  // Cleared before unmounting, so a repeated call finds nothing left to close. The root is
  // unmounted before its host leaves the document.
  overlayRoot = null;
  if (!current) return;
  current.root.unmount();
  current.host.remove();
}

function showOverlay(unit: AdvertUnit, method: string, played: boolean): void {
  // A new unit takes the place of an open one; without this the old host would stay in the page
  // with nothing pointing to it.
  closeOverlay();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  overlayRoot = { root, host };
  // A plain variable is enough: nothing is drawn from it, and the callbacks below share it for the
  // life of this overlay.
  let shown = false;
  const T = ADVERT_EVENT_TEXTS;
  root.render(
    <AdvertOverlay
      unit={unit}
      onShown={() => {
        if (shown) return;
        shown = true;
        report(method, T.shown);
      }}
      onFailed={() => {
        // Not from inside the overlay's own render pass.
        setTimeout(closeOverlay, 0);
        report(method, T.failed);
      }}
      onClosed={() => {
        closeOverlay();
        // The reward depends on whether the picture had loaded. A played unit closed after loading
        // reports rewarded and then closed, one closed before loading reports notRewarded and then
        // closed, and a shown unit reports closed alone.
        if (played) report(method, shown ? T.rewarded : T.notRewarded);
        report(method, T.closed);
      }}
    />,
  );
}

/** Whole seconds left, counted down once a second from the display time. */
function useCountdown(running: boolean, displayMs: number, onEnd: () => void): number {
  // Rounded up, so 5000 ms starts at 5 and 2500 ms would start at 3.
  const [left, setLeft] = useState(Math.ceil(displayMs / 1000));
  const end = useRef(onEnd);
  // The callback is a new function on each render. Reading it through the ref keeps it out of the
  // effect's dependencies; otherwise every tick, which renders again, would restart the timers and
  // the end would not come.
  end.current = onEnd;
  useEffect(() => {
    if (!running) return;
    const startedAt = Date.now();
    const done = setTimeout(() => end.current(), displayMs);
    // The rest is worked out from the clock instead of by subtracting one, so a late tick does not
    // add up to a drift: 1003 ms after the start, 3997 ms remain and 4 is shown. The end itself
    // hangs on the timeout above, not on this number reaching zero.
    const tick = setInterval(() => setLeft(Math.max(0, Math.ceil((displayMs - (Date.now() - startedAt)) / 1000))), 1000);
    // Runs when the advert is skipped or the view goes away, so neither timer fires afterwards.
    return () => {
      clearTimeout(done);
      clearInterval(tick);
    };
  }, [running, displayMs]);
  return left;
}

function FullScreenAdvertLayerView({ viewId, creationParams, displayMs }: PlatformViewProps & { displayMs: number }) {
  // A missing unit parameter becomes an empty text and so a unit with no image, which the picture
  // reports as failed.
  const unit = parseAdvertUnit(String(creationParams[VIEW_PARAM_KEYS.unit] ?? ''));
  const channel = viewChannelName(VIEW_CHANNEL_PREFIX.fullScreenAdvert, viewId);
  const T = ADVERT_EVENT_TEXTS;
  const [shown, setShown] = useState(false);
  const [ended, setEnded] = useState(false);
  // State changes only with the next render, so a skip and the timeout arriving close together
  // could both see the old value. The ref changes at once and lets only the first one through.
  const endedNow = useRef(false);
  const end = (skipped: boolean) => {
    if (endedNow.current) return;
    endedNow.current = true;
    setEnded(true);
    // The skip event goes first; closed is the last event of either way out.
    if (skipped) reportViewEvent(channel, T.third);
    reportViewEvent(channel, T.closed);
  };
  // Counting starts when the picture has loaded and stops at the end. Setting ended turns running
  // off, which clears the timers.
  const secondsLeft = useCountdown(shown && !ended, displayMs, () => end(false));
  return (
    <div data-testid="advert-full" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <AdvertPicture
        unit={unit}
        fit="cover"
        onShown={() => {
          // A repeated load event must not report the advert as shown twice.
          if (shown) return;
          setShown(true);
          reportViewEvent(channel, T.shown);
        }}
        onFailed={() => reportViewEvent(channel, T.failed)}
        onClick={() => {
          // A click counts only if there was a link to open.
          if (unit.link) reportViewEvent(channel, T.second);
        }}
      />
      <span style={markStyle}>{LAYER_TEXTS.advertMark}</span>
      <button
        type="button"
        data-testid="advert-close"
        style={{
          ...closeButton,
          top: `calc(env(safe-area-inset-top) + ${scaleSize(12)}px)`, right: scaleSize(12), padding: `${scaleSize(4)}px ${scaleSize(12)}px`,
          borderRadius: scaleSize(14), fontSize: scaleText(13), fontFeatureSettings: '"tnum"',
        }}
        onClick={() => end(true)}
      >
        {LAYER_TEXTS.skip}
        {shown ? <span data-testid="advert-countdown">{` ${secondsLeft}`}</span> : null}
      </button>
    </div>
  );
}

function BannerAdvertLayerView({ viewId, creationParams }: PlatformViewProps) {
  const unit = parseAdvertUnit(String(creationParams[VIEW_PARAM_KEYS.unit] ?? ''));
  const channel = viewChannelName(VIEW_CHANNEL_PREFIX.bannerAdvert, viewId);
  // A missing or non-numeric width becomes 0, which the height calculation below treats as
  // unknown.
  const width = Number(creationParams[VIEW_PARAM_KEYS.width]) || 0;
  const [closed, setClosed] = useState(false);
  const T = ADVERT_EVENT_TEXTS;
  // This return has to stay below the hooks, since React needs the same hooks on every render.
  if (closed) return null;
  return (
    <div data-testid="advert-banner" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <AdvertPicture
        unit={unit}
        fit="cover"
        onShown={(img) => {
          // The banner grows to the picture's height at the view's width.
          const height = img.naturalWidth > 0 && width > 0 ? Math.round((img.naturalHeight * width) / img.naturalWidth) : img.height;
          // The height is sent as text. A picture of 640 × 200 in a view 320 wide gives 200 × 320
          // / 640 = 100. When either width is 0, the height the image has on the page is sent
          // instead.
          reportViewEvent(channel, T.shown, String(height));
        }}
        onFailed={() => reportViewEvent(channel, T.failed)}
      />
      <span style={markStyle}>{LAYER_TEXTS.advertMark}</span>
      <button
        type="button"
        aria-label={LAYER_TEXTS.close}
        style={{ ...closeButton, top: 4, right: 4, padding: '0 8px' }}
        onClick={() => {
          // The banner disappears at once, without waiting for the app to react to the event.
          setClosed(true);
          reportViewEvent(channel, T.closed);
        }}
      >
        ×
      </button>
    </div>
  );
}

/** True when the server's advert configuration names at least one unit. */
export async function advertUnitsConfigured(store: AppStore = appStore()): Promise<boolean> {
  const config = await readAdvertConfig(store);
  // Slots may be empty, and a slot with an empty unit text does not count either.
  for (const slot of config.slots.values()) if (slot && slot.unit !== '') return true;
  return false;
}

/**
 * Both settings may be left out; the tests use them to avoid reading the configuration and to
 * shorten the display time.
 */
export interface AdvertLayerOptions {
  unitsConfigured?: () => Promise<boolean>;
  /** How long a full-screen advert shows before it closes itself (ms). */
  displayMs?: number;
}

/** Installs the advert channel's handler and the two advert view factories. */
export function installAdvertLayer(options: AdvertLayerOptions = {}): () => void {
  // The default reads the configuration anew at each status question, so a change after the
  // installation is seen.
  const unitsConfigured = options.unitsConfigured ?? (() => advertUnitsConfigured());
  const displayMs = options.displayMs ?? ADVERT_DISPLAY_MS;
  const C = ADVERT_CHANNEL;
  setPlatformHandler(C.name, async (method, args) => {
    // Arguments that are not an object are treated as an empty map, so reading the unit key below
    // cannot throw.
    const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
    // This answer decides whether adverts are available; the unit itself is only looked at when it
    // is to be shown.
    if (method === C.statusMethod) return (await unitsConfigured()) ? LAYER_TEXTS.answer : C.unavailable;
    if (method === C.initMethod) {
      // Answered like the component does: later, through the app's handler.
      setTimeout(() => report(initResultMethod(), ADVERT_EVENT_TEXTS.initialised), 0);
      return null;
    }
    if (method === C.showMethod || method === C.playMethod) {
      // Showing and playing use the same overlay. They differ in the method their events go to and
      // in the reward event at the close.
      const played = method === C.playMethod;
      const unit = parseAdvertUnit(String(map[C.unitKey] ?? ''));
      showOverlay(unit, played ? playResultMethod() : showResultMethod(), played);
      // Answers as soon as the overlay is requested, before the picture has loaded. Loading,
      // failure and closing follow as separate events.
      return LAYER_TEXTS.answer;
    }
    return null;
  });
  // The wrapper hands this installation's display time to the view; the banner has no time limit
  // and is registered as it is.
  registerPlatformViewFactory(VIEW_TYPES.fullScreenAdvert, (props: PlatformViewProps) => <FullScreenAdvertLayerView {...props} displayMs={displayMs} />);
  registerPlatformViewFactory(VIEW_TYPES.bannerAdvert, BannerAdvertLayerView);
  // The remover detaches the channel handler and closes an open overlay. The view factories stay
  // registered.
  return () => {
    setPlatformHandler(C.name, null);
    closeOverlay();
  };
}
