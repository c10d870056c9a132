import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, MemoryHistory, setRouteMatcher } from '../navigation/navigator';
import { matchRoute } from '../navigation/route_table';

const nav = vi.hoisted(() => ({ current: null as unknown as AppNavigator, context: true }));
vi.mock('../navigation/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('../navigation/navigator')>();
  return { ...real, get appNavigator() { return nav.current; } };
});
vi.mock('../navigation/navigation', () => ({ currentNavigatorContext: () => nav.context }));

import { DialogQueue, enqueueDialog, enqueueScreenTask } from './dialog_queue';

beforeEach(() => {
  vi.useFakeTimers();
  setRouteMatcher(matchRoute);
  nav.current = new AppNavigator();
  nav.current.attach(new MemoryHistory(), () => () => null, { location: '/home' });
  nav.context = true;
});
afterEach(() => vi.useRealTimers());

const topDialog = () => nav.current.top;
const closeTop = (value?: unknown) => nav.current.remove(topDialog()!.info.id, value);

describe('dialog queue', () => {
  it('opens the second dialog 300 ms after the first closes, and hands each caller its own value', async () => {
    const queue = new DialogQueue();
    const first = enqueueDialog(queue, () => 'one');
    const second = enqueueDialog(queue, () => 'two');
    let secondDone = false;
    second.then(() => (secondDone = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.current.entries).toHaveLength(2);
    closeTop('first value');
    expect(await first).toBe('first value');
    await vi.advanceTimersByTimeAsync(299);
    expect(nav.current.entries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.current.entries).toHaveLength(2);
    expect(secondDone).toBe(false);
    closeTop('second value');
    expect(await second).toBe('second value');
  });

  it('completes with no value at once when there is no navigator, without pausing', async () => {
    nav.context = false;
    const queue = new DialogQueue();
    const a = enqueueDialog(queue, () => 'a');
    const b = enqueueDialog(queue, () => 'b');
    await vi.advanceTimersByTimeAsync(0);
    expect([await a, await b]).toEqual([undefined, undefined]);
  });

  it('pushes back-blocked, counted entries', async () => {
    enqueueDialog(new DialogQueue(), () => 'x');
    await vi.advanceTimersByTimeAsync(0);
    const top = topDialog() as { blockBack: boolean; counted: boolean };
    expect([top.blockBack, top.counted]).toEqual([true, true]);
  });
});

describe('screen tasks in the dialog queue', () => {
  it('start only after the dialog before them closes, and hold the next dialog until they end', async () => {
    const queue = new DialogQueue();
    const dialog = enqueueDialog(queue, () => 'update');
    let endTask!: () => void;
    const run = vi.fn(() => new Promise<void>((done) => (endTask = done)));
    const task = enqueueScreenTask(queue, run);
    enqueueDialog(queue, () => 'announcement');
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).not.toHaveBeenCalled();
    closeTop();
    await dialog;
    await vi.advanceTimersByTimeAsync(300);
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.current.entries).toHaveLength(1);
    endTask();
    await task;
    await vi.advanceTimersByTimeAsync(300);
    expect(nav.current.entries).toHaveLength(2);
  });
});

describe('dialog queue spacing', () => {
  it('keeps the 300 ms pause for a dialog requested just after the previous one closed', async () => {
    const queue = new DialogQueue();
    const first = enqueueDialog(queue, () => 'one');
    await vi.advanceTimersByTimeAsync(0);
    closeTop();
    await first;
    await vi.advanceTimersByTimeAsync(100);
    enqueueDialog(queue, () => 'two');
    await vi.advanceTimersByTimeAsync(150);
    expect(nav.current.entries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(nav.current.entries).toHaveLength(2);
  });
});
