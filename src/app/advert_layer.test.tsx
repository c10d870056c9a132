import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { FullScreenAdvertView } from '../kit/native/platform_views';
import { makeAdvertListener } from '../kit/native/advert_listener';
import { initAdvertComponent, resetAdvertBridgeForTests, showAdvertUnit } from '../api/adverts/advert_bridge';
import { installAdvertLayer, parseAdvertUnit } from './advert_layer';

const UNIT = 'image=/media/banner.jpg|link=https://example.com/';
let uninstall: () => void = () => undefined;

beforeEach(() => {
  resetAdvertBridgeForTests();
});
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
    await act(async () => void (await showAdvertUnit(UNIT, listener)));
    const image = document.querySelector('[data-testid=advert-overlay] img') as HTMLImageElement;
    expect(image.src).toBe(new URL('/media/banner.jpg', location.href).href);
    await act(async () => void fireEvent.load(image));
    await act(async () => void fireEvent.click(document.querySelector('[data-testid=advert-close]')!));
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
    expect(parseAdvertUnit(unit)).toEqual(expected);
  });

  it('a click-through opens only its http(s) link, with noopener', async () => {
    uninstall = installAdvertLayer({ unitsConfigured: async () => true });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const view = render(<FullScreenAdvertView unit={UNIT} listener={makeAdvertListener()} />);
    fireEvent.click(view.container.querySelector('img')!);
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });
});

