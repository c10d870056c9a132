/*
 * Drives the splash page with a fake clock and with advert events sent over the view's own
 * platform channel, as the native side would. Only the navigator is mocked, so the real listener
 * and index route code run and each departure shows up as a replaceNamed call. The cases cover the
 * time limit, the shown state and repeated endings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { invokeFromPlatform } from '../../kit/native/method_channel';
import { VIEW_CHANNEL_PREFIX, viewChannelName } from '../../kit/native/platform_views';
import { appNavigator } from '../../kit/navigation/navigator';
import { R } from '../../kit/navigation/route_table';
import { ADVERT_EVENT_TEXTS as T } from '../../kit/native/advert_listener';
import { ADVERT_SPLASH_LIMIT_MS, AdvertSplashPage } from './advert_splash_page';

vi.mock('../../kit/navigation/navigator', () => ({ appNavigator: { replaceNamed: vi.fn() } }));

function renderPage() {
  const view = render(<AdvertSplashPage unit="u" />);
  // The channel name contains the view's id, so the id is read from the rendered element before
  // any event can be sent.
  const id = Number(view.container.querySelector('[data-view-id]')!.getAttribute('data-view-id'));
  const send = (event: string) => act(async () => void (await invokeFromPlatform(viewChannelName(VIEW_CHANNEL_PREFIX.fullScreenAdvert, id), event)));
  return { send };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(appNavigator.replaceNamed).mockClear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const leaves = () => vi.mocked(appNavigator.replaceNamed).mock.calls;

describe('advert splash page', () => {
  it('leaves for the index route after 10 s when the advert has not shown', async () => {
    renderPage();
    // One millisecond short of the limit nothing may happen yet; the next one triggers the
    // departure.
    await act(async () => void (await vi.advanceTimersByTimeAsync(ADVERT_SPLASH_LIMIT_MS - 1)));
    expect(leaves()).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(leaves()).toEqual([[R.index]]);
  });

  it('once shown, stays past 10 s and ignores a failure; closing leaves exactly once', async () => {
    const { send } = renderPage();
    await send(T.shown);
    await act(async () => void (await vi.advanceTimersByTimeAsync(ADVERT_SPLASH_LIMIT_MS * 2)));
    await send(T.failed);
    expect(leaves()).toEqual([]);
    await send(T.closed);
    // A second ending after the close must not navigate again.
    await send(T.second);
    expect(leaves()).toEqual([[R.index]]);
  });

  it('a failure before the advert showed leaves at once, and the timer does not leave again', async () => {
    const { send } = renderPage();
    await send(T.failed);
    await act(async () => void (await vi.advanceTimersByTimeAsync(ADVERT_SPLASH_LIMIT_MS)));
    expect(leaves()).toEqual([[R.index]]);
  });
});
