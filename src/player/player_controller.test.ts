import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_CHANNEL_NAME } from '../kit/native/app_channel';
import { setPlatformHandler } from '../kit/native/method_channel';
import { PlayerKey, PlayerMethod, emitPlayerEvent } from '../platform/video_player_protocol';
import {
  ArgumentError,
  NativePlayerController,
  PlayerError,
  PlayerKindError,
  StateError,
  clearPlayerFactoryForTests,
  createPlayerController,
  parseIntOrNull,
} from './player_controller';

type Call = [string, Record<string, unknown>];
let calls: Call[];
let failCreate: Error | null;

function event(videoId: unknown, name: string, value?: unknown) {
  emitPlayerEvent({ [PlayerKey.videoId]: videoId, [PlayerKey.event]: name, [PlayerKey.value]: value });
}

beforeEach(() => {
  calls = [];
  failCreate = null;
  setPlatformHandler(APP_CHANNEL_NAME, async (method, args) => {
    calls.push([method, args as Record<string, unknown>]);
    if (method === PlayerMethod.create && failCreate) throw failCreate;
    return undefined;
  });
});

afterEach(() => {
  setPlatformHandler(APP_CHANNEL_NAME, null);
  clearPlayerFactoryForTests();
});

describe('PlayerController events', () => {
  it('keeps only its own id and converts values', async () => {
    const c = new NativePlayerController(7);
    const positions: number[] = [];
    c.positionChanges.subscribe((p) => positions.push(p));
    event(8, 'position', 900);
    event(null, 'position', 900);
    expect(c.state.position).toBe(0);
    event('7', 'position', '1500');
    expect(c.state.position).toBe(1500);
    event(7, 'position', 'soon');
    expect(c.state.position).toBe(0);
    expect(positions).toEqual([1500, 0]);
    event(7, 'rate', 2);
    event(7, 'rate', 'fast');
    expect(c.state.rate).toBe(1.0);
    event(7, 'playing', 'true');
    expect(c.state.playing).toBe(false);
    event(7, 'hasMedia', true);
    expect(c.state.hasMedia).toBe(true);
    emitPlayerEvent('not a map');
    event(7, 'unknown', 1);
    await c.dispose();
  });

  it('turns error events into typed error values', () => {
    const c = new NativePlayerController(7);
    const errors: unknown[] = [];
    c.errors.subscribe((e) => errors.push(e));
    event(7, 'error', 'broken');
    event(7, 'error', { [PlayerKey.errorCode]: '4', [PlayerKey.errorKind]: 'source' });
    expect(errors[0]).toBeInstanceOf(PlayerError);
    expect((errors[0] as PlayerError).code).toBe(0);
    expect(errors[1]).toBeInstanceOf(PlayerKindError);
    expect((errors[1] as PlayerKindError).code).toBe(4);
  });

  it('tells of a refused start on its own channel, which dispose closes', async () => {
    const c = new NativePlayerController(7);
    let refusals = 0;
    c.playRefusals.subscribe(() => refusals++);
    event(8, 'playRefused');
    event(7, 'playRefused');
    expect(refusals).toBe(1);
    await c.dispose();
    expect(c.playRefusals.isClosed).toBe(true);
  });
});

describe('PlayerController commands', () => {
  it('sends the set-up first and each command with the video id first', async () => {
    const c = new NativePlayerController(7);
    await c.open({ url: '/a.mp4', headers: { X: '1' }, startPosition: 1500.7 }, true);
    await c.seekTo(2345.9);
    expect(calls[0]).toEqual([PlayerMethod.create, { [PlayerKey.videoId]: 7 }]);
    const [method, args] = calls[1];
    expect(method).toBe(PlayerMethod.open);
    expect(Object.keys(args)[0]).toBe(PlayerKey.videoId);
    expect(args[PlayerKey.startPosition]).toBe(1500);
    expect(args[PlayerKey.autoplay]).toBe(true);
    expect(calls[2][1][PlayerKey.position]).toBe(2345);
  });

  it('checks the rate before anything, even when disposed; the address after readiness', async () => {
    const c = new NativePlayerController(7);
    await c.dispose();
    const before = calls.length;
    await expect(c.setRate(0)).rejects.toBeInstanceOf(ArgumentError);
    await expect(c.setRate(Number.NaN)).rejects.toBeInstanceOf(ArgumentError);
    expect(calls.length).toBe(before);
    const d = new NativePlayerController(9);
    await expect(d.open({ headers: {}, startPosition: 0 }, true)).rejects.toBeInstanceOf(ArgumentError);
    expect(calls.filter(([m]) => m === PlayerMethod.open)).toHaveLength(0);
  });

  it('fails every command once disposed, ignores late events and disposes once', async () => {
    const c = new NativePlayerController(7);
    await Promise.all([c.dispose(), c.dispose()]);
    await expect(c.play()).rejects.toThrow(new StateError('(7) has already been disposed.'));
    event(7, 'position', 500);
    expect(c.state.position).toBe(0);
    expect(calls.filter(([m]) => m === PlayerMethod.dispose)).toHaveLength(1);
    expect(c.positionChanges.isClosed).toBe(true);
  });

  it('passes a failed set-up to every command and skips the dispose command', async () => {
    failCreate = new Error('no decoder');
    const c = new NativePlayerController(7);
    await expect(c.play()).rejects.toThrow('no decoder');
    await c.dispose();
    expect(calls.map(([m]) => m)).toEqual([PlayerMethod.create]);
  });

  it('needs a registered factory', () => {
    expect(() => createPlayerController(1)).toThrow(StateError);
  });
});

describe('parseIntOrNull', () => {
  it.each([
    [12, 12],
    [12.9, 12],
    ['  42 ', 42],
    ['4.2', null],
    [null, null],
    ['', null],
  ])('%s → %s', (input, expected) => {
    expect(parseIntOrNull(input)).toBe(expected);
  });
});
