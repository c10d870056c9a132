// The bridge to the advert component over its method channel: the status query, the
// component's initialisation (limited to 3 s at start-up), showing and playing units,
// and the events the component reports back.
import { Notifier, provider, type AppStore } from '../../kit/providers';
import { AdvertSlot } from '../../kit/enums';
import { isEmptyValue, isMap, textOf, type JsonMap } from '../../kit/json';
import { appPreferences, settingsStore } from '../../kit/preferences';
import { stored } from '../../kit/stored_text/stored';
import { MethodChannel } from '../../kit/native/method_channel';
import { ADVERT_EVENT_TEXTS, advertBridgeFlags, initialAdvertBridgeFlags, makeAdvertListener, type AdvertListener } from '../../kit/native/advert_listener';
import { advertSlotConfig, readAdvertConfig, type AdvertConfig } from './advert_config';
import { enqueueScreenTask, type DialogQueue } from '../../kit/views/dialog_queue';

export const ADVERT_CHANNEL = {
  name: stored("vod/advert"),
  statusMethod: stored("status"),
  initMethod: stored("init"),
  showMethod: stored("show"),
  playMethod: stored("play"),
  /** Methods the component calls back: a prefix and the common suffix. */
  initPrefix: stored("init"),
  showPrefix: stored("show"),
  playPrefix: stored("play"),
  callbackSuffix: stored("Result"),
  /** The event argument: present when the first key is set; the text under the second. */
  eventMarkKey: stored("kind"),
  eventTextKey: stored("name"),
  appIdKey: stored("appId"),
  secondTextKey: stored("key"),
  unitKey: stored("unit"),
  orderKey: stored("order"),
  rewardKey: stored("reward"),
  userKey: stored("user"),
  unavailable: stored("noads"),
};

export const ADVERT_INIT_LIMIT_MS = 3000;

/** Preference key of the pre-roll advert record, a JSON object of the members below. */
export const PREROLL_ADVERT_PREF_KEY = stored("advert.prerollRecord");
export const PrerollRecordKey = {
  day: stored("day"),
  count: stored("count"),
  lastShown: stored("lastShownMs"),
};
const DATE_FILL = stored("0");

export const initResultMethod = () => ADVERT_CHANNEL.initPrefix + ADVERT_CHANNEL.callbackSuffix;
export const showResultMethod = () => ADVERT_CHANNEL.showPrefix + ADVERT_CHANNEL.callbackSuffix;
export const playResultMethod = () => ADVERT_CHANNEL.playPrefix + ADVERT_CHANNEL.callbackSuffix;

let channel: MethodChannel | null = null;
function advertChannel(): MethodChannel {
  channel ??= new MethodChannel(ADVERT_CHANNEL.name);
  return channel;
}

const idleListener = makeAdvertListener();
const bridgeState = {
  pendingInit: null as null | { promise: Promise<boolean>; complete: (ok: boolean) => void },
  initListener: idleListener,
  showListener: idleListener,
  playListener: idleListener,
};

function guard(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    console.warn('advert callback failed', error);
  }
}

function completePendingInit(ok: boolean): void {
  const pending = bridgeState.pendingInit;
  bridgeState.pendingInit = null;
  pending?.complete(ok);
}

function newPendingInit() {
  let complete!: (ok: boolean) => void;
  const promise = new Promise<boolean>((resolve) => {
    let done = false;
    complete = (ok) => {
      if (done) return;
      done = true;
      resolve(ok);
    };
  });
  return { promise, complete };
}

/** The component's calls into the app; always answered with no result. */
export function handleAdvertChannelCall(method: string, args: unknown): undefined {
  const T = ADVERT_EVENT_TEXTS;
  const event = isMap(args) && args[ADVERT_CHANNEL.eventMarkKey] !== undefined && args[ADVERT_CHANNEL.eventMarkKey] !== null
    ? textOf(args[ADVERT_CHANNEL.eventTextKey])
    : '';
  if (method === initResultMethod()) {
    const listener = bridgeState.initListener;
    if (event === T.initialised) {
      advertBridgeFlags.advertFailed = false;
      advertBridgeFlags.advertReady = true;
      completePendingInit(true);
      guard(listener.onInitialised);
    } else if (event === T.failed) {
      advertBridgeFlags.advertFailed = true;
      advertBridgeFlags.advertReady = false;
      completePendingInit(false);
      guard(listener.onFailed);
    }
  } else if (method === showResultMethod()) {
    const l = bridgeState.showListener;
    if (event === T.shown) guard(l.onShown);
    else if (event === T.closed) guard(l.onClosed);
    else if (event === T.played) guard(l.onEighth);
    else if (event === T.failed) guard(l.onFailed);
  } else if (method === playResultMethod()) {
    const l = bridgeState.playListener;
    if (event === T.shown) guard(l.onShown);
    else if (event === T.rewarded) guard(() => l.onRewardState(true));
    else if (event === T.notRewarded) guard(() => l.onRewardState(false));
    else if (event === T.closed) guard(l.onClosed);
    else if (event === T.played) guard(l.onSeventh);
    else if (event === T.failed) guard(l.onFailed);
  }
  return undefined;
}

/** Asks the component once per app run whether adverts are available. */
export async function queryAdvertStatus(): Promise<void> {
  if (advertBridgeFlags.statusQueried) return;
  advertBridgeFlags.statusQueried = true;
  let answer: string;
  try {
    answer = textOf(await advertChannel().invokeMethod<unknown>(ADVERT_CHANNEL.statusMethod));
  } catch {
    answer = ADVERT_CHANNEL.unavailable;
  }
  if (answer === ADVERT_CHANNEL.unavailable) {
    advertBridgeFlags.advertsUnavailable = true;
    advertBridgeFlags.advertsSupported = false;
    advertBridgeFlags.advertReady = false;
    advertBridgeFlags.advertFailed = true;
  } else {
    advertBridgeFlags.advertsSupported = true;
  }
}

export async function initAdvertComponent(appId: string, secondText: string, listener: AdvertListener): Promise<boolean> {
  bridgeState.initListener = listener;
  if (!advertBridgeFlags.handlerRegistered) {
    advertChannel().setMethodCallHandler(handleAdvertChannelCall);
    advertBridgeFlags.handlerRegistered = true;
  }
  await queryAdvertStatus();
  if (advertBridgeFlags.advertsUnavailable) {
    advertBridgeFlags.advertFailed = true;
    advertBridgeFlags.advertsSupported = false;
    advertBridgeFlags.advertReady = false;
    guard(listener.onFailed);
    return false;
  }
  bridgeState.pendingInit ??= newPendingInit();
  const pending = bridgeState.pendingInit;
  try {
    await advertChannel().invokeMethod(ADVERT_CHANNEL.initMethod, {
      [ADVERT_CHANNEL.appIdKey]: appId,
      [ADVERT_CHANNEL.secondTextKey]: secondText,
    });
  } catch (error) {
    console.warn('advert component initialisation failed', error);
    advertBridgeFlags.advertFailed = true;
    advertBridgeFlags.advertReady = false;
    pending.complete(false);
    if (bridgeState.pendingInit === pending) bridgeState.pendingInit = null;
    guard(listener.onFailed);
    return false;
  }
  return pending.promise;
}

/** The app's view of the advert component: ready once initialised by `prepareAdvertBridge`. */
export class AdvertBridge {
  ready = false;
  constructor(readonly store: AppStore) {}
}

class AdvertBridgeHolder extends Notifier<AdvertBridge> {
  protected build(): AdvertBridge {
    return new AdvertBridge(this.store);
  }
}

export const advertBridgeProvider = provider(() => new AdvertBridgeHolder(), 'kept', 'advertBridge');

/** Initialises the component from the `appId` slot, waiting at most 3 s for its answer. */
function initialiseWithinLimit(appId: string, secondText: string): Promise<boolean> {
  if (advertBridgeFlags.advertsUnavailable) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    let answered = false;
    const answer = (ok: boolean) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      resolve(ok);
    };
    const timer = setTimeout(() => answer(false), ADVERT_INIT_LIMIT_MS);
    const listener = makeAdvertListener({ onInitialised: () => answer(true), onFailed: () => answer(false) });
    initAdvertComponent(appId, secondText, listener).catch((error: unknown) => {
      console.warn('advert initialisation failed', error);
      answer(false);
    });
  });
}

/** Loads the advert configuration and makes the component ready when adverts are on. */
export async function prepareAdvertBridge(bridge: AdvertBridge): Promise<AdvertConfig | null> {
  try {
    const config = await readAdvertConfig(bridge.store);
    const app = config.slots.get(AdvertSlot.appId) ?? null;
    const unit = app?.unit ?? '';
    const secondText = app?.extra ?? '';
    if (config.general.switch && unit !== '') {
      if (!bridge.ready) bridge.ready = await initialiseWithinLimit(unit, secondText);
      return config;
    }
    bridge.ready = false;
    return config;
  } catch (error) {
    console.warn('advert bridge preparation failed', error);
    bridge.ready = false;
    return null;
  }
}

/** Start-up's advert decision: the `start` unit when the splash advert should show, else none. */
export async function decideStartAdvert(store: AppStore): Promise<{ startUnit: string | null }> {
  const bridge = advertBridgeProvider.read(store);
  const config = await prepareAdvertBridge(bridge);
  const start = config?.slots.get(AdvertSlot.start) ?? null;
  if (bridge.ready && config?.general.switch && start) return { startUnit: start.unit };
  return { startUnit: null };
}

export async function showAdvertUnit(unit: string, listener: AdvertListener): Promise<string> {
  bridgeState.showListener = listener;
  return invokeUnit(listener, ADVERT_CHANNEL.showMethod, {
    [ADVERT_CHANNEL.unitKey]: unit,
    [ADVERT_CHANNEL.orderKey]: 0,
    [ADVERT_CHANNEL.rewardKey]: false,
  });
}

export async function playAdvertUnit(unit: string, listener: AdvertListener): Promise<string> {
  bridgeState.playListener = listener;
  return invokeUnit(listener, ADVERT_CHANNEL.playMethod, { [ADVERT_CHANNEL.userKey]: '', [ADVERT_CHANNEL.unitKey]: unit });
}

async function invokeUnit(listener: AdvertListener, method: string, args: Record<string, unknown>): Promise<string> {
  await queryAdvertStatus();
  if (advertBridgeFlags.advertsUnavailable || !advertBridgeFlags.advertsSupported) {
    guard(listener.onFailed);
    return ADVERT_CHANNEL.unavailable;
  }
  if (!advertBridgeFlags.advertFailed && advertBridgeFlags.advertReady) {
    try {
      return textOf(await advertChannel().invokeMethod<unknown>(method, args));
    } catch (error) {
      console.warn('advert unit failed', error);
      guard(listener.onFailed);
      return ADVERT_CHANNEL.unavailable;
    }
  }
  guard(listener.onFailed);
  return ADVERT_CHANNEL.unavailable;
}

/**
 * The home shell's index-alert advert, when configured and the bridge is ready. It takes its turn
 * in the dialog queue, so it never covers a notice and the next notice waits until it has ended.
 */
export async function showIndexAlertAdvert(store: AppStore, queue: DialogQueue): Promise<void> {
  // The bridge first: reading a slot loads the configuration, which must wait for start-up.
  if (!advertBridgeProvider.read(store).ready) return;
  const slot = advertSlotConfig(store, AdvertSlot.indexAlert);
  if (!slot || slot.unit === '') return;
  await enqueueScreenTask(queue, () => new Promise<void>((ended) => {
    const listener = makeAdvertListener({ onClosed: ended, onFailed: ended });
    showAdvertUnit(slot.unit, listener).then((answer) => {
      if (answer === ADVERT_CHANNEL.unavailable) ended();
    }, (error: unknown) => {
      console.warn('index alert advert failed', error);
      ended();
    });
  }));
}

/** What the pause advert needs of a player notifier. */
export interface PauseAdvertHost {
  readonly mounted: boolean;
  readonly pauseAdvertShowing: boolean;
  writePauseAdvertShowing(flag: boolean): void;
}

export function setPauseAdvertShowing(host: PauseAdvertHost, flag: boolean): void {
  if (!host.mounted || host.pauseAdvertShowing === flag) return;
  host.writePauseAdvertShowing(flag);
}

/** Shows the `videoPause` unit once per pause (the play/pause toggle runs this). */
export function showPauseAdvert(host: PauseAdvertHost, store: AppStore): void {
  if (host.pauseAdvertShowing || !advertBridgeProvider.read(store).ready) return;
  const slot = advertSlotConfig(store, AdvertSlot.videoPause);
  if (!slot || isEmptyValue(slot.unit)) return;
  setPauseAdvertShowing(host, true);
  const hide = () => setPauseAdvertShowing(host, false);
  showAdvertUnit(slot.unit, makeAdvertListener({ onClosed: hide, onFailed: hide })).catch((error: unknown) => {
    console.warn('pause advert failed', error);
  });
}

export interface PrerollGateState {
  readonly blocked: boolean;
}

export interface AdvertGateHost {
  setGate(state: PrerollGateState): void;
}

export function blockUntilAdvert(gate: AdvertGateHost): void {
  gate.setGate({ blocked: true });
}

/** Year, month and day, padded to 4, 2 and 2 with the fill character, joined. */
export function dateKeyText(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, DATE_FILL);
  return pad(date.getFullYear(), 4) + pad(date.getMonth() + 1, 2) + pad(date.getDate(), 2);
}

export function toIntOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return 0;
}

/** How often the pre-roll advert may show: at most so many a day, so many minutes apart. */
export interface AdvertLimits {
  readonly dailyLimit: number;
  readonly intervalMinutes: number;
}

/** The general settings' two numbers, once the configuration has loaded. */
export async function awaitAdvertLimits(store: AppStore): Promise<AdvertLimits> {
  const { general } = await readAdvertConfig(store);
  return { dailyLimit: general.secondNumber, intervalMinutes: general.firstNumber };
}

/** The day (`dateKeyText`) of the last pre-roll advert, how many showed that day, and when. */
export interface PrerollRecord {
  readonly day: string;
  readonly count: number;
  readonly lastShownMs: number;
}

/** The stored pre-roll record; one that is missing, unreadable or no JSON object reads as empty. */
export function readPrerollRecord(): PrerollRecord {
  let map: JsonMap = {};
  try {
    const text = appPreferences().getString(PREROLL_ADVERT_PREF_KEY) ?? '';
    if (text !== '') {
      const parsed: unknown = JSON.parse(text);
      if (isMap(parsed)) map = parsed;
    }
  } catch {
    // read as empty
  }
  return {
    day: textOf(map[PrerollRecordKey.day]),
    count: toIntOrZero(map[PrerollRecordKey.count]),
    lastShownMs: toIntOrZero(map[PrerollRecordKey.lastShown]),
  };
}

/** After a pre-roll advert has shown: today, today's count plus one (1 on a new day), and now. */
export async function recordPrerollView(now = Date.now()): Promise<void> {
  const today = dateKeyText(new Date(now));
  const record = readPrerollRecord();
  const count = record.day === today ? record.count + 1 : 1;
  await settingsStore.write(
    PREROLL_ADVERT_PREF_KEY,
    JSON.stringify({ [PrerollRecordKey.day]: today, [PrerollRecordKey.count]: count, [PrerollRecordKey.lastShown]: Math.floor(now) }),
  );
}

/** Tests: forget the bridge's flags, listeners and pending initialisation. */
export function resetAdvertBridgeForTests(): void {
  Object.assign(advertBridgeFlags, initialAdvertBridgeFlags());
  bridgeState.pendingInit = null;
  bridgeState.initListener = idleListener;
  bridgeState.showListener = idleListener;
  bridgeState.playListener = idleListener;
  channel?.setMethodCallHandler(null);
  channel = null;
}
