import { describe, expect, it } from 'vitest';
import type { AxiosInstance } from 'axios';
import type { ApiClient } from '../api/api_client';
import { sourceRecord } from './episode_selection';
import { parseKeyValueText } from '../api/key_value_text';
import { ParseServiceClient, PlayUrlResolver, PlayUrlText, needsParsing, requestParseService, resolvePlayUrl } from './play_url_resolver';

const T = PlayUrlText;

function fakeParseClient(replies: Record<string, { status?: number; body: string } | Error>) {
  const asked: string[] = [];
  const http = {
    async request(config: { url: string }) {
      asked.push(config.url);
      const reply = replies[config.url];
      if (!reply || reply instanceof Error) throw reply ?? new Error('unreachable');
      return { status: reply.status ?? 200, data: reply.body };
    },
  } as unknown as AxiosInstance;
  return { client: new ParseServiceClient(() => http), asked };
}

function resolver(parse: ParseServiceClient, pauses: number[] = []) {
  return new PlayUrlResolver({} as ApiClient, parse, async (ms) => void pauses.push(ms));
}

describe('needsParsing', () => {
  const d = T.directPatternsSeparator;
  const p = T.parsePatternsSeparator;
  it.each([
    ['no parse service', { parseUrl: '', parsePatterns: 'x' }, 'http://x/a', false],
    ['no patterns', { parseUrl: 'http://p/?u=' }, 'http://x/a.m3u8', true],
    ['a direct pattern', { parseUrl: 'http://p/?u=', directPatterns: `.mp4${d}.m3u8` }, 'http://x/a.m3u8', false],
    ['no direct pattern matches', { parseUrl: 'http://p/?u=', directPatterns: '.mp4' }, 'http://x/a.m3u8', true],
    ['a forcing pattern beats a direct one', { parseUrl: 'http://p/?u=', directPatterns: '.m3u8', parsePatterns: `vip${p}` }, 'http://vip/a.m3u8', true],
    ['empty pieces never match', { parseUrl: 'http://p/?u=', directPatterns: `${d}${d}` }, 'http://x/a', true],
  ])('%s', (_what, fields, address, expected) => {
    expect(needsParsing(null, sourceRecord({ episodes: [], ...fields }), address)).toBe(expected);
  });
});

describe('resolvePlayUrl', () => {
  it('answers the fallback for an empty address and the address itself when no parsing is needed', async () => {
    const { client, asked } = fakeParseClient({});
    const r = resolver(client);
    expect(await resolvePlayUrl(r, sourceRecord({ episodes: [], parseUrl: 'http://p/' }), '')).toEqual({ url: T.fallbackAddress, headers: {} });
    expect(await resolvePlayUrl(r, sourceRecord({ episodes: [] }), '/media/a.mp4')).toEqual({ url: '/media/a.mp4', headers: {} });
    expect(asked).toEqual([]);
  });

  it('tries the prefixes in turn with a pause after each failed try', async () => {
    const ok = JSON.stringify({ [T.parseCodeKey]: 1, [T.parseAddressKey]: 'http://cdn/v.m3u8', [T.parseHeaderKey]: 'A=1|B=2', [T.parseExtraKey]: 'tok' });
    const refused = JSON.stringify({ [T.parseCodeKey]: -1, [T.parseAddressKey]: 'http://cdn/no.m3u8' });
    const { client, asked } = fakeParseClient({
      'http://one/ep': new Error('down'),
      'http://two/ep': { body: refused },
      'http://three/ep': { body: ok },
    });
    const pauses: number[] = [];
    const source = sourceRecord({ episodes: [], parseUrl: 'http://one/', parseUrls: ['http://two/', 'http://three/'].join(T.parseUrlsSeparator) });
    const result = await resolvePlayUrl(resolver(client, pauses), source, 'ep');
    expect(asked).toEqual(['http://one/ep', 'http://two/ep', 'http://three/ep']);
    expect(pauses).toEqual([600, 600]);
    expect(result).toEqual({ url: 'http://cdn/v.m3u8', headers: { A: '1', B: '2', [T.extraHeaderName]: 'tok' } });
  });

  it('keeps an empty piece of the further prefixes as a try of the bare address', async () => {
    const { client, asked } = fakeParseClient({});
    const pauses: number[] = [];
    const source = sourceRecord({ episodes: [], parseUrl: 'http://one/', parseUrls: `${T.parseUrlsSeparator}http://three/` });
    expect(await resolvePlayUrl(resolver(client, pauses), source, 'ep')).toEqual({ url: '', headers: {} });
    expect(asked).toEqual(['http://one/ep', 'ep', 'http://three/ep']);
    expect(pauses).toEqual([600, 600, 600]);
  });

  it('gives an empty address when every try fails, pausing after the last too', async () => {
    const { client } = fakeParseClient({ 'http://one/ep': { status: 500, body: '{}' } });
    const pauses: number[] = [];
    const result = await resolvePlayUrl(resolver(client, pauses), sourceRecord({ episodes: [], parseUrl: 'http://one/' }), 'ep');
    expect(result).toEqual({ url: '', headers: {} });
    expect(pauses).toEqual([600]);
  });
});

describe('requestParseService', () => {
  it.each([
    ['an unreachable service', new Error('down')],
    ['an HTTP error', { status: 502, body: '{"url":"x"}' }],
    ['a body that is no JSON map', { body: '[1]' }],
    ['an encrypted body that does not decode', { body: 'not base64 at all' }],
  ])('answers %s with code -1 and the failure text', async (_what, reply) => {
    const { client } = fakeParseClient({ 'http://p/ep': reply });
    expect(await requestParseService(client, 'http://p/ep')).toEqual({ [T.parseCodeKey]: -1, [T.parseMessageKey]: '解析失败' });
  });
});

describe('parseKeyValueText', () => {
  it('skips pieces without a key and keeps empty values', () => {
    expect(parseKeyValueText('a=1|=2|b=|c')).toEqual({ a: '1', b: '' });
    expect(parseKeyValueText('')).toEqual({});
  });
});
