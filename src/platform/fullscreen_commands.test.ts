/*
 * Drives the full-screen layer through its method channel with a fake screen orientation and
 * collects what it relays to the app. Turns before start and after stop must leave no trace in
 * that list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '../kit/native/method_channel';
import { FULLSCREEN_CHANNEL_NAME, enterFullscreenCommandA, enterFullscreenCommandB, exitFullscreenCommand, FullscreenMethod, installFullscreenCommandLayer } from './fullscreen_commands';

class FakeOrientation extends EventTarget {
  type = 'portrait-primary';
  turn(type: string) {
    // Set before the event, because the layer's listener reads the type from the orientation
    // object, not from the event.
    this.type = type;
    this.dispatchEvent(new Event('change'));
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('full-screen command layer', () => {
  it('while started, turning the device sends upright as exit and either side as enter; after stop nothing', async () => {
    const orientation = new FakeOrientation();
    // Must be in place before start, when the layer looks up the screen's orientation and
    // subscribes to it.
    vi.stubGlobal('screen', { orientation });
    installFullscreenCommandLayer();
    const channel = new MethodChannel(FULLSCREEN_CHANNEL_NAME);
    const got: unknown[] = [];
    channel.setMethodCallHandler((method, args) => void got.push([method, args]));

    orientation.turn('landscape-primary');
    await channel.invokeMethod(FullscreenMethod.start);
    for (const type of ['landscape-primary', 'landscape-secondary', 'portrait-primary', 'portrait-secondary']) orientation.turn(type);
    await channel.invokeMethod(FullscreenMethod.stop);
    orientation.turn('landscape-primary');
    // Gives a relay still on its way a chance to arrive before the list is compared.
    await Promise.resolve();
    expect(got).toEqual([enterFullscreenCommandA, enterFullscreenCommandB, exitFullscreenCommand, exitFullscreenCommand].map((c) => [FullscreenMethod.relay, c]));
    channel.setMethodCallHandler(null);
  });
});
