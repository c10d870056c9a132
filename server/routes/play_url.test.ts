// @vitest-environment node
// The demo sources of the parse-road video, resolved by the app's own resolver against the
// development server: the server's answer, the parse services in order, their pauses.
import { describe, expect, it } from 'vitest';
import { createHttpClient } from '../../src/api/http_client.ts';
import { PlayUrlApi } from '../../src/api/resources/play_url_keys.ts';
import { ParseServiceClient, PlayUrlResolver, resolvePlayUrl } from '../../src/player/play_url_resolver.ts';
import { parseSourceList } from '../../src/play_page/play_start.ts';
import { liveApiServer } from '../live_api_test_server.ts';

const live = liveApiServer();
/**
 * The catalogue video whose sources carry the keys named in the table below, from 'plain' to
 * 'broken'.
 */
const PARSE_VIDEO = 136;

/**
 * Stands in for the real waiting: the resolver's third argument notes the milliseconds asked for
 * and returns at once, so a test can check the pauses without sitting through them.
 */
function resolverWithPauses() {
  const pauses: number[] = [];
  const parseClient = new ParseServiceClient(() => {
    const client = createHttpClient({ quiet: true });
    // The catalogue's prefixes are relative, as a page resolves them against its origin.
    client.defaults.baseURL = live.origin;
    return client;
  });
  const resolver = new PlayUrlResolver(live.client, parseClient, async (ms) => void pauses.push(ms));
  return { resolver, pauses };
}

/**
 * A function and not a constant, so the sources are read from the live catalogue when a test asks
 * for them and not while the module loads.
 */
const sourcesOfDemo = () => parseSourceList(live.api.catalogue.video(PARSE_VIDEO)?.sources);
/**
 * Path and params of each request in the server's log. Comparing the whole list also proves that
 * nothing else was asked.
 */
const requestLog = () => live.api.requests.map((r) => [r.path, r.params]);
const parseAsk = (service: string, address: string) => [`/parse/${service}/`, { url: address }];
/**
 * objectContaining lets this request carry other params beside the address and the source key,
 * while the parse services' params must match exactly.
 */
const serverAsk = (address: string, source: string) => [
  PlayUrlApi.serverPath,
  expect.objectContaining({ [PlayUrlApi.serverAddressParam]: address, [PlayUrlApi.serverSourceParam]: source }),
];
const mainHeaders = { 'X-Parse-Token': 'main', 'X-Parse-Extra': 'main-extra' };

describe('the demo sources of the parse road', () => {
  // The columns are source key, resolved address, headers, requests in order and pauses in
  // milliseconds. A failing service costs one pause of 600: 'backup' gets past 'down' after one,
  // while 'broken' fails at both services, pauses twice and ends with an empty address. Sources
  // that ask nobody leave both lists empty.
  it.each([
    ['plain', '/media/clip.mp4', {}, [], []],
    ['direct', '/media/hls/clip.m3u8', {}, [], []],
    ['parse', '/media/clip.mp4', mainHeaders, [parseAsk('main', 'demo:clip.mp4')], []],
    ['backup', '/media/hls/clip.m3u8', { 'X-Parse-Token': 'backup', 'X-Parse-Extra': 'backup-extra' },
      [parseAsk('down', 'demo:hls/clip.m3u8'), parseAsk('backup', 'demo:hls/clip.m3u8')], [600]],
    ['ask', '/media/clip.mp4', mainHeaders, [serverAsk('ask:clip.mp4', 'ask'), parseAsk('main', 'demo:clip.mp4')], []],
    ['header', '/media/hls/clip.m3u8', {}, [], []],
    ['broken', '', {}, [parseAsk('down', 'demo:gone.mp4'), parseAsk('main', 'demo:gone.mp4')], [600, 600]],
  ])('%s resolves to %j with its headers, asking in order', async (key, url, headers, asked, pauses) => {
    // The resolver is built anew for each row, so its list of pauses starts empty.
    const source = sourcesOfDemo().find((s) => s.sourceKey === key)!;
    const { resolver, pauses: paused } = resolverWithPauses();
    expect(await resolvePlayUrl(resolver, source, source.episodes[0].address)).toEqual({ url, headers });
    expect(requestLog()).toEqual(asked);
    expect(paused).toEqual(pauses);
  });

  // Only addresses starting with 'ask:' are translated: in the table above 'ask:clip.mp4' comes
  // back as 'demo:clip.mp4'. This one starts with 'demo:', so the reply has no data and the parse
  // service is asked for the same address that went to the server.
  it('the server keeps an address it does not know, so the services get the episode\'s own', async () => {
    const source = { ...sourcesOfDemo().find((s) => s.sourceKey === 'ask')! };
    const { resolver } = resolverWithPauses();
    expect((await resolvePlayUrl(resolver, source, 'demo:clip.mp4')).url).toBe('/media/clip.mp4');
    expect(requestLog()).toEqual([serverAsk('demo:clip.mp4', 'ask'), parseAsk('main', 'demo:clip.mp4')]);
  });
});
