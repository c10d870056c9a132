// The server's advert configuration: a general switch and one optional record per slot.
// Loaded once per app life; every failure ends in the default, so it never holds an error.
import { AsyncValue, Notifier, provider, providerFamily, type AppStore } from '../../kit/providers';
import { AdvertSlot } from '../../kit/enums';
import { asInt, isEmptyValue, isMap, textOf, type JsonMap } from '../../kit/json';
import { apiClientProvider, type ApiClient } from '../api_client';
import { AdvertKey } from '../config_keys';
import { postApi, type ApiResult } from '../request_core';
import { Endpoint, ReplyKey } from '../wire_keys';

export interface AdvertGeneralSettings {
  readonly switch: boolean;
  readonly firstNumber: number;
  readonly secondNumber: number;
}

/** One slot's record: an integer, two texts, an integer and two texts. */
export interface AdvertSlotConfig {
  readonly kind: number;
  readonly title: string;
  readonly image: string;
  readonly seconds: number;
  /** The advert unit the slot shows. */
  readonly unit: string;
  readonly extra: string;
}

export interface AdvertConfig {
  readonly general: AdvertGeneralSettings;
  readonly slots: ReadonlyMap<AdvertSlot, AdvertSlotConfig | null>;
}

export const defaultAdvertConfig: AdvertConfig = Object.freeze({
  general: Object.freeze({ switch: false, firstNumber: 0, secondNumber: 0 }),
  slots: new Map<AdvertSlot, AdvertSlotConfig | null>(),
});

/** Slot keys in the order the configuration is read. */
const SLOT_KEYS: ReadonlyArray<[AdvertSlot, string]> = [
  [AdvertSlot.appId, AdvertKey.slots.appId],
  [AdvertSlot.start, AdvertKey.slots.start],
  [AdvertSlot.indexAlert, AdvertKey.slots.indexAlert],
  [AdvertSlot.searchInfo, AdvertKey.slots.searchInfo],
  [AdvertSlot.mineInfo, AdvertKey.slots.mineInfo],
  [AdvertSlot.videoInfo, AdvertKey.slots.videoInfo],
  [AdvertSlot.videoStart, AdvertKey.slots.videoStart],
  [AdvertSlot.videoPause, AdvertKey.slots.videoPause],
];

function intOrZero(value: unknown): number {
  return asInt(value) ?? 0;
}

export function parseAdvertSlot(map: JsonMap): AdvertSlotConfig {
  const k = AdvertKey.slot;
  return {
    kind: intOrZero(map[k.kind]),
    title: textOf(map[k.title]),
    image: textOf(map[k.image]),
    seconds: intOrZero(map[k.seconds]),
    unit: textOf(map[k.unit]),
    extra: textOf(map[k.extra]),
  };
}

function parseDecimal(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export function parseAdvertGeneral(map: JsonMap): AdvertGeneralSettings {
  const switchText = AdvertKey.switch in map ? textOf(map[AdvertKey.switch]) : AdvertKey.switchMissing;
  return {
    switch: switchText === AdvertKey.switchOn,
    firstNumber: parseDecimal(textOf(map[AdvertKey.firstNumber])),
    secondNumber: parseDecimal(textOf(map[AdvertKey.secondNumber])),
  };
}

/** A general-settings entry that is not a map is a type error. */
export function parseAdvertConfig(map: JsonMap): AdvertConfig {
  const generalValue = map[AdvertKey.general];
  let general: JsonMap;
  if (generalValue === undefined) general = {};
  else if (isMap(generalValue)) general = generalValue;
  else throw new TypeError('advert general settings are not a map');
  const slots = new Map<AdvertSlot, AdvertSlotConfig | null>();
  for (const [slot, key] of SLOT_KEYS) {
    const value = map[key];
    slots.set(slot, isMap(value) ? parseAdvertSlot(value) : null);
  }
  return { general: parseAdvertGeneral(general), slots };
}

export function fetchAdvertConfig(client: ApiClient): Promise<ApiResult> {
  return postApi(client, Endpoint.advertConfig);
}

export class AdvertConfigFetcher {
  constructor(readonly client: ApiClient) {}
}

class AdvertConfigFetcherHolder extends Notifier<AdvertConfigFetcher> {
  protected build(): AdvertConfigFetcher {
    return new AdvertConfigFetcher(this.read(apiClientProvider));
  }
}

export const advertConfigFetcherProvider = provider(() => new AdvertConfigFetcherHolder(), 'kept', 'advertConfigFetcher');

export async function loadAdvertConfig(fetcher: AdvertConfigFetcher): Promise<AdvertConfig> {
  try {
    const reply = await fetchAdvertConfig(fetcher.client);
    if (isEmptyValue(reply)) return defaultAdvertConfig;
    const data = reply[ReplyKey.data];
    if (isEmptyValue(data)) return defaultAdvertConfig;
    if (!isMap(data)) throw new TypeError('advert configuration is not a map');
    return parseAdvertConfig(data);
  } catch (error) {
    console.warn('advert configuration unusable, adverts off', error);
    return defaultAdvertConfig;
  }
}

export class AdvertConfigNotifier extends Notifier<AsyncValue<AdvertConfig>> {
  private loaded: Promise<AdvertConfig> | null = null;

  protected build(): AsyncValue<AdvertConfig> {
    return AsyncValue.loading();
  }

  protected override afterBuild(): void {
    void this.whenLoaded();
  }

  /** The configuration once it has loaded (the one load of the app's life). */
  whenLoaded(): Promise<AdvertConfig> {
    this.loaded ??= loadAdvertConfig(this.read(advertConfigFetcherProvider)).then((config) => {
      this.state = AsyncValue.data(config);
      return config;
    });
    return this.loaded;
  }

  /**
   * Loads once more: after an offline start the first load could only end in the default
   * (adverts off), and the retry that reaches the server must not keep it.
   */
  loadAgain(): Promise<AdvertConfig> {
    this.loaded = null;
    return this.whenLoaded();
  }
}

export const advertConfigProvider = provider(() => new AdvertConfigNotifier(), 'kept', 'advertConfig');

export function readAdvertConfig(store: AppStore): Promise<AdvertConfig> {
  return advertConfigProvider.notifier(store).whenLoaded();
}

export function reloadAdvertConfig(store: AppStore): Promise<AdvertConfig> {
  return advertConfigProvider.notifier(store).loadAgain();
}

function slotOf(value: AsyncValue<AdvertConfig>, slot: AdvertSlot): AdvertSlotConfig | null {
  const config = value.status === 'data' ? value.value : defaultAdvertConfig;
  return config.slots.get(slot) ?? null;
}

/** One slot's record, following the configuration when it arrives; none while loading. */
export class AdvertSlotConfigNotifier extends Notifier<AdvertSlotConfig | null> {
  constructor(readonly slot: AdvertSlot) {
    super();
  }

  protected build(): AdvertSlotConfig | null {
    const value = this.watch(advertConfigProvider, (next) => {
      this.state = slotOf(next, this.slot);
    });
    return slotOf(value, this.slot);
  }
}

/** Keyed by the slot's index in `AdvertSlot.values`. */
export const advertSlotConfigProvider = providerFamily((index) => new AdvertSlotConfigNotifier(AdvertSlot.values[index]), 'kept', 'advertSlotConfig');

export function advertSlotConfig(store: AppStore, slot: AdvertSlot): AdvertSlotConfig | null {
  return advertSlotConfigProvider(slot.index).read(store);
}
