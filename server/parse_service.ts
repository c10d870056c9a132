// The demo catalogue's parse services: web endpoints under one prefix that take an episode
// address in their query and answer the media address with the headers it needs. Three of
// them: `main` answers plain JSON, `backup` answers RSA-encrypted, `down` always fails.
import { existsSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { PARSE_FAILED_CODE, PARSE_FAILED_MESSAGE, ParseReplyKey } from '../src/api/resources/play_url_keys.ts';
import { MEDIA_DIR } from './catalogue.ts';
import { safeJoin } from './static_files.ts';

/** The prefix the catalogue's sources name; a source's prefix adds the service and `?url=`. */
export const PARSE_SERVICE_PREFIX = '/parse/';
/** The address scheme the services know: `demo:NAME` is the media file NAME. */
export const PARSE_ADDRESS_SCHEME = 'demo:';
/** The query parameter that carries the address. */
export const PARSE_ADDRESS_PARAM = 'url';

export type ParseServiceName = 'main' | 'backup' | 'down';
const SERVICES: readonly ParseServiceName[] = ['main', 'backup', 'down'];

/** The service a path names, or null when the path is not one of them. */
export function parseServiceOf(path: string): ParseServiceName | null {
  if (!path.startsWith(PARSE_SERVICE_PREFIX)) return null;
  const name = path.slice(PARSE_SERVICE_PREFIX.length).replace(/\/$/, '');
  return (SERVICES as readonly string[]).includes(name) ? (name as ParseServiceName) : null;
}

/** What a working service answers for an address: the media with its headers, or the error reply. */
export function parseAnswer(service: ParseServiceName, address: string): Record<string, unknown> {
  const name = address.startsWith(PARSE_ADDRESS_SCHEME) ? address.slice(PARSE_ADDRESS_SCHEME.length) : '';
  const file = name === '' ? null : safeJoin(MEDIA_DIR, name);
  if (!file || !existsSync(file) || !statSync(file).isFile()) {
    return { [ParseReplyKey.code]: PARSE_FAILED_CODE, [ParseReplyKey.message]: PARSE_FAILED_MESSAGE };
  }
  return {
    [ParseReplyKey.code]: 200,
    [ParseReplyKey.address]: `/media/${name}`,
    [ParseReplyKey.header]: `X-Parse-Token=${service}`,
    [ParseReplyKey.extra]: `${service}-extra`,
  };
}

/** Answers one parse request; `encrypt` seals a body for the app. */
export function answerParseRequest(res: ServerResponse, service: ParseServiceName, address: string, encrypt: (text: string) => string): void {
  const headers = { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' };
  if (service === 'down') {
    res.writeHead(502, headers);
    res.end('parse service unavailable');
    return;
  }
  const text = JSON.stringify(parseAnswer(service, address));
  res.writeHead(200, headers);
  res.end(service === 'backup' ? encrypt(text) : text);
}
