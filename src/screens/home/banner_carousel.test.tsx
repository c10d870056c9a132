/*
 * Checks when the banner autoplay turns and which dot is highlighted. Fake timers stand in for the
 * clock, so BannerAutoplay's interval moves only when a test advances it, and turn is a plain mock
 * with no carousel behind it. Scaling is set up before each test because the dots compute their
 * sizes with it while rendering.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTestScaling } from '../../kit/views/test_support';
import { BANNER_INTERVAL_MS, BannerAutoplay, BannerDots } from './banner_carousel';

beforeEach(() => {
  initTestScaling();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('banner autoplay', () => {
  it('turns every 5 s with two or more banners and never with one', () => {
    const turn = vi.fn();
    const autoplay = new BannerAutoplay(turn);
    autoplay.setCount(1);
    vi.advanceTimersByTime(BANNER_INTERVAL_MS * 3);
    expect(turn).not.toHaveBeenCalled();
    autoplay.setCount(3);
    vi.advanceTimersByTime(BANNER_INTERVAL_MS - 1);
    expect(turn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(turn).toHaveBeenCalledTimes(1);
    // Two more intervals add two turns to the first, which shows that the timer repeats.
    vi.advanceTimersByTime(BANNER_INTERVAL_MS * 2);
    expect(turn).toHaveBeenCalledTimes(3);
    autoplay.stop();
    vi.advanceTimersByTime(BANNER_INTERVAL_MS * 2);
    expect(turn).toHaveBeenCalledTimes(3);
  });

  it('the same count keeps the running timer; another count starts it afresh', () => {
    const turn = vi.fn();
    const autoplay = new BannerAutoplay(turn);
    autoplay.setCount(3);
    vi.advanceTimersByTime(4000);
    // Returns early on the equal count: the 4000 ms already run still stand, and 1000 more
    // complete the interval.
    autoplay.setCount(3);
    vi.advanceTimersByTime(1000);
    expect(turn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(4000);
    // Comes 4000 ms into the second interval. The old timer would turn after 1000 more; the new
    // one needs its full 5000, hence 1000 and then 4000.
    autoplay.setCount(5);
    vi.advanceTimersByTime(1000);
    expect(turn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(4000);
    expect(turn).toHaveBeenCalledTimes(2);
    autoplay.stop();
  });

  it('shows one dot per banner with the current one highlighted', () => {
    const { container } = render(<BannerDots count={4} selected={2} />);
    const dots = [...container.querySelectorAll('[data-banner-dot]')].map((d) => d.getAttribute('data-banner-dot'));
    expect(dots).toEqual(['idle', 'idle', 'selected', 'idle']);
  });
});
