/*
 * Exercises the embedded native views from both ends: fake factories and handlers play the
 * platform, while the rendered boxes and listener mocks show what the app made of it. The banner
 * tests follow an event from its per-view channel to the box height and the callback. The player
 * tests follow a changed fit the other way, out through the app channel. Handlers and flags are
 * module-wide, so tests share them unless they are reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import {
  BannerAdvertView, FullScreenAdvertView, PLAYER_SURFACE_FIT_METHOD, PlayerSurfaceView, VIEW_CHANNEL_PREFIX, VIEW_PARAM_KEYS, VIEW_TYPES,
  bannerHeightAfter, viewChannelName,
} from './platform_views';
import { ADVERT_EVENT_TEXTS as E, advertBridgeFlags, makeAdvertListener } from './advert_listener';
import { invokeFromPlatform, setPlatformHandler } from './method_channel';
import { APP_CHANNEL_NAME } from './app_channel';
import { registerPlatformViewFactory, type PlatformViewProps } from './platform_view_registry';

// Unmounts first, then puts back the shared flag and the app-channel handler, which would
// otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  advertBridgeFlags.advertsUnavailable = false;
  setPlatformHandler(APP_CHANNEL_NAME, null);
});

describe('banner height', () => {
  // The default height is 90 throughout: a shown event takes a numeric text, falls back to 90 for
  // a text that is no number, and keeps the current height when the argument is missing or empty.
  it.each<[string, unknown, number, number]>([
    [E.shown, '120.5', 1, 120.5],
    [E.shown, 'tall', 1, 90],
    [E.shown, undefined, 40, 40],
    [E.shown, '', 40, 40],
    [E.closed, undefined, 120, 1],
    [E.failed, undefined, 120, 1],
    [E.played, undefined, 120, 120],
    ['somethingElse', '300', 120, 120],
  ])('%s(%j) from %d gives %d', (method, arg, current, next) => expect(bannerHeightAfter(method, arg, current, 90)).toBe(next));
});

describe('advert views', () => {
  it('send whole-number sizes, open one channel per view and raise the listener', async () => {
    const created: PlatformViewProps[] = [];
    // Records the props at each render; the first two entries are the two banners in document
    // order, which the indexes below rely on.
    registerPlatformViewFactory(VIEW_TYPES.bannerAdvert, (props) => {
      created.push(props);
      return null;
    });
    const onShown = vi.fn();
    const onClosed = vi.fn();
    const view = render(
      <>
        <BannerAdvertView unit="u1" width={359.7} defaultHeight={124.9} listener={makeAdvertListener({ onShown, onClosed })} />
        <BannerAdvertView unit="u2" width={200} defaultHeight={100} listener={makeAdvertListener()} />
      </>,
    );
    // Sizes are cut, not rounded: 359.7 becomes 359 and 124.9 becomes 124.
    expect(created[0].creationParams).toEqual({ [VIEW_PARAM_KEYS.unit]: 'u1', [VIEW_PARAM_KEYS.width]: 359, [VIEW_PARAM_KEYS.height]: 124 });
    const [a, b] = created.map((c) => viewChannelName(VIEW_CHANNEL_PREFIX.bannerAdvert, c.viewId));
    expect(a).not.toBe(b);
    // The handler is set in an effect that render has already flushed, so the call finds it; act
    // then applies the new height to the box.
    await act(() => invokeFromPlatform(a, E.shown, '80'));
    const box = view.container.firstElementChild as HTMLElement;
    expect(box.style.height).toBe('80px');
    await act(() => invokeFromPlatform(a, E.closed));
    expect(box.style.height).toBe('1px');
    expect([onShown.mock.calls.length, onClosed.mock.calls.length]).toEqual([1, 1]);
  });

  it('are empty boxes that raise nothing while adverts are unavailable', () => {
    // The flag is read during render and is not React state, so it has to be set before rendering.
    advertBridgeFlags.advertsUnavailable = true;
    const view = render(<FullScreenAdvertView unit="u" listener={makeAdvertListener()} />);
    expect(view.getByTestId('advert-full-empty')).toBeTruthy();
    expect(view.container.querySelector('[data-view-type]')).toBeNull();
  });
});

describe('player surface', () => {
  // Strict Mode runs effects twice on mount in development, so the empty call list below also
  // covers the repeated run.
  const surface = (fit: 'contain' | 'cover' | 'fill', videoId = 9) => (
    <StrictMode>
      <PlayerSurfaceView videoId={videoId} fit={fit} />
    </StrictMode>
  );

  it('sends a changed fit once through the app channel, and the same fit not at all', async () => {
    const calls: Array<[string, unknown]> = [];
    setPlatformHandler(APP_CHANNEL_NAME, (method, args) => void calls.push([method, args]));
    const view = render(surface('contain'));
    view.rerender(surface('contain'));
    expect(calls).toEqual([]);
    await act(async () => view.rerender(surface('cover')));
    view.rerender(surface('cover'));
    await act(async () => view.rerender(surface('fill')));
    expect(calls).toEqual([
      [PLAYER_SURFACE_FIT_METHOD, { [VIEW_PARAM_KEYS.videoId]: 9, [VIEW_PARAM_KEYS.fit]: 'cover' }],
      [PLAYER_SURFACE_FIT_METHOD, { [VIEW_PARAM_KEYS.videoId]: 9, [VIEW_PARAM_KEYS.fit]: 'fill' }],
    ]);
  });

  it('keeps going when the fit message fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Throws synchronously, but invokeMethod is async, so the view sees a rejected promise.
    setPlatformHandler(APP_CHANNEL_NAME, () => {
      throw new Error('no surface');
    });
    const view = render(surface('contain'));
    // The async act lets the rejection reach the view's catch before the warning is counted.
    await act(async () => view.rerender(surface('cover')));
    expect(view.container.querySelector(`[data-view-type="${VIEW_TYPES.playerSurface}"]`)).not.toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
