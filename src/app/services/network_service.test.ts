/*
 * Checks the online rule and the wait for the network with no real dialog or connectivity. The
 * mocked sheet stores its options and its promise's resolver in one shared object, so a test can
 * press a button or dismiss the prompt by hand. A fake facility plays network changes to whoever
 * is listening. Tests that need the prompt start the wait, flush so that it opens, and only then
 * act.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionKind, ConnectivityFacility } from '../../platform/connectivity';

/**
 * Hoisted because vi.mock factories are moved above the imports and could not otherwise reach this
 * object.
 */
const sheet = vi.hoisted(() => ({ options: null as null | Record<string, (close: () => void) => unknown>, settle: (() => undefined) as () => void }));
vi.mock('../../kit/views/dialogs', () => ({
  showAppSheet: (options: Record<string, (close: () => void) => unknown>) => {
    sheet.options = options;
    return new Promise<void>((resolve) => (sheet.settle = resolve));
  },
}));
// canPop answers true so that the service gets as far as popTop.
vi.mock('../../kit/navigation/navigator', () => ({ appNavigator: { canPop: () => true, popTop: vi.fn() } }));

import { DialogQueue } from '../../kit/views/dialog_queue';
import { NetworkService, isOnline, waitForNetwork } from './network_service';
import { appNavigator } from '../../kit/navigation/navigator';

function facility(initial: ConnectionKind[]) {
  const listeners = new Set<(r: ConnectionKind[]) => void>();
  const f: ConnectivityFacility & { emit(r: ConnectionKind[]): void } = {
    check: async () => initial,
    // The comma expression registers the listener and then returns the function that removes it.
    onChange: (l) => (listeners.add(l), () => listeners.delete(l)),
    emit: (r) => listeners.forEach((l) => l(r)),
  };
  return f;
}

/**
 * A zero timeout runs after the pending promise steps, so the awaited check is over and the
 * listener is registered.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('network state', () => {
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true], [['mobile'], true], [['ethernet'], true], [['vpn', 'wifi'], true],
    [['vpn'], false], [['bluetooth'], false], [['none'], false], [[], false],
  ])('%j online: %s', (kinds, online) => expect(isOnline(kinds)).toBe(online));

  it('yields true at once when online, showing nothing', async () => {
    sheet.options = null;
    expect(await waitForNetwork(new NetworkService(facility(['wifi']), new DialogQueue()))).toBe(true);
    expect(sheet.options).toBeNull();
  });

  it('closes the prompt itself and yields true when the network returns', async () => {
    const f = facility(['none']);
    const result = waitForNetwork(new NetworkService(f, new DialogQueue()));
    await flush();
    // A VPN alone does not count as online, so the wait goes on until the wifi event.
    f.emit(['vpn']);
    f.emit(['wifi']);
    expect(await result).toBe(true);
    expect(appNavigator.popTop).toHaveBeenCalled();
  });

  it.each([
    ['the dismiss button', () => sheet.options!.onCancel(() => undefined)],
    ['a tap outside', () => sheet.settle()],
  ])('yields false when the user declines with %s, even if the network returns later', async (_how, decline) => {
    const f = facility(['none']);
    const result = waitForNetwork(new NetworkService(f, new DialogQueue()));
    await flush();
    decline();
    await flush();
    // By now the wait has stopped listening, so this event cannot turn the refusal into true.
    f.emit(['wifi']);
    expect(await result).toBe(false);
  });
});
