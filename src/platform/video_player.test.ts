/*
 * Checks which request headers and addresses the player accepts, then drives a video host through
 * the same command function the app channel uses. Commands go in through handlePlayerCommand, and
 * what the host reports comes back through the event listener into one shared list, which the
 * tests read for content and order. Media behaviour is staged by stubbing play, overriding element
 * properties and dispatching DOM events by hand. Timers are fake, so the position ticker moves
 * only when a test advances it. Each host test has to create its player first, since teardown
 * disposes every host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handlePlayerCommand, isHlsAddress, POSITION_TICK_MS, resetVideoPlayerHostForTests, sendableHeaders, videoHostOf } from './video_player';
import { PlayerErrorKind, PlayerKey, PlayerMethod, listenPlayerEvents } from './video_player_protocol';
import { PLAYER_SURFACE_FIT_METHOD, VIEW_PARAM_KEYS } from '../kit/native/platform_views';

type Seen = [string, unknown];
/**
 * Name and value of each player event, in order of arrival; some tests empty it midway to look
 * only at what follows.
 */
let seen: Seen[];
let stopListening: () => void;

const id = { [PlayerKey.videoId]: 3 };
/**
 * Sends a command for video 3; extra is spread last, so its keys win over the default id.
 */
const run = (method: string, extra: Record<string, unknown> = {}) => handlePlayerCommand(method, { ...id, ...extra });

beforeEach(() => {
  // Set before any host exists, so the ticker's setInterval is the fake one.
  vi.useFakeTimers();
  seen = [];
  stopListening = listenPlayerEvents((e) => {
    const map = e as Record<string, unknown>;
    seen.push([map[PlayerKey.event] as string, map[PlayerKey.value]]);
  });
});

afterEach(() => {
  stopListening();
  // Runs while the timers are still fake, so each ticker is cleared by the same clock that started
  // it.
  resetVideoPlayerHostForTests();
  vi.useRealTimers();
});

describe('request headers', () => {
  it('leaves out what the browser forbids and what it cannot carry', () => {
    // Referer, User-Agent and Cookie fall to the name list, Sec-Fetch-Mode and Proxy-Auth to their
    // prefixes, Bad Name to the space in it, and X-Line to the line break in its value.
    expect(
      sendableHeaders({ Referer: 'http://a', 'User-Agent': 'x', Cookie: 'c', 'Sec-Fetch-Mode': 'cors', 'Proxy-Auth': 'p', 'X-Token': 't', 'Bad Name': 'v', 'X-Line': 'a\r\nb' }),
    ).toEqual({ 'X-Token': 't' });
  });

  // Upper case, a query and a fragment must not hide the extension, and m3u8 as a folder name must
  // not count as one.
  it.each([
    ['/media/hls/clip.m3u8', true],
    ['http://x/a.M3U8?sig=1#t', true],
    ['/media/clip.mp4', false],
    ['http://x/m3u8/a.mp4', false],
  ])('%s is HLS: %s', (url, expected) => {
    expect(isHlsAddress(url)).toBe(expected);
  });
});

describe('the video host', () => {
  it('opens with fresh values, and a refused autoplay leaves it paused rather than failed', async () => {
    await run(PlayerMethod.create);
    const host = videoHostOf(3)!;
    const play = vi.spyOn(host.element, 'play').mockRejectedValue(new DOMException('no gesture', 'NotAllowedError'));
    await run(PlayerMethod.open, { [PlayerKey.url]: '/media/clip.mp4', [PlayerKey.headers]: {}, [PlayerKey.startPosition]: 0, [PlayerKey.autoplay]: true });
    // Advancing by zero lets the rejected play promise reach its handler without firing a tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(play).toHaveBeenCalled();
    expect(host.element.getAttribute('src')).toBe('/media/clip.mp4');
    expect(seen).toContainEqual(['hasMedia', true]);
    expect(seen.some(([name]) => name === 'error')).toBe(false);
    expect(seen).not.toContainEqual(['playing', true]);
    expect(seen.filter(([name]) => name === 'playRefused')).toHaveLength(1);
    // A later tick does not ask again.
    await vi.advanceTimersByTimeAsync(POSITION_TICK_MS * 2);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('reports positions on its timer and nothing at all once stopped', async () => {
    await run(PlayerMethod.create);
    const host = videoHostOf(3)!;
    vi.spyOn(host.element, 'play').mockResolvedValue();
    await run(PlayerMethod.open, { [PlayerKey.url]: '/media/clip.mp4', [PlayerKey.autoplay]: false });
    host.element.currentTime = 1.25;
    await vi.advanceTimersByTimeAsync(POSITION_TICK_MS);
    // 1.25 s times 1000, rounded down, is 1250 ms.
    expect(seen).toContainEqual(['position', 1250]);

    await run(PlayerMethod.stop);
    seen.length = 0;
    host.element.currentTime = 2;
    // The DOM listeners stay attached after stop, so these events still reach the host; its
    // inactive state is what keeps them from being reported.
    host.element.dispatchEvent(new Event('playing'));
    host.element.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(POSITION_TICK_MS * 4);
    expect(seen).toEqual([]);
  });

  it('reports no buffering while the media has not answered yet; buffering once it has, until enough is there', async () => {
    await run(PlayerMethod.create);
    const host = videoHostOf(3)!;
    vi.spyOn(host.element, 'play').mockResolvedValue();
    let readyState = 0;
    // readyState is read-only on the element, so an own getter shadows it and the test can move it
    // step by step.
    Object.defineProperty(host.element, 'readyState', { configurable: true, get: () => readyState });
    await run(PlayerMethod.open, { [PlayerKey.url]: '/media/clip.mp4', [PlayerKey.autoplay]: true });
    await vi.advanceTimersByTimeAsync(POSITION_TICK_MS * 4);
    const buffering = () => seen.filter(([name]) => name === 'buffering').map(([, value]) => value);
    expect(seen).toContainEqual(['hasMedia', true]);
    // Four ticks have synced the state with readyState 0, which counts as still opening.
    expect(buffering()).not.toContain(true);
    // 1 means metadata is there but less than the 3 needed to play on, hence buffering; 4 below
    // ends it.
    readyState = 1;
    host.element.dispatchEvent(new Event('loadedmetadata'));
    expect(buffering().at(-1)).toBe(true);
    readyState = 4;
    host.element.dispatchEvent(new Event('canplay'));
    expect(buffering().at(-1)).toBe(false);
  });

  it('reports a media error after the state it leaves, so the error is the last word', async () => {
    await run(PlayerMethod.create);
    const host = videoHostOf(3)!;
    await run(PlayerMethod.open, { [PlayerKey.url]: '/media/missing.mp4', [PlayerKey.autoplay]: false });
    // The media has answered and is buffering when it fails.
    Object.defineProperty(host.element, 'readyState', { configurable: true, value: 1 });
    host.element.dispatchEvent(new Event('loadedmetadata'));
    expect(seen).toContainEqual(['buffering', true]);
    Object.defineProperty(host.element, 'error', { configurable: true, value: { code: 4 } });
    seen.length = 0;
    host.element.dispatchEvent(new Event('error'));
    // More than one event proves that a state change came before the error; with the error alone,
    // the check on the last entry would say nothing about order.
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.at(-1)).toEqual(['error', { [PlayerKey.errorCode]: 4, [PlayerKey.errorKind]: PlayerErrorKind.source }]);
  });

  it('takes a surface fit message for its video id, and refuses one for a video without a player', async () => {
    await run(PlayerMethod.create);
    // Called directly instead of through run, because this message names its video by the view
    // parameter keys.
    await handlePlayerCommand(PLAYER_SURFACE_FIT_METHOD, { [VIEW_PARAM_KEYS.videoId]: 3, [VIEW_PARAM_KEYS.fit]: 'cover' });
    expect(videoHostOf(3)!.element.style.objectFit).toBe('cover');
    await expect(handlePlayerCommand(PLAYER_SURFACE_FIT_METHOD, { [VIEW_PARAM_KEYS.videoId]: 4, [VIEW_PARAM_KEYS.fit]: 'fill' })).rejects.toThrow();
  });

  it('keeps one host per video id until its last controller disposes it', async () => {
    await run(PlayerMethod.create);
    // The second create reuses the host and raises its count to 2, so the first dispose leaves 1
    // and the second removes it.
    await run(PlayerMethod.create);
    await run(PlayerMethod.dispose);
    expect(videoHostOf(3)).toBeDefined();
    await run(PlayerMethod.dispose);
    expect(videoHostOf(3)).toBeUndefined();
    await expect(run(PlayerMethod.play)).rejects.toThrow('no player for video 3');
    // An unknown method is answered, not thrown, which lets the installed handler pass it to its
    // fallback.
    expect(await handlePlayerCommand('other.method', {})).toEqual({ handled: false });
  });
});
