// The record through which advert events reach the app: ten callbacks, nine settable.
export interface AdvertListener {
  readonly onInitialised: () => void;
  readonly onSecond: () => void;
  readonly onThird: () => void;
  readonly onFourth: () => void;
  readonly onShown: () => void;
  readonly onClosed: () => void;
  readonly onSeventh: () => void;
  /** Cannot be set; does nothing. */
  readonly onEighth: () => void;
  readonly onFailed: () => void;
  readonly onRewardState: (rewarded: boolean) => void;
}

const nothing = () => undefined;

export function makeAdvertListener(callbacks: Partial<Omit<AdvertListener, 'onEighth'>> = {}): AdvertListener {
  return {
    onInitialised: callbacks.onInitialised ?? nothing,
    onSecond: callbacks.onSecond ?? nothing,
    onThird: callbacks.onThird ?? nothing,
    onFourth: callbacks.onFourth ?? nothing,
    onShown: callbacks.onShown ?? nothing,
    onClosed: callbacks.onClosed ?? nothing,
    onSeventh: callbacks.onSeventh ?? nothing,
    onEighth: nothing,
    onFailed: callbacks.onFailed ?? nothing,
    onRewardState: callbacks.onRewardState ?? nothing,
  };
}

/** The advert bridge's flags as they stand at start: all false. */
export function initialAdvertBridgeFlags() {
  return {
    statusQueried: false,
    advertsUnavailable: false,
    advertsSupported: false,
    advertReady: false,
    advertFailed: false,
    handlerRegistered: false,
  };
}

/** App-wide flags of the advert bridge. */
export const advertBridgeFlags = initialAdvertBridgeFlags();

/** Advert event texts shared by the advert channel and the advert views. */
export { ADVERT_EVENT_TEXTS } from './advert_event_texts';
