/*
 * Mounts the video areas of kind C over a fixture player and checks which layer a playback status
 * brings up, what survives a change of status and what the buttons do. A new fixture and a zeroed
 * mount counter come before each test; areaWith then sets the status before it renders, so a test
 * begins on the layer it needs. Later changes go through the store the area reads, inside act, so
 * React has rendered them before the next assertion.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider as StoreProvider } from 'jotai/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MediaPlaybackLifecycle as L } from '../kit/enums';
import { initTestScaling, withStyle } from '../kit/views/test_support';
import { castStateProviderC } from '../player/cast_service';
import { screenModeProviderC } from '../player/screen_mode';
import { setUpPlayer, type PlayerFixture } from '../player/player_test_kit';
import { playPageSlots } from './page_slots';
import type { ControlLayerProps } from './play_page_slots';
import { PLAY_PAGE_C } from './play_page_variant';
import { FullscreenVideoArea, PortraitVideoArea, statusLayerOf } from './video_areas';

let mounts = 0;
/**
 * The effect has an empty dependency list, so the counter grows on a mount and not on a re-render.
 * A control layer torn down and built again would bring it to 2.
 */
function CountingControls({ topBar }: ControlLayerProps) {
  useEffect(() => void (mounts += 1), []);
  return <div data-testid="controls">{topBar({ restartHideTimer() {}, showControls() {}, hideControls() {}, toggleControls() {} })}</div>;
}
const slots = { ...playPageSlots('C'), PortraitControls: CountingControls, FullscreenControls: CountingControls, PortraitTopBar: () => <span data-testid="top-bar" /> };

let fx: PlayerFixture;
beforeEach(() => {
  initTestScaling();
  mounts = 0;
  fx = setUpPlayer();
});
afterEach(() => cleanup());

function areaWith(status: L, Area = PortraitVideoArea) {
  const { notifier, controller } = fx.mount('C');
  notifier.setStatus(status);
  render(<StoreProvider store={fx.store}>{withStyle(<Area videoId={7} variant={PLAY_PAGE_C} slots={slots} />)}</StoreProvider>);
  return { notifier, controller };
}

describe('the video areas', () => {
  it.each([
    [L.idle, 'waiting'], [L.loading, 'waiting'], [L.buffering, 'controls'], [L.paused, 'controls'],
    [L.started, 'controls'], [L.completed, 'controls'], [L.error, 'error'],
  ] as const)('status %s shows the %s layer', (status, layer) => expect(statusLayerOf(status)).toBe(layer));

  it('keep one control layer, with its bars, through changes among the playing statuses', () => {
    const { notifier } = areaWith(L.loading);
    expect(screen.getByTestId('video-area-loading')).toBeTruthy();
    // The first status here swaps the waiting view for the controls, which is the one mount
    // counted. The four after it map to 'controls' as well, so React keeps the same element.
    for (const status of [L.started, L.buffering, L.paused, L.completed, L.started]) act(() => notifier.setStatus(status));
    expect(screen.getByTestId('top-bar')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('retry after a failure plays the current episode again from the start', async () => {
    fx.episodes(7, 3);
    const { controller } = areaWith(L.error);
    fireEvent.click(screen.getByTestId('video-error-retry'));
    // The click starts the replay without waiting for it. A zero timer lets the pending promise
    // steps finish before the opened addresses are read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(controller.opens().map((o) => [o.url, o.startPosition])).toEqual([['/s0/e0.mp4', 0]]);
  });

  it('while casting, the cover lies over the error view and the back button over the cover', () => {
    areaWith(L.error);
    act(() => castStateProviderC(7).notifier(fx.store).setCasting({ id: 'tv' }));
    const area = screen.getByTestId('portrait-video-area');
    // querySelectorAll returns elements in document order, so a higher index means a later
    // element, the one painted on top among overlapping siblings of equal stacking level.
    const order = [...area.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));
    expect(order.indexOf('video-area-error')).toBeLessThan(order.indexOf('casting-overlay'));
    expect(order.indexOf('casting-overlay')).toBeLessThan(order.indexOf('video-back'));
  });

  it('full screen waits on its overlay, whose back leaves full screen', async () => {
    const modes = screenModeProviderC(7);
    // This subscription gives the screen mode a watcher until the last read; FullscreenVideoArea
    // itself touches the mode only when its toggle runs.
    const hold = modes.subscribe(fx.store, () => undefined);
    await modes.notifier(fx.store).enterFullscreen();
    areaWith(L.loading, FullscreenVideoArea);
    expect(screen.queryByTestId('controls')).toBeNull();
    fireEvent.click(screen.getByTestId('player-waiting').querySelector('[data-testid="video-back"]')!);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(modes.read(fx.store).fullscreen).toBe(false);
    hold();
  });
});
