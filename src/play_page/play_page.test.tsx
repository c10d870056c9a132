import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider as StoreProvider } from 'jotai/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initPreferences, resetPreferencesForTests } from '../kit/preferences';
import { setPlatformHandler } from '../kit/native/method_channel';
import { initTestScaling, renderInApp, withStyle } from '../kit/views/test_support';
import { appNavigator } from '../kit/navigation/navigator';
import { EpisodeKey, SourceKey, VideoKey } from '../api/record_keys';
import { appInfoProvider, prepareAppInfo } from '../api/api_client';
import { VideoApi } from '../api/resources/videos_keys';
import { postApiRequest } from '../api/request_core';
import { ReplyKey } from '../api/wire_keys';
import { DEVICE_CHANNEL_NAME, DEVICE_FLAG_KEY, DeviceMethod } from '../platform/device_controls';
import { castStateProviderC } from '../player/cast_service';
import { playerProviderC } from '../player/player_notifier';
import { setUpPlayer } from '../player/player_test_kit';
import { skipSettingsProvider } from '../player/skip_settings';
import { sleepTimerProvider } from '../player/sleep_timer';
import { videoDetailProviders } from '../player/video_detail';
import { PlayPage } from './play_page';
import { playPageSlots } from './page_slots';
import { PLAY_PAGE_C } from './play_page_variant';

vi.mock('../api/request_core', () => ({ postApiRequest: vi.fn(), postApi: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() }));
vi.mock('../library/daos/history_dao', () => ({ historyDaoProvider: { read: () => ({ findHistoryByVideo: async () => ({}), loadRecent: async () => [] }) } }));
vi.mock('../player/player_services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../player/player_services')>()),
  preparePlayerPage: vi.fn(async () => undefined),
}));

const video = {
  [VideoKey.id]: 7,
  [VideoKey.name]: '示例',
  [VideoKey.sources]: [{ [SourceKey.key]: 'hd', [SourceKey.name]: '高清', [SourceKey.episodes]: [{ [EpisodeKey.id]: 1, [EpisodeKey.name]: '第1集', [EpisodeKey.url]: '/m/1.mp4' }] }],
};
const detailReply = { [ReplyKey.code]: 1, [ReplyKey.data]: { [VideoApi.infoKey]: video } };
// happy-dom draws no canvas: the bullet comments stay out of these tests.
const noCanvas = { ...playPageSlots('C'), DanmakuLayer: null };
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

let deviceCalls: string[];

beforeEach(async () => {
  localStorage.clear();
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
  initTestScaling();
  deviceCalls = [];
  setPlatformHandler(DEVICE_CHANNEL_NAME, (method, args) => {
    deviceCalls.push(method === DeviceMethod.setFlag ? `flag ${String((args as Record<string, unknown>)[DEVICE_FLAG_KEY])}` : method);
    return null;
  });
  vi.mocked(postApiRequest).mockReset();
  vi.mocked(postApiRequest).mockImplementation(async (_client, path) => (path === VideoApi.detailPath ? detailReply : { [ReplyKey.code]: 1 }));
});

afterEach(() => {
  cleanup();
  setPlatformHandler(DEVICE_CHANNEL_NAME, null);
});

function mountPage() {
  const fixture = setUpPlayer();
  prepareAppInfo(appInfoProvider.read(fixture.store));
  const view = render(
    <StoreProvider store={fixture.store}>{withStyle(<PlayPage variant={PLAY_PAGE_C} videoId={7} slots={noCanvas} />)}</StoreProvider>,
  );
  return { ...fixture, view, controller: () => fixture.controllers.get(7)! };
}

describe('the play page', () => {
  it('shows its loading view, then the loaded page, and plays the first episode once', async () => {
    const page = mountPage();
    expect(screen.getByTestId('play-page-loading')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('play-page-content')).toBeTruthy();
    expect(page.controller().opens().map((o) => o.url)).toEqual(['/m/1.mp4']);
    // A later reload of the record does not start the episode again.
    await act(() => videoDetailProviders.full(7).notifier(page.store).reloadVideoRecord());
    await settle();
    expect(page.controller().opens()).toHaveLength(1);
  });

  it('starts playback when the record is already loaded before the page opens', async () => {
    const fixture = setUpPlayer();
    prepareAppInfo(appInfoProvider.read(fixture.store));
    const hold = videoDetailProviders.full(7).subscribe(fixture.store, () => undefined);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(videoDetailProviders.full(7).read(fixture.store).status).toBe('data');
    render(<StoreProvider store={fixture.store}>{withStyle(<PlayPage variant={PLAY_PAGE_C} videoId={7} slots={noCanvas} />)}</StoreProvider>);
    await settle();
    expect(fixture.controllers.get(7)!.opens().map((o) => o.url)).toEqual(['/m/1.mp4']);
    hold();
  });

  it('shows the error view when the record fails; its retry goes back to loading and then to the page', async () => {
    vi.mocked(postApiRequest).mockRejectedValueOnce(new Error('offline'));
    mountPage();
    await settle();
    expect(screen.getByTestId('play-page-error')).toBeTruthy();
    fireEvent.click(screen.getByTestId('error-retry'));
    expect(screen.getByTestId('play-page-loading')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('play-page-content')).toBeTruthy();
  });

  it('tells the device it opened, and on leaving that it closed, then resets it; its per-video state goes with it', async () => {
    const page = mountPage();
    await settle();
    sleepTimerProvider.notifier(page.store);
    expect(deviceCalls).toEqual(['flag true']);
    expect(playerProviderC(7).peek(page.store)).toBeDefined();
    expect(castStateProviderC(7).peek(page.store)).toBeDefined();
    expect(skipSettingsProvider(7).peek(page.store)).toBeDefined();
    page.view.unmount();
    await settle();
    expect(deviceCalls).toEqual(['flag true', 'flag false', DeviceMethod.reset]);
    expect(playerProviderC(7).peek(page.store)).toBeUndefined();
    expect(castStateProviderC(7).peek(page.store)).toBeUndefined();
    expect(skipSettingsProvider(7).peek(page.store)).toBeUndefined();
    expect(sleepTimerProvider.peek(page.store)).toBeUndefined();
  });

  it('an episode that starts while another page covers the play page waits until the page is on top again', async () => {
    let answer: (reply: typeof detailReply) => void = () => undefined;
    vi.mocked(postApiRequest).mockImplementation((_client, path) =>
      path === VideoApi.detailPath ? new Promise((resolve) => (answer = resolve)) : Promise.resolve({ [ReplyKey.code]: 1 }));
    const fixture = setUpPlayer();
    prepareAppInfo(appInfoProvider.read(fixture.store));
    renderInApp(null);
    act(() => void appNavigator.pushLocation('/video/7', () => <StoreProvider store={fixture.store}><PlayPage variant={PLAY_PAGE_C} videoId={7} slots={noCanvas} /></StoreProvider>));
    await settle();
    act(() => void appNavigator.pushLocation('/settings', () => <div>cover</div>));
    await settle();
    await act(async () => answer(detailReply));
    await settle();
    const controller = fixture.controllers.get(7)!;
    expect(controller.opens()).toHaveLength(1);
    expect(playerProviderC(7).read(fixture.store).flags.paused).toBe(true);
    const plays = controller.count('play');
    act(() => void appNavigator.popTop());
    await settle();
    expect(playerProviderC(7).read(fixture.store).flags.paused).toBe(false);
    expect(controller.count('play')).toBe(plays + 1);
  });
});
