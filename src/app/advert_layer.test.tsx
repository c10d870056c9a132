/*
 * Drives the web advert layer by the two ways the app reaches it: bridge calls that travel over
 * the advert channel to the installed handler, and the full-screen view rendered as a component. A
 * test that needs the layer installs it first and leaves its remover in a shared variable for the
 * clean-up. Image load and error events are fired by hand, since they are what moves an advert
 * from waiting to shown or failed. The last group runs on fake timers to check the display time to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { FullScreenAdvertView } from '../kit/native/platform_views';
import { makeAdvertListener } from '../kit/native/advert_listener';
import { initAdvertComponent, resetAdvertBridgeForTests, showAdvertUnit } from '../api/adverts/advert_bridge';
import { initTestScaling } from '../kit/views/test_support';
import { ADVERT_DISPLAY_MS, installAdvertLayer, parseAdvertUnit } from './advert_layer';

const UNIT = 'image=/media/banner.jpg|link=https://example.com/';
/**
 * Starts as a no-op because the clean-up calls it even after a test that installs nothing, such as
 * the address cases.
 */
let uninstall: () => void = () => undefined;

beforeEach(() => {
  initTestScaling();
  resetAdvertBridgeForTests();
});
// The overlay has its own React root under document.body, so the layer's remover has to close it;
// it is not part of what render() mounted.
afterEach(() => {
  uninstall();
  cleanup();
  vi.restoreAllMocks();
});

describe('web advert layer', () => {
  it('answers unavailable when the configuration names no unit', async () => {
    uninstall = installAdvertLayer({ unitsConfigured: async () => false });
    const onFailed = vi.fn();
    expect(await initAdvertComponent('app', '', makeAdvertListener({ onFailed }))).toBe(false);
    expect(onFailed).toHaveBeenCalled();
  });

  it('initialises through the app handler, then shows a unit as an overlay: E on load, F on close', async () => {
    uninstall = installAdvertLayer({ unitsConfigured: async () => true });
    expect(await initAdvertComponent('app', '', makeAdvertListener())).toBe(true);
    const events: string[] = [];
    const listener = makeAdvertListener({ onShown: () => events.push('E'), onClosed: () => events.push('F'), onFailed: () => events.push('fail') });
    // The layer renders the overlay into a root of its own, so act is needed for it to be in the
    // document before the query.
    await act(async () => void (await showAdvertUnit(UNIT, listener)));
    const image = document.querySelector('[data-testid=advert-overlay] img') as HTMLImageElement;
    // The unit names a relative path; the layer resolves it against the page's address.
    expect(image.src).toBe(new URL('/media/banner.jpg', location.href).href);
    await act(async () => void fireEvent.load(image));
    await act(async () => void fireEvent.click(document.querySelector('[data-testid=advert-close]')!));
    // Events cross the channel asynchronously, hence the polling. A unit that is shown, not
    // played, has no reward event between the two.
    await vi.waitFor(() => expect(events).toEqual(['E', 'F']));
    expect(document.querySelector('[data-testid=advert-overlay]')).toBeNull();
  });

  it('the full-screen view reports a failing image to its listener', async () => {
    uninstall = installAdvertLayer({ unitsConfigured: async () => true });
    const onFailed = vi.fn();
    const view = render(<FullScreenAdvertView unit={UNIT} listener={makeAdvertListener({ onFailed })} />);
    fireEvent.error(view.container.querySelector('img')!);
    await vi.waitFor(() => expect(onFailed).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['image=/a.jpg|link=javascript:alert(1)', { image: new URL('/a.jpg', location.href).href, link: '' }],
    ['image=data:text/html,x|link=http://e.test/', { image: '', link: 'http://e.test/' }],
  ])('keeps only http(s) addresses of %s', (unit, expected) => {
    // Each address is judged alone: a refused link leaves the image in place, and the other way
    // round.
    expect(parseAdvertUnit(unit)).toEqual(expected);
  });

  it('a click-through opens only its http(s) link, with noopener', async () => {
    uninstall = installAdvertLayer({ unitsConfigured: async () => true });
    // The stub keeps a real window from opening and records the arguments.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const view = render(<FullScreenAdvertView unit={UNIT} listener={makeAdvertListener()} />);
    fireEvent.click(view.container.querySelector('img')!);
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });

  describe('full-screen advert', () => {
    // The clock is faked before the view renders, so the countdown's timeout, interval and
    // Date.now all move together.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    function showFullScreen() {
      uninstall = installAdvertLayer({ unitsConfigured: async () => true });
      const events: string[] = [];
      const record = (name: string) => () => events.push(name);
      const listener = makeAdvertListener({ onShown: record('shown'), onClosed: record('closed'), onThird: record('skip'), onFailed: record('failed') });
      const view = render(<FullScreenAdvertView unit={UNIT} listener={listener} />);
      // The async advance also lets promise callbacks run, which the channel reports need, and act
      // applies the state changes they come with.
      const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
      const countdown = () => view.container.querySelector('[data-testid=advert-countdown]')?.textContent?.trim();
      return { view, events, advance, countdown };
    }

    it('counts its display time down once shown and then closes itself, once', async () => {
      const { view, events, advance, countdown } = showFullScreen();
      // Waiting twice the display time without a load event shows that the countdown starts with
      // the picture, not with the view.
      await advance(ADVERT_DISPLAY_MS * 2);
      expect(events).toEqual([]);
      fireEvent.load(view.container.querySelector('img')!);
      await advance(0);
      expect(countdown()).toBe('5');
      await advance(1000);
      expect(countdown()).toBe('4');
      // 1000 + 3999 = 4999 ms since the load, one short of the limit, so the advert must still be
      // open. The next millisecond ends it.
      await advance(ADVERT_DISPLAY_MS - 1001);
      expect(events).toEqual(['shown']);
      await advance(1);
      await advance(100);
      expect(events).toEqual(['shown', 'closed']);
      // A click on skip after the advert has ended must add neither a skip nor a second closed
      // event.
      fireEvent.click(view.container.querySelector('[data-testid=advert-close]')!);
      await advance(ADVERT_DISPLAY_MS);
      expect(events).toEqual(['shown', 'closed']);
    });

    it('skip ends it at once, and the display time does not close it again', async () => {
      const { view, events, advance } = showFullScreen();
      fireEvent.load(view.container.querySelector('img')!);
      await advance(1000);
      fireEvent.click(view.container.querySelector('[data-testid=advert-close]')!);
      await advance(100);
      // A skip is followed by the ordinary closed event, so a listener that only waits for the
      // close still gets it.
      expect(events).toEqual(['shown', 'skip', 'closed']);
      await advance(ADVERT_DISPLAY_MS);
      expect(events).toEqual(['shown', 'skip', 'closed']);
    });

    it('takes its display time from the layer setting', async () => {
      uninstall = installAdvertLayer({ unitsConfigured: async () => true, displayMs: 2000 });
      const onClosed = vi.fn();
      const view = render(<FullScreenAdvertView unit={UNIT} listener={makeAdvertListener({ onClosed })} />);
      fireEvent.load(view.container.querySelector('img')!);
      // 2000 ms of display time plus 100 ms for the report to arrive.
      await act(async () => void (await vi.advanceTimersByTimeAsync(2100)));
      expect(onClosed).toHaveBeenCalledTimes(1);
    });
  });
});
