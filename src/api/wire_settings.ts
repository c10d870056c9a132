/// <reference types="vite/client" />
// The wire constants the app shares with its API server. They are settings, not code:
// the committed development values come from config/wire.dev.json, and a build may
// replace any of them with VITE_WIRE_SETTINGS, a JSON object text of the same shape
// (the development server reads the same variable). None of them is ever logged.
import devSettings from '../../config/wire.dev.json';
import { joinUrl } from './url_join.ts';

export interface WireSettings {
  /** First part of the payload key, also sent as a header (13 characters). */
  readonly clientKey: string;
  /** Seven punctuation characters between the two key parts. */
  readonly keySeparator: string;
  /** Package name of the app: a header and the second key part. */
  readonly packageName: string;
  /** One constant that splits into the two identity texts of AppInfo. */
  readonly identityText: string;
  readonly identitySeparator: string;
  /** A reply that begins with this is plain JSON. */
  readonly plainReplyMarker: string;
  /** Ends the body of an encrypted reply (20 characters). */
  readonly replyMarker: string;
  /** Finds the numbers of a reply's number block; group 1 is the number. */
  readonly numberPattern: string;
  /** How the server writes one number; '#' stands for it. */
  readonly numberTemplate: string;
  /** Offsets of the number block: even, odd divisible by 3, odd divisible by 5, other odd. */
  readonly numberOffsets: readonly [number, number, number, number];
  /** The built-in API address; relative means the page's own origin. */
  readonly defaultAddress: string;
  /** The second place the address list is fetched from; relative like the default. */
  readonly secondSource: string;
  readonly plainListMarker: string;
  readonly listMarker: string;
  readonly addressPrefix: string;
  readonly addressTrailer: string;
  /** The RSA private key as numbers (see buildRsaKeyText). */
  readonly rsaKeyText: string;
  readonly rsaKeySeparator: string;
  /** Offsets of the key numbers: even, odd divisible by 3, by 7, by 5. */
  readonly rsaKeyOffsets: readonly [number, number, number, number];
}

const TEXT_FIELDS = [
  'clientKey', 'keySeparator', 'packageName', 'identityText', 'identitySeparator', 'plainReplyMarker',
  'replyMarker', 'numberPattern', 'numberTemplate', 'defaultAddress', 'secondSource', 'plainListMarker',
  'listMarker', 'addressPrefix', 'addressTrailer', 'rsaKeyText', 'rsaKeySeparator',
] as const;
const OFFSET_FIELDS = ['numberOffsets', 'rsaKeyOffsets'] as const;

export class WireSettingsError extends Error {}

/** Checks a settings object; the message names the field only, never a value. */
export function checkWireSettings(value: unknown): WireSettings {
  if (typeof value !== 'object' || value === null) throw new WireSettingsError('wire settings: not an object');
  const map = value as Record<string, unknown>;
  for (const field of TEXT_FIELDS) {
    if (typeof map[field] !== 'string') throw new WireSettingsError(`wire settings: ${field} must be a text`);
  }
  for (const field of OFFSET_FIELDS) {
    const list = map[field];
    if (!Array.isArray(list) || list.length !== 4 || !list.every((n) => Number.isInteger(n))) {
      throw new WireSettingsError(`wire settings: ${field} must be four integers`);
    }
  }
  const one = ['plainReplyMarker', 'plainListMarker', 'listMarker', 'addressTrailer', 'rsaKeySeparator'] as const;
  for (const field of one) {
    if ((map[field] as string).length !== 1) throw new WireSettingsError(`wire settings: ${field} must be one character`);
  }
  if ((map.replyMarker as string).length === 0) throw new WireSettingsError('wire settings: replyMarker is empty');
  if (!(map.numberTemplate as string).includes('#')) throw new WireSettingsError('wire settings: numberTemplate needs #');
  return Object.freeze({ ...(map as unknown as WireSettings) });
}

function overrideText(): string | undefined {
  // Vite fills import.meta.env at build time; run under node (the server) it is absent.
  const fromBuild = import.meta.env?.VITE_WIRE_SETTINGS;
  if (typeof fromBuild === 'string' && fromBuild) return fromBuild;
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  const fromProcess = proc?.env?.VITE_WIRE_SETTINGS;
  return fromProcess ? fromProcess : undefined;
}

let cached: WireSettings | null = null;

export function wireSettings(): WireSettings {
  if (cached) return cached;
  const text = overrideText();
  let override: unknown = {};
  if (text) {
    try {
      override = JSON.parse(text);
    } catch {
      throw new WireSettingsError('wire settings: VITE_WIRE_SETTINGS is not JSON');
    }
  }
  cached = checkWireSettings({ ...devSettings, ...(override as object) });
  return cached;
}

/** An address setting made absolute: relative ones belong to the page's own origin. */
export function absoluteAddress(address: string, origin = pageOrigin()): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  return joinUrl(origin, address);
}

function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : '';
}
