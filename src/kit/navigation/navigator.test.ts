/*
 * Runs AppNavigator against a MemoryHistory and checks that the page stack agrees with the history
 * entries up to the current position. Each test starts with a fresh pair bound at /home as the
 * root. Tests act from either side: navigator calls change the stack first and a queued sync
 * brings the history along, while `history.go` reports through a timer and the stack follows.
 * Assertions about the history therefore wait with `tick`, `settled` or both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, MemoryHistory, setRouteMatcher } from './navigator';
import { R, matchRoute } from './route_table';

let nav: AppNavigator;
let history: MemoryHistory;
const builder = () => () => null;
/**
 * MemoryHistory reports a move to its listeners on a zero-delay timer, so 5 ms lets the report
 * arrive before the test looks.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));
const names = () => nav.entries.map((e) => e.info.kindName);

beforeEach(() => {
  // Has to precede `attach`, which builds the first page at once and would otherwise name it after
  // its path, not its route.
  setRouteMatcher(matchRoute);
  nav = new AppNavigator();
  history = new MemoryHistory();
  nav.attach(history, builder, { location: '/home' });
});

describe('AppNavigator', () => {
  it('completes a push with the value the page is popped with, and moves history back', async () => {
    const result = nav.pushNamed(R.search);
    await nav.settled();
    expect(history.entries.map((e) => e.path)).toEqual(['/home', '/search']);
    expect(nav.popTop('chosen')).toBe(true);
    expect(await result).toBe('chosen');
    await nav.settled();
    expect(history.index).toBe(0);
    expect(nav.popTop()).toBe(false);
  });

  it('pops the top entry on browser back, overlays first', async () => {
    const page = nav.pushNamed(R.favourites);
    const dialog = nav.pushOverlay({ render: () => null, kindName: 'dialog' });
    await nav.settled();
    history.go(-1);
    expect(await dialog).toBeUndefined();
    expect(names()).toEqual([R.index, R.favourites]);
    history.go(-1);
    await page;
    expect(names()).toEqual([R.index]);
  });

  it('never lets a push race a pop that has not landed in the history', async () => {
    nav.pushNamed(R.search);
    await nav.settled();
    nav.popTop();
    nav.pushNamed(R.appearance);
    await nav.settled();
    await tick();
    // Pop and push fall into one sync pass. It wants /home, /appearance and finds /home, /search,
    // so it overwrites index 1 in place. The slice leaves out forward entries, which do not matter
    // here.
    expect(history.entries.slice(0, history.index + 1).map((e) => e.path)).toEqual(['/home', '/appearance']);
    expect(names()).toEqual([R.index, R.appearance]);
  });

  it('removes a pop-up under another, and ignores history entries outside the stack', async () => {
    const first = nav.pushOverlay({ render: () => null });
    nav.pushOverlay({ render: () => null });
    const id = nav.entries[1].info.id;
    nav.remove(id, 'done');
    expect(await first).toBe('done');
    expect(nav.entries).toHaveLength(2);
    await nav.settled();
    // Pushed behind the navigator's back, and a push alone notifies nobody. The back and forward
    // moves that follow are what make it meet the unknown `navId`.
    history.push('/elsewhere', { navId: 'stale' });
    history.go(-1);
    history.go(1);
    await tick();
    await nav.settled();
    expect(nav.entries).toHaveLength(2);
    // The foreign entry is stepped over, so back still closes the dialog.
    history.go(-1);
    await tick();
    await nav.settled();
    expect(nav.entries).toHaveLength(1);
  });
});

type Step = 'page' | 'dialog' | 'pop' | 'removeBelow' | 'back' | 'forward';

async function landed(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    // The order matters: the timer has to deliver a move before its sync is queued, so `settled`
    // called first could return with nothing to wait for.
    await tick();
    await nav.settled();
  }
}

async function step(kind: Step): Promise<void> {
  if (kind === 'page') void nav.pushNamed(R.search);
  if (kind === 'dialog') void nav.pushOverlay({ render: () => null, kindName: 'dialog' });
  if (kind === 'pop') nav.popTop();
  // Takes the entry just under the top. From root, page, dialog, dialog, two such steps leave root
  // and the last dialog. With two entries it would name the root, which `remove` ignores.
  if (kind === 'removeBelow') nav.remove(nav.entries[nav.entries.length - 2].info.id);
  if (kind === 'back') history.go(-1);
  if (kind === 'forward') history.go(1);
  await landed();
}

const ids = () => nav.entries.map((e) => e.info.id);
/** The navigator's entries in the history up to the current one, without the root's guard. */
const historyIds = () =>
  history.entries
    .slice(0, history.index + 1)
    .filter((e) => !(e.state as { guard?: boolean }).guard)
    .map((e) => (e.state as { navId: string }).navId);

describe('history and stack agree', () => {
  it.each<[string, Step[], boolean]>([
    ['a lower dialog closes itself, then back', ['dialog', 'dialog', 'removeBelow', 'back'], false],
    ['two dialogs: back, forward, back', ['dialog', 'dialog', 'back', 'forward', 'back'], false],
    ['a lower dialog closes itself over a guarded root', ['dialog', 'dialog', 'removeBelow'], true],
    ['back, forward over a guarded root', ['page', 'dialog', 'back', 'forward'], true],
    ['pages and dialogs removed from the middle', ['page', 'dialog', 'dialog', 'removeBelow', 'removeBelow'], false],
    ['forward into closed entries, then new pushes', ['page', 'dialog', 'pop', 'forward', 'page', 'back', 'forward'], false],
    ['several backs and forwards', ['dialog', 'page', 'dialog', 'back', 'back', 'forward', 'forward', 'dialog'], true],
    ['pops, then a push over forward entries', ['page', 'page', 'pop', 'pop', 'forward', 'dialog', 'dialog', 'removeBelow'], false],
  ])('%s', async (_name, steps, guarded) => {
    if (guarded) nav.setRootBackHandler(() => 'stay');
    await landed();
    for (const kind of steps) {
      await step(kind);
      // Holds after `forward` too: landing on a closed entry reopens nothing, and the sync steps
      // the history back to the top entry.
      expect(historyIds(), `after ${kind}`).toEqual(ids());
    }
    // Back now closes exactly the top entry, every time, down to the root.
    while (nav.entries.length > 1) {
      const before = ids();
      await step('back');
      expect(ids()).toEqual(before.slice(0, -1));
      expect(historyIds()).toEqual(ids());
    }
  });
});

describe('back handling', () => {
  it('keeps a back-blocked pop-up open on browser back', async () => {
    let closed = false;
    nav.pushOverlay({ render: () => null, blockBack: true }).then(() => (closed = true));
    await nav.settled();
    history.go(-1);
    await tick();
    await nav.settled();
    expect(closed).toBe(false);
    // Back had already moved the history to the root at index 0, so the sync pushed the pop-up's
    // entry again under the same id.
    expect(history.entries[history.index].state).toMatchObject({ navId: nav.top?.info.id });
  });

  it('hands back on the root page to its handler, which may stay or leave', async () => {
    const decisions: Array<'stay' | 'leave'> = ['stay', 'leave'];
    let asked = 0;
    nav.setRootBackHandler(() => (asked++, decisions.shift()!));
    await nav.settled();
    nav.pushNamed(R.search);
    await nav.settled();
    history.go(-1); // pops the page onto the guard
    await tick();
    expect(asked).toBe(0);
    history.go(-1); // onto the root: first press stays
    await tick();
    await nav.settled();
    expect(asked).toBe(1);
    expect(history.index).toBe(1);
    history.go(-1); // second press leaves
    await tick();
    await nav.settled();
    await tick();
    expect(asked).toBe(2);
    // MemoryHistory ignores a move before its first entry, so the index stays 0. It would be 1 had
    // the guard been pushed again, as after `stay`.
    expect(history.index).toBe(0);
  });
});
