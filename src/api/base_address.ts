// Start-up choice of the API base address: fetch the candidate list from two sources,
// decrypt it when needed, probe each candidate and keep the first healthy one.
import type { AxiosInstance } from 'axios';
import { stored } from '../kit/stored_text/stored.ts';
import type { ApiClient } from './api_client.ts';
import { probeHttpClient } from './http_client.ts';
import { rsaDecryptText } from './rsa.ts';
import { joinUrl } from './url_join.ts';
import { ApiPath } from './wire_keys.ts';
import { absoluteAddress, wireSettings } from './wire_settings.ts';

export interface AddressListReply {
  readonly ok: boolean;
  readonly body: string;
}

const LogText = {
  fetch: stored("address list fetch failed"),
  decode: stored("address list decrypt failed"),
  probe: stored("address probe failed"),
  list: stored("address list unusable"),
};

function logFailure(message: string, error: unknown): void {
  console.warn(message, error instanceof Error ? `${error.name}: ${error.message}` : error);
}

function isOkStatus(status: unknown): boolean {
  const value = typeof status === 'number' ? status : 0;
  return value >= 200 && value <= 299;
}

/**
 * Plain http would carry the key headers and the token in the clear, so a candidate
 * must be https; plain http is let through only for loopback hosts in development.
 */
export function isAllowedBaseAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const host = url.hostname;
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

export async function fetchAddressList(url: string, http: AxiosInstance = probeHttpClient()): Promise<AddressListReply> {
  try {
    const reply = await http.get<unknown>(url);
    return { ok: isOkStatus(reply.status), body: typeof reply.data === 'string' ? reply.data.trim() : '' };
  } catch (error) {
    logFailure(LogText.fetch, error);
    return { ok: false, body: '' };
  }
}

export function decodeAddressList(text: string): string {
  if (text === '' || text.startsWith(wireSettings().plainListMarker)) return text;
  try {
    return rsaDecryptText(text);
  } catch (error) {
    logFailure(LogText.decode, error);
    return '';
  }
}

export async function probeAddress(url: string, http: AxiosInstance = probeHttpClient()): Promise<boolean> {
  try {
    const reply = await http.get<unknown>(url);
    return isOkStatus(reply.status);
  } catch (error) {
    logFailure(LogText.probe, error);
    return false;
  }
}

export async function pickApiBaseAddress(defaultAddress: string, secondSource: string, http: AxiosInstance = probeHttpClient()): Promise<string> {
  const settings = wireSettings();
  let listText = '';
  for (const source of [defaultAddress, secondSource]) {
    const reply = await fetchAddressList(source, http);
    if (reply.ok !== true) continue;
    const text = decodeAddressList(reply.body);
    if (text !== '' && text.startsWith(settings.listMarker)) {
      listText = text;
      break;
    }
  }
  if (listText === '') return defaultAddress;

  try {
    const list: unknown = JSON.parse(listText);
    if (!Array.isArray(list)) throw new TypeError('address list is not a list');
    for (const entry of list as unknown[]) {
      if (typeof entry !== 'string') throw new TypeError('address list entry is not a text');
      if (!entry.startsWith(settings.addressPrefix) || !isAllowedBaseAddress(entry)) continue;
      if (!(await probeAddress(joinUrl(entry, ApiPath.first, ApiPath.probe), http))) continue;
      return entry.endsWith(settings.addressTrailer) ? entry.slice(0, -settings.addressTrailer.length) : entry;
    }
    return defaultAddress;
  } catch (error) {
    logFailure(LogText.list, error);
    return defaultAddress;
  }
}

/** The configured default address and second source, made absolute for this page. */
export function configuredAddressSources(origin?: string): { defaultAddress: string; secondSource: string } {
  const settings = wireSettings();
  return {
    defaultAddress: absoluteAddress(settings.defaultAddress, origin),
    secondSource: absoluteAddress(settings.secondSource, origin),
  };
}

/** The configured sources' pick, asked now; `resolveApiBaseAddress` sets it when its turn comes. */
export function pickApiBaseAddressAhead(origin?: string): Promise<string> {
  const { defaultAddress, secondSource } = configuredAddressSources(origin);
  return pickApiBaseAddress(defaultAddress, secondSource);
}

/** `picked`: the pick when it was asked ahead; else it is asked now. */
export async function resolveApiBaseAddress(client: ApiClient, origin?: string, picked?: Promise<string>): Promise<void> {
  client.baseAddress = await (picked ?? pickApiBaseAddressAhead(origin));
}
