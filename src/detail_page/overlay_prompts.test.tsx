/*
 * Renders the playback error views and the buffering badge, clicks or updates them, and checks
 * what they report or show. Each test gets a new player fixture, and every view is rendered under
 * that fixture's store, so a status set through its notifier reaches the badge. The error views
 * need no player state, as they only pass taps to their callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { MediaPlaybackLifecycle as L } from '../kit/enums';
import { initTestScaling, withStyle } from '../kit/views/test_support';
import { setUpPlayer, type PlayerFixture } from '../player/player_test_kit';
import { PlayerErrorPanel, PlayerErrorPrompt } from './overlay_prompts';
import { BufferingBadge } from './video_surface';

let fx: PlayerFixture;
beforeEach(() => {
  initTestScaling();
  fx = setUpPlayer();
});
afterEach(() => cleanup());

const show = (view: React.ReactNode) => render(withStyle(<Provider store={fx.store}>{view}</Provider>));

describe('overlay prompts', () => {
  it.each([
    [true, ['error-first', 'error-second']],
    [false, ['error-second']],
  ])('the inline error panel with showFirst %s has %j', (showFirst, ids) => {
    const onFirst = vi.fn();
    const onSecond = vi.fn();
    show(<PlayerErrorPanel showFirst={showFirst} onFirst={onFirst} onSecond={onSecond} />);
    // The ids come in document order, so this also checks that the optional pill stands before the
    // retry pill.
    expect(screen.getAllByRole('button').map((b) => b.dataset.testid)).toEqual(ids);
    fireEvent.click(screen.getByTestId('error-second'));
    expect([onFirst.mock.calls.length, onSecond.mock.calls.length]).toEqual([0, 1]);
  });

  it('the error screen calls each of its three actions', () => {
    const calls: string[] = [];
    show(<PlayerErrorPrompt onFirst={() => calls.push('sources')} onSecond={() => calls.push('retry')} onBack={() => calls.push('back')} />);
    // The click order differs from the order of the props, so swapped callbacks would change the
    // recorded list.
    for (const id of ['error-back', 'error-first', 'error-second']) fireEvent.click(screen.getByTestId(id));
    expect(calls).toEqual(['back', 'sources', 'retry']);
  });
});

describe('buffering badge', () => {
  it('shows only while the player buffers, not while it first loads', () => {
    const { notifier } = fx.mount('A');
    show(<BufferingBadge videoId={7} form="small" />);
    for (const [status, badge] of [[L.loading, false], [L.buffering, true], [L.started, false], [L.idle, false]] as const) {
      // Inside act, so the re-render is done before the badge is looked up.
      act(() => notifier.setStatus(status));
      expect(screen.queryByTestId('buffering-badge') !== null, status.name).toBe(badge);
    }
  });
});
