import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { darkModeFlag } from '../theme';
import { AssetImageView, AvatarView, setResourceFolderPath, setStoredFileReader } from './asset_image';
import { BatteryClockView, DeviceLevelOverlay, isAllowedWebUrl, useClockText, WebContentView } from './overlay_indicators';
import { MenuRow, PageTitleBar } from './shared_views';
import { initTestScaling, withStyle } from './test_support';
import { ASSET } from './view_texts';

beforeEach(initTestScaling);
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  darkModeFlag.value = false;
});

function Clock({ now }: { now: () => Date }) {
  return <span data-testid="clock">{useClockText(now)}</span>;
}

describe('overlay clock', () => {
  it('ticks every 30 s and turns 23:59 into 00:00 on the next tick', () => {
    vi.useFakeTimers();
    let time = new Date(2024, 4, 1, 23, 59, 40);
    render(<Clock now={() => time} />);
    expect(screen.getByTestId('clock').textContent).toBe('23:59');
    time = new Date(2024, 4, 2, 0, 0, 10);
    act(() => vi.advanceTimersByTime(29_999));
    expect(screen.getByTestId('clock').textContent).toBe('23:59');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('clock').textContent).toBe('00:00');
  });
});

describe('asset images', () => {
  it('swap to the dark-mode file when the flag changes, without a parent rebuild', () => {
    const { container } = render(<AssetImageView name={ASSET.errorPicture} />);
    const src = () => container.querySelector('img')!.getAttribute('data-asset-file')!;
    expect(src()).toBe(ASSET.errorPicture);
    act(() => {
      darkModeFlag.value = true;
    });
    expect(src()).toBe(`${ASSET.darkPrefix}${ASSET.errorPicture}`);
  });

  it('a picture of the resource pack is read from the unpacked folder in storage and shown by its blob address', async () => {
    const read = vi.fn(async (path: string) => {
      if (path !== 'storage/pack/icons/pack_mark.svg') throw new DOMException('missing', 'NotFoundError');
      return new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' });
    });
    setStoredFileReader(read);
    setResourceFolderPath('storage/pack/');
    const shown = render(<AssetImageView name="icons/pack_mark.svg" width={24} height={24} />);
    await waitFor(() => expect(shown.container.querySelector('img')?.getAttribute('src') ?? '').toMatch(/^blob:/));
    const missing = render(<AssetImageView name="icons/absent.svg" width={24} height={24} />);
    await act(async () => undefined);
    expect(missing.container.querySelector('img')).toBeNull();
    expect(missing.container.querySelector('[data-asset="icons/absent.svg"]')).not.toBeNull();
    // A second view of the same picture reads the file no more.
    render(<AssetImageView name="icons/pack_mark.svg" />);
    await act(async () => undefined);
    expect(read.mock.calls.map((call) => call[0]).filter((path) => path.endsWith('pack_mark.svg'))).toHaveLength(1);
  });

  it('a pack picture asked for while the pack is still unpacking is read once the unpacking has settled', async () => {
    const read = vi.fn(async () => new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }));
    setStoredFileReader(read);
    let unpacked = () => {};
    setResourceFolderPath('storage/pack', new Promise<void>((done) => (unpacked = done)));
    const shown = render(<AssetImageView name="icons/early_mark.svg" width={24} height={24} />);
    await act(async () => undefined);
    expect(read).not.toHaveBeenCalled();
    expect(shown.container.querySelector('img')).toBeNull();
    await act(async () => unpacked());
    await waitFor(() => expect(shown.container.querySelector('img')?.getAttribute('src') ?? '').toMatch(/^blob:/));
    expect(read).toHaveBeenCalledWith('storage/pack/icons/early_mark.svg');
  });

  it('an avatar address without the network prefix shows the default avatar', () => {
    const { container } = render(<AvatarView address="avatar/12.png" size={40} />);
    expect(container.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(ASSET.defaultAvatar);
    const net = render(<AvatarView address="https://img.example.org/a.png" size={40} />);
    expect(net.container.querySelector('[data-network-image]')).not.toBeNull();
  });
});

describe('indicators and rows', () => {
  it('battery: 50% not charging is a white 10 wide bar without bolt; full is green, 20 wide, with bolt', () => {
    const half = render(<BatteryClockView batteryState="discharging" level={50} timeText="09:05" />);
    const fill = half.container.querySelector<HTMLElement>('[data-battery-fill]')!;
    expect(fill.style.width).toBe('10px');
    expect(fill.style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    expect(half.container.querySelectorAll('[data-asset]').length).toBe(1);
    cleanup();
    const full = render(<BatteryClockView batteryState="full" level={100} timeText="09:05" />);
    expect(full.container.querySelector<HTMLElement>('[data-battery-fill]')!.style.width).toBe('20px');
    expect(full.container.querySelector(`[data-asset="${ASSET.batteryBolt}"]`)).not.toBeNull();
  });

  it('device level bar fills to the level', () => {
    const { container } = render(<DeviceLevelOverlay layout="second" kind={0} level={1} />);
    expect(container.querySelector<HTMLElement>('[data-level-bar]')!.style.width).toBe('100%');
  });

  it('a menu row without a tap action has no chevron; a title bar with hide-back has no back area', () => {
    const row = render(withStyle(<MenuRow title="清除缓存" />));
    expect(row.container.querySelector('[data-chevron]')).toBeNull();
    cleanup();
    const bar = render(withStyle(<PageTitleBar title="设置" hideBack />));
    expect(bar.container.querySelector('[data-testid="title-back"]')).toBeNull();
  });

  it('the web view frame loads server HTML sandboxed and refuses URLs outside the prefixes', () => {
    const refused = vi.fn();
    const html = render(<WebContentView identity="a" source={{ html: '<p>hi</p>' }} />);
    const frame = html.container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('srcdoc')).toBe('<p>hi</p>');
    cleanup();
    const prefixes = ['https://help.example.org/'];
    const ok = render(<WebContentView identity="b" source={{ url: 'https://help.example.org/faq', allowedPrefixes: prefixes }} onRefused={refused} />);
    expect(ok.container.querySelector('iframe')!.getAttribute('src')).toBe('https://help.example.org/faq');
    cleanup();
    for (const url of ['https://evil.example.org/', 'javascript:alert(1)//https://help.example.org/']) {
      const bad = render(<WebContentView identity={url} source={{ url, allowedPrefixes: prefixes }} onRefused={refused} />);
      expect(bad.container.querySelector('iframe')!.getAttribute('src')).toBeNull();
      cleanup();
    }
    expect(refused).toHaveBeenCalledTimes(2);
  });

  it('a new document gets a frame element of its own; the same document keeps the frame', () => {
    const view = render(<WebContentView identity="c" source={{ html: '' }} />);
    const first = view.container.querySelector('iframe')!;
    view.rerender(<WebContentView identity="c" source={{ html: '' }} />);
    expect(view.container.querySelector('iframe')).toBe(first);
    view.rerender(<WebContentView identity="c" source={{ html: '<p>正文</p>' }} />);
    const second = view.container.querySelector('iframe')!;
    expect(second).not.toBe(first);
    expect(second.getAttribute('srcdoc')).toBe('<p>正文</p>');
    const prefixes = ['https://help.example.org/'];
    view.rerender(<WebContentView identity="c" source={{ url: 'https://help.example.org/faq', allowedPrefixes: prefixes }} />);
    const third = view.container.querySelector('iframe')!;
    expect(third).not.toBe(second);
    expect(third.getAttribute('src')).toBe('https://help.example.org/faq');
    expect(view.container.querySelectorAll('iframe')).toHaveLength(1);
  });
});

describe('allowed web addresses', () => {
  it.each<[string, string, boolean]>([
    // prefix without a trailing slash: the host and everything on it
    ['https://a.com', 'https://a.com/', true],
    ['https://a.com', 'https://a.com/x/y?q=1#f', true],
    ['https://a.com', 'https://a.com.evil.net/', false],
    ['https://a.com', 'https://a.comevil.net/', false],
    ['https://a.com', 'https://evil.net/https://a.com', false],
    ['https://a.com', 'https://evil.net/?https://a.com', false],
    // user-info tricks
    ['https://a.com', 'https://a.com@evil.net/', false],
    ['https://a.com', 'https://a.com:443@evil.net/', false],
    ['https://a.com', 'https://user:pw@a.com/', false],
    // a backslash ends the host for the browser as well: this is a.com
    ['https://a.com', 'https://a.com\\@evil.net/', true],
    // scheme, port and case
    ['https://a.com', 'http://a.com/', false],
    ['https://a.com', 'https://a.com:8443/', false],
    ['https://a.com', 'https://a.com:443/', true],
    ['http://a.com:8080/', 'http://a.com:8080/page', true],
    ['http://a.com:8080/', 'http://a.com/page', false],
    ['https://a.com', 'HTTPS://A.COM/Page', true],
    ['https://A.com/help/', 'https://a.com/help/x', true],
    ['https://a.com/help/', 'https://a.com/HELP/x', false],
    // path prefix with and without a trailing slash
    ['https://a.com/help', 'https://a.com/help', true],
    ['https://a.com/help', 'https://a.com/help/faq', true],
    ['https://a.com/help', 'https://a.com/help?x=1', true],
    ['https://a.com/help', 'https://a.com/helpdesk', false],
    ['https://a.com/help/', 'https://a.com/help/faq', true],
    ['https://a.com/help/', 'https://a.com/help', false],
    ['https://a.com/help/', 'https://a.com/helpdesk/', false],
    ['https://a.com/help/', 'https://a.com/help/../admin', false],
    ['https://a.com/help/', 'https://a.com/help/%2e%2e/admin', false],
    ['https://a.com/help/', 'https://a.com/help/..%2Fadmin', false],
    // a prefix naming a page with a query
    ['https://a.com/p?id=1', 'https://a.com/p?id=1&lang=zh', true],
    ['https://a.com/p?id=1', 'https://a.com/p/x?id=1', false],
    // neither http(s) nor a URL
    ['https://a.com', 'javascript:alert(1)//https://a.com/', false],
    ['https://a.com', 'a.com/x', false],
    ['', 'https://a.com/', false],
    ['a.com', 'https://a.com/', false],
  ])('prefix %s, URL %s: %s', (prefix, url, allowed) => {
    expect(isAllowedWebUrl(url, [prefix])).toBe(allowed);
  });

  it('admits a URL under any one of several prefixes', () => {
    const prefixes = ['https://b.org/docs/', 'https://a.com/help'];
    expect(isAllowedWebUrl('https://a.com/help/x', prefixes)).toBe(true);
    expect(isAllowedWebUrl('https://b.org/docs/x', prefixes)).toBe(true);
    expect(isAllowedWebUrl('https://b.org/x', prefixes)).toBe(false);
  });
});

describe('scroll to top', () => {
  it('does nothing, and gives no haptic tap, while the controller is not attached', async () => {
    const { ScrollController } = await import('./scroll_controller');
    const { scrollToTop } = await import('./scroll_to_top');
    const vibrate = vi.fn();
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const controller = new ScrollController();
    const animate = vi.spyOn(controller, 'animateTo');
    scrollToTop(controller);
    expect(vibrate).not.toHaveBeenCalled();
    expect(animate).not.toHaveBeenCalled();
  });
});
