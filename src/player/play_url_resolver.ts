// Turns an episode's address into one the player can open: as it is, or through the app's
// server and then the source's parse services, tried one after the other.
import type { AxiosInstance } from 'axios';
import { isEmptyValue, isMap, textOf, type JsonMap } from '../kit/json';
import { Notifier, provider } from '../kit/providers';
import { stored } from '../kit/stored_text/stored';
import { apiClientProvider, type ApiClient } from '../api/api_client';
import { createHttpClient } from '../api/http_client';
import { postApiRequest, type ApiResult } from '../api/request_core';
import { rsaDecryptText } from '../api/rsa';
import type { SourceRecord } from './episode_selection';
import { parseKeyValueText } from '../api/key_value_text';
import { PARSE_FAILED_CODE, PARSE_FAILED_MESSAGE, ParseReplyKey, PlayUrlApi } from '../api/resources/play_url_keys';

export const PlayUrlText = {
  fallbackAddress: stored("about:blank"),
  ...PlayUrlApi,
  parseCodeKey: ParseReplyKey.code,
  parseAddressKey: ParseReplyKey.address,
  parseHeaderKey: ParseReplyKey.header,
  parseExtraKey: ParseReplyKey.extra,
  parseMessageKey: ParseReplyKey.message,
  parseFailedMessage: PARSE_FAILED_MESSAGE,
  plainBodyMarker: stored("{"),
  requestMethod: stored("GET"),
  extraHeaderName: stored("X-Parse-Extra"),
  parseUrlsSeparator: stored("$$"),
  directPatternsSeparator: stored("|"),
  parsePatternsSeparator: stored("^"),
};

export const PARSE_RETRY_PAUSE_MS = 600;

export interface ResolvedPlayUrl {
  readonly url: string;
  readonly headers: Record<string, string>;
}

export class ParseServiceClient {
  private client: AxiosInstance | null = null;

  constructor(private readonly makeClient: () => AxiosInstance = () => createHttpClient()) {}

  /** Made on the first parse request; the API client's interceptors do not apply. */
  get requestClient(): AxiosInstance {
    this.client ??= this.makeClient();
    return this.client;
  }
}

export class PlayUrlResolver {
  constructor(
    readonly apiClient: ApiClient,
    readonly parseClient: ParseServiceClient,
    /** The pause between tries; tests shorten it. */
    readonly pause: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}
}

class ParseServiceClientHolder extends Notifier<ParseServiceClient> {
  protected build(): ParseServiceClient {
    return new ParseServiceClient();
  }
}

class PlayUrlResolverHolder extends Notifier<PlayUrlResolver> {
  protected build(): PlayUrlResolver {
    return new PlayUrlResolver(this.read(apiClientProvider), this.read(parseServiceClientProvider));
  }
}

export const parseServiceClientProvider = provider(() => new ParseServiceClientHolder(), 'kept', 'parseServiceClient');
export const playUrlResolverProvider = provider(() => new PlayUrlResolverHolder(), 'kept', 'playUrlResolver');

function pieces(text: string, separator: string): string[] {
  return text.split(separator).filter((piece) => piece !== '');
}

export function needsParsing(_resolver: PlayUrlResolver | null, source: SourceRecord, address: string): boolean {
  if (isEmptyValue(source.parseUrl)) return false;
  if (!isEmptyValue(source.parsePatterns)) {
    if (pieces(source.parsePatterns, PlayUrlText.parsePatternsSeparator).some((p) => address.includes(p))) return true;
  }
  if (isEmptyValue(source.directPatterns)) return true;
  return !pieces(source.directPatterns, PlayUrlText.directPatternsSeparator).some((p) => address.includes(p));
}

export function askServerForPlayUrl(apiClient: ApiClient, sourceKey: string | null, address: string): Promise<ApiResult> {
  return postApiRequest(apiClient, PlayUrlText.serverPath, {
    [PlayUrlText.serverAddressParam]: address,
    [PlayUrlText.serverSourceParam]: sourceKey,
  });
}

export function parseServiceErrorReply(): JsonMap {
  return { [PlayUrlText.parseCodeKey]: PARSE_FAILED_CODE, [PlayUrlText.parseMessageKey]: PlayUrlText.parseFailedMessage };
}

export async function requestParseService(parseClient: ParseServiceClient, requestUrl: string): Promise<JsonMap> {
  try {
    const reply = await parseClient.requestClient.request<unknown>({ url: requestUrl, method: PlayUrlText.requestMethod });
    if (reply.status < 200 || reply.status > 299) return parseServiceErrorReply();
    let text = typeof reply.data === 'string' ? reply.data : textOf(reply.data);
    if (text !== '' && !text.startsWith(PlayUrlText.plainBodyMarker)) {
      try {
        text = rsaDecryptText(text);
      } catch {
        // not encrypted after all: read the body as it is
      }
    }
    const decoded: unknown = JSON.parse(text);
    return isMap(decoded) ? decoded : parseServiceErrorReply();
  } catch {
    return parseServiceErrorReply();
  }
}

export async function resolvePlayUrl(resolver: PlayUrlResolver, source: SourceRecord, episodeAddress: string): Promise<ResolvedPlayUrl> {
  if (isEmptyValue(episodeAddress)) return { url: PlayUrlText.fallbackAddress, headers: {} };
  if (!needsParsing(resolver, source, episodeAddress)) return { url: episodeAddress, headers: {} };

  let address = episodeAddress;
  if (source.askServer) {
    const reply = await askServerForPlayUrl(resolver.apiClient, source.sourceKey, address);
    if (!isEmptyValue(reply[PlayUrlText.serverCheckKey])) address = textOf(reply[PlayUrlText.serverAddressKey]);
  }

  const prefixes = [source.parseUrl];
  if (!isEmptyValue(source.parseUrls)) prefixes.push(...source.parseUrls.split(PlayUrlText.parseUrlsSeparator));

  let url = '';
  let headerText = '';
  let extra = '';
  for (const prefix of prefixes) {
    const reply = await requestParseService(resolver.parseClient, prefix + address);
    if (reply[PlayUrlText.parseCodeKey] !== PARSE_FAILED_CODE && !isEmptyValue(reply[PlayUrlText.parseAddressKey])) {
      url = textOf(reply[PlayUrlText.parseAddressKey]);
      headerText = textOf(reply[PlayUrlText.parseHeaderKey]);
      extra = textOf(reply[PlayUrlText.parseExtraKey]);
      break;
    }
    await resolver.pause(PARSE_RETRY_PAUSE_MS);
  }

  const headers = parseKeyValueText(headerText);
  if (!isEmptyValue(extra)) headers[PlayUrlText.extraHeaderName] = extra;
  return { url, headers };
}
