/*
 * Checks that `BufferingBadge` stays out of the page until its player is playing and buffering,
 * shows the caption of its form, and leaves once buffering ends. The fixture supplies the store
 * and a controller whose events the test fires by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { initTestScaling } from '../kit/views/test_support';
import type { PlayerKind } from '../player/player_page_state';
import { setUpPlayer, type PlayerFixture } from '../player/player_test_kit';
import { BufferingBadge, type BufferingBadgeForm } from './video_surface';

describe('the buffering caption', () => {
  let fx: PlayerFixture;
  beforeEach(() => {
    initTestScaling();
    fx = setUpPlayer();
  });
  afterEach(cleanup);

  // The two captions differ by the closing ellipsis alone, so the exact text comparison below is
  // what tells the forms apart.
  it.each<[BufferingBadgeForm, PlayerKind, string]>([
    ['small', 'A', '缓冲中'],
    ['layout2Small', 'B', '缓冲中…'],
  ])('the %s form shows while its player buffers and goes when it plays on', async (form, kind, caption) => {
    const { controller } = fx.mount(kind);
    render(
      <Provider store={fx.store}>
        <BufferingBadge videoId={7} form={form} />
      </Provider>,
    );
    expect(screen.queryByTestId('buffering-badge')).toBeNull();
    // `act` lets React apply the updates these events cause before the page is queried.
    await act(async () => {
      controller.set({ hasMedia: true, buffering: true });
      controller.playing(true);
    });
    expect(screen.getByTestId('buffering-badge').textContent).toBe(caption);
    await act(async () => controller.buffering(false));
    expect(screen.queryByTestId('buffering-badge')).toBeNull();
  });
});
