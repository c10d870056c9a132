import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPreferences, initPreferences, resetPreferencesForTests } from '../kit/preferences';
import { liveVideoIds, resetVideoRouteSetsForTests, shortVideoIds, VIDEO_ROUTE_TEXTS } from '../kit/navigation/video_routes';
import { KEY_VALUE_PAIR_SEPARATOR as PAIR, KEY_VALUE_SEPARATOR as KV } from './key_value_text';
import type { ApiClient } from './api_client';
import { appConfig, CONFIG_DEFAULTS, resetAppConfigForTests } from './app_config';
import { ConfigEntry as E, ConfigSection as S } from './config_keys';
import { applyRemoteConfig, downloadRemoteConfig, parseKeyValueText, RemoteConfigService } from './remote_config';
import { postApi } from './request_core';
import { ReplyKey } from './wire_keys';

vi.mock('./request_core', () => ({ postApi: vi.fn() }));

const service = new RemoteConfigService({} as ApiClient);

async function download(data: unknown) {
  vi.mocked(postApi).mockResolvedValueOnce(data === undefined ? { [ReplyKey.code]: -1 } : { [ReplyKey.code]: 1, [ReplyKey.data]: data });
  await downloadRemoteConfig(service);
}

beforeEach(async () => {
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
  resetAppConfigForTests();
  resetVideoRouteSetsForTests();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('remote configuration appliers', () => {
  it.each([
    ['no section 1 keeps the starting list', {}, []],
    ['a list entry that is a text gives an empty list', { [S.playerFilters]: { [E.ignorableErrors]: 'x' } }, []],
    ['none, 5 and x give the texts 5 and x', { [S.playerFilters]: { [E.ignorableErrors]: [null, 5, 'x'] } }, ['5', 'x']],
  ])('ignorable errors: %s', (_what, data, expected) => {
    applyRemoteConfig(data);
    expect(appConfig.ignorableErrorTexts).toEqual(expected);
  });

  it('section 11 without its third entry: the find tab falls back, the page texts become empty', () => {
    appConfig.webPageAddress = 'old';
    applyRemoteConfig({ [S.webPage]: { [E.webPageTitle]: undefined, other: 1 } });
    expect([appConfig.findTabText, appConfig.webPageAddress, appConfig.webPageTitle]).toEqual([CONFIG_DEFAULTS.findTabText, '', '']);
  });

  it('fills every section of a full reply', () => {
    applyRemoteConfig({
      [S.configNotice]: { [E.configNotice]: 'cn' },
      [S.commentNotice]: { [E.commentNotice]: 'cm' },
      [S.history]: { [E.historyMode]: 'L' },
      [S.danmaku]: { [E.danmakuName]: 'n', [E.danmakuHeader]: 'h' },
      [S.topNotice]: { [E.topNoticeTitle]: 't', [E.topNoticeText]: 'body', [E.topNoticeLink]: 'l' },
      [S.contact]: { [E.contactText]: 'c', [E.contactLink]: 'cl', [E.contactPrefix]: 'cp' },
      [S.share]: { [E.shareAddress]: 'sa', [E.shareTemplate]: 'st' },
      [S.flavour]: { [E.flavour]: 'ful', [E.secondFlavour]: '' },
      [S.resourcePack]: { [E.resourcePackUrl]: '/pack.zip' },
    });
    expect(appConfig).toMatchObject({
      configNoticeText: 'cn', commentNoticeText: 'cm', historyMode: 'L', danmakuHeaderText: 'h',
      topNoticeTitle: 't', topNoticeText: 'body', topNoticeLink: 'l', topNoticeShown: true,
      contactText: 'c', contactLink: 'cl', contactPrefix: 'cp', shareAddress: 'sa', shareTemplate: 'st',
      flavourText: 'ful', secondFlavourText: CONFIG_DEFAULTS.secondFlavourText, resourcePackUrl: '/pack.zip',
    });
  });

  it.each([
    [{ [E.infoHeaderImage]: 'https://x/a.jpg', [E.infoHeaderTitle]: '须知', [E.infoHeaderText]: '文明' }, ['https://x/a.jpg', '须知', '文明', true]],
    // A text without a title does not show the header; absent entries are empty texts.
    [{ [E.infoHeaderText]: '文明' }, ['', '', '文明', false]],
  ])('the comments header section %j gives image, title, text and shown %j', (section, expected) => {
    applyRemoteConfig({ [S.infoHeader]: section });
    expect([appConfig.infoHeaderImage, appConfig.infoHeaderTitle, appConfig.infoHeaderText, appConfig.infoHeaderShown]).toEqual(expected);
  });

  it('a section of the wrong type is logged and skipped; the other sections still apply', () => {
    applyRemoteConfig({
      [S.resourcePack]: { [E.resourcePackUrl]: 7 },
      [S.share]: ['not', 'a', 'map'],
      [S.danmaku]: { [E.danmakuName]: 1, [E.danmakuHeader]: 'h' },
      [S.contact]: { [E.contactText]: 'c' },
      [S.playerFilters]: { [E.ignorableErrors]: ['e'] },
    });
    expect(appConfig.resourcePackUrl).toBe('');
    expect(appConfig.resourcePackSectionReceived).toBe(false);
    expect(appConfig.shareAddress).toBe('');
    expect(appConfig.danmakuHeaderText).toBe('');
    expect(appConfig.contactText).toBe('c');
    expect(appConfig.ignorableErrorTexts).toEqual(['e']);
    expect(console.error).toHaveBeenCalledTimes(3);
  });

  it('a failed request keeps every value as it was', async () => {
    appConfig.contactText = 'kept';
    await download(undefined);
    expect(appConfig.contactText).toBe('kept');
    expect(appConfig.resourcePackSectionReceived).toBe(false);
  });

  it('a data entry that is not a map ends the download with a type error', async () => {
    await expect(download('text')).rejects.toThrow(TypeError);
  });

  it('the route sections fill the live and short sets and keep copies; an empty one is ignored', async () => {
    await download({
      [S.liveRouting]: { [VIDEO_ROUTE_TEXTS.videoIdsKey]: [116, 117] },
      [S.shortRouting]: {},
    });
    expect([...liveVideoIds]).toEqual([116, 117]);
    expect(appConfig.codeSetsReceived).toBe(true);
    expect(JSON.parse(appPreferences().getString(VIDEO_ROUTE_TEXTS.livePrefKey)!)).toEqual({ [VIDEO_ROUTE_TEXTS.videoIdsKey]: [116, 117] });
    expect(shortVideoIds.size).toBe(0);
    expect(appConfig.labelSetsReceived).toBe(false);
    expect(appPreferences().getString(VIDEO_ROUTE_TEXTS.shortPrefKey)).toBeUndefined();
  });
});

describe('parseKeyValueText', () => {
  it.each([
    ['a=1, =2 and b=', ['a=1', '=2', 'b='].join(PAIR), { a: '1', b: '' }],
    ['a later key replaces an earlier one', ['a=1', 'a=2'].join(PAIR), { a: '2' }],
    ['a value keeps later key separators', 'u=x=y', { u: 'x=y' }],
    ['pieces without a separator are skipped', ['', 'zz', 'k=v'].join(PAIR), { k: 'v' }],
    ['an empty text', '', {}],
  ])('%s', (_what, text, expected) => {
    expect(parseKeyValueText(text.replaceAll('=', KV))).toEqual(expected);
  });
});
