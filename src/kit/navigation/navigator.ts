// The app navigator: a page stack over the router's history. Pages below the top stay
// mounted (hidden); dialogs, sheets and overlays are counted pop-up entries on the same
// stack, each with a history entry of its own so that browser back pops the top entry.
// The navigator keeps its own copy of the history entries it made and, after every change,
// moves the history until the entries behind the browser's position are the stack's, in order.
import type { ReactNode } from 'react';
import { Observable } from '../providers';
import { buildLocation, routeByName, type RouteSpec } from './route_table';

export interface RouteInfo {
  readonly id: string;
  /** 'page' for routed pages; 'popup' for dialogs, sheets and overlays. */
  readonly kind: 'page' | 'popup';
  /** The kind's name, as observers see it (a page's route name, or the pop-up's kind). */
  readonly kindName: string;
  readonly routeIndex?: number;
  /** False for a pop-up that does not count as a route pushed over the page. */
  readonly counted?: boolean;
}

export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous?: RouteInfo): void;
  didPop?(route: RouteInfo, previous?: RouteInfo): void;
  didRemove?(route: RouteInfo, previous?: RouteInfo): void;
  didReplace?(newRoute?: RouteInfo, oldRoute?: RouteInfo): void;
}

export interface PageEntry {
  readonly info: RouteInfo & { kind: 'page' };
  readonly route: RouteSpec | null;
  readonly location: string;
  readonly params: Record<string, string | undefined>;
  readonly query: URLSearchParams;
  /** Renders the page; called on every render of the stack so size changes reach it. */
  readonly render: () => ReactNode;
  readonly resolve: (result: unknown) => void;
}

export interface OverlayEntry {
  readonly info: RouteInfo & { kind: 'popup' };
  /** Back does not close it; only its own controls do. */
  readonly blockBack: boolean;
  readonly location: string;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly counted: boolean;
  readonly resolve: (result: unknown) => void;
}

export type StackEntry = PageEntry | OverlayEntry;

export function isPageEntry(entry: StackEntry): entry is PageEntry {
  return entry.info.kind === 'page';
}

/** The history the navigator drives: the router's, or a memory one in tests. */
export interface HistoryDriver {
  currentLocation(): { path: string; state: unknown };
  push(location: string, state: NavState): void;
  replace(location: string, state: NavState): void;
  /** Moves by `delta` entries (negative: back), like `history.go`. */
  go(delta: number): void;
  /** Calls the listener on every back or forward move by the browser or by `go()`. */
  onPop(listener: (state: unknown) => void): () => void;
}

interface NavState {
  navId: string;
  /** The extra entry kept over the root page while it handles back itself. */
  guard?: boolean;
}

/** What the root page's back handler decides: stay (and keep handling back) or leave. */
export type RootBackDecision = 'stay' | 'leave';

/** Reads a route's parameters once (throwing on bad ones) and returns the page's render. */
export type PageBuilder = (
  route: RouteSpec,
  params: Record<string, string | undefined>,
  query: URLSearchParams,
) => () => ReactNode;

// Unique across page loads, so entries left in the history by an earlier load never match.
const LOAD_ID = Math.random().toString(36).slice(2, 8);

function navIdOf(state: unknown): string | undefined {
  if (state && typeof state === 'object' && 'navId' in state) {
    const id = (state as { navId: unknown }).navId;
    return typeof id === 'string' ? id : undefined;
  }
  return undefined;
}

/** One history entry as the navigator wants it. */
interface HistoryMark {
  readonly key: string;
  readonly location: string;
  readonly state: NavState;
}

const GUARD_SUFFIX = '#guard';
/** Stands in the trail for an entry someone else made (a hash link, another script's push). */
const FOREIGN = '';
/** A move that has not come back by then never will (there was no entry to go to). */
const MOVE_TIMEOUT_MS = 1500;

function keyOf(state: unknown): string | undefined {
  const navId = navIdOf(state);
  if (navId === undefined) return undefined;
  return (state as NavState).guard ? navId + GUARD_SUFFIX : navId;
}

export class AppNavigator {
  readonly stack = new Observable<readonly StackEntry[]>([]);
  private history: HistoryDriver | null = null;
  private builder: PageBuilder | null = null;
  private readonly observers: NavigatorObserver[] = [];
  private nextId = 1;
  /** Keys of the history entries this navigator made, oldest first, and where the browser is among them. */
  private trail: string[] = [];
  private at = 0;
  /** The navigator's own history move that has not come back yet. */
  private moving: { target: number; land: () => void } | null = null;
  private historyQueue: Promise<void> = Promise.resolve();
  private syncQueued = false;
  private detachPop: (() => void) | null = null;
  private rootBackHandler: (() => RootBackDecision) | null = null;

  /** Binds the navigator to a history and a page builder, with one first entry. */
  attach(history: HistoryDriver, builder: PageBuilder, first: { location: string; page?: () => ReactNode }): void {
    this.detachPop?.();
    this.moving?.land();
    this.history = history;
    this.builder = builder;
    this.rootBackHandler = null;
    this.stack.value = [];
    const entry = this.makePage(first.location, first.page);
    this.stack.value = [entry];
    history.replace(entry.location, { navId: entry.info.id });
    this.trail = [entry.info.id];
    this.at = 0;
    this.detachPop = history.onPop((state) => this.handlePop(state));
    this.notify((o) => o.didPush?.(entry.info, undefined));
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const at = this.observers.indexOf(observer);
      if (at >= 0) this.observers.splice(at, 1);
    };
  }

  get entries(): readonly StackEntry[] {
    return this.stack.value;
  }

  get top(): StackEntry | undefined {
    const s = this.stack.value;
    return s[s.length - 1];
  }

  /** The top page (under any pop-ups). */
  get topPage(): PageEntry | undefined {
    const s = this.stack.value;
    for (let i = s.length - 1; i >= 0; i--) if (isPageEntry(s[i])) return s[i] as PageEntry;
    return undefined;
  }

  pushNamed<T = unknown>(name: string, params?: Record<string, string | number | undefined>, query?: Record<string, string>): Promise<T | undefined> {
    const route = routeByName(name);
    return this.pushLocation<T>(buildLocation(route.path, params, query));
  }

  /** Pushes a page for a location (a test page or a table route). */
  pushLocation<T = unknown>(location: string, page?: () => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makePage(location, page, resolve as (r: unknown) => void);
      this.pushEntry(entry);
    });
  }

  pushOverlay<T = unknown>(options: {
    render: (close: (result?: T) => void) => ReactNode;
    kindName?: string;
    counted?: boolean;
    blockBack?: boolean;
  }): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.newId();
      const location = this.top?.location ?? '/';
      const entry: OverlayEntry = {
        info: { id, kind: 'popup', kindName: options.kindName ?? 'popup', counted: options.counted ?? true },
        location,
        counted: options.counted ?? true,
        blockBack: options.blockBack ?? false,
        render: options.render as (close: (result?: unknown) => void) => ReactNode,
        resolve: resolve as (r: unknown) => void,
      };
      this.pushEntry(entry);
    });
  }

  /** Replaces the top page with a named route (the start routes do this). */
  replaceNamed(name: string, params?: Record<string, string | number | undefined>, query?: Record<string, string>): void {
    const route = routeByName(name);
    const entry = this.makePage(buildLocation(route.path, params, query));
    const stack = [...this.stack.value];
    const old = stack.pop();
    stack.push(entry);
    this.stack.value = stack;
    old?.resolve(undefined);
    this.syncHistory();
    this.notify((o) => o.didReplace?.(entry.info, old?.info));
  }

  /** Pops the top entry with a result; false when only the root page is left. */
  popTop(result?: unknown): boolean {
    const stack = this.stack.value;
    if (stack.length <= 1) return false;
    const popped = stack[stack.length - 1];
    this.stack.value = stack.slice(0, -1);
    popped.resolve(result);
    this.notify((o) => o.didPop?.(popped.info, this.top?.info));
    this.syncHistory();
    return true;
  }

  /** Pops a given entry (a dialog closing itself while another is above it). The root stays. */
  remove(id: string, result?: unknown): void {
    const stack = this.stack.value;
    const at = stack.findIndex((e) => e.info.id === id);
    if (at <= 0) return;
    if (at === stack.length - 1) {
      this.popTop(result);
      return;
    }
    const removed = stack[at];
    this.stack.value = [...stack.slice(0, at), ...stack.slice(at + 1)];
    removed.resolve(result);
    this.notify((o) => o.didRemove?.(removed.info, stack[at - 1]?.info));
    // Its history entry goes too: the sync steps back below it and pushes the entries above again.
    this.syncHistory();
  }

  canPop(): boolean {
    return this.stack.value.length > 1;
  }

  /** Completes once the history has caught up with the stack. */
  async settled(): Promise<void> {
    for (;;) {
      const queue = this.historyQueue;
      await queue;
      if (queue === this.historyQueue) return;
    }
  }

  /**
   * Lets the root page take the browser's back press (the home shell's double-back rule).
   * A guard history entry is kept over the root so that back lands on the page, not outside it.
   */
  setRootBackHandler(handler: (() => RootBackDecision) | null): void {
    this.rootBackHandler = handler;
    this.syncHistory();
  }

  private newId(): string {
    return `${LOAD_ID}-${this.nextId++}`;
  }

  private makePage(location: string, page?: () => ReactNode, resolve: (r: unknown) => void = () => undefined): PageEntry {
    const url = new URL(location, 'http://app.local');
    const id = this.newId();
    let route: RouteSpec | null = null;
    let params: Record<string, string | undefined> = {};
    let render = page;
    if (render === undefined) {
      if (!this.builder) throw new Error('navigator used before attach');
      const found = matchForBuilder(url.pathname);
      route = found?.route ?? null;
      params = found?.params ?? {};
      render = this.builder(route ?? unknownRoute(url.pathname), params, url.searchParams);
    }
    return {
      info: { id, kind: 'page', kindName: route?.name ?? url.pathname, routeIndex: route?.index },
      route,
      location: url.pathname + url.search,
      params,
      query: url.searchParams,
      render,
      resolve,
    };
  }

  private pushEntry(entry: StackEntry): void {
    const previous = this.top;
    this.stack.value = [...this.stack.value, entry];
    this.notify((o) => o.didPush?.(entry.info, previous?.info));
    this.syncHistory();
  }

  /** The history entries the stack calls for: one per entry, and the guard right over the root. */
  private wantedHistory(): HistoryMark[] {
    const stack = this.stack.value;
    const marks: HistoryMark[] = stack.map((e) => ({ key: e.info.id, location: e.location, state: { navId: e.info.id } }));
    if (this.rootBackHandler && stack.length > 0) {
      const root = stack[0];
      marks.splice(1, 0, { key: root.info.id + GUARD_SUFFIX, location: root.location, state: { navId: root.info.id, guard: true } });
    }
    return marks;
  }

  /** Schedules one pass that brings the history to the stack; changes made meanwhile join it. */
  private syncHistory(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    this.enqueue(async () => {
      this.syncQueued = false;
      await this.bringHistoryToStack();
    });
  }

  private async bringHistoryToStack(): Promise<void> {
    for (;;) {
      if (!this.history) return;
      const want = this.wantedHistory();
      const have = this.trail.slice(0, this.at + 1);
      let same = 0;
      while (same < want.length && same < have.length && want[same].key === have[same]) same++;
      if (same === have.length) {
        for (const mark of want.slice(same)) this.pushMark(mark);
        return;
      }
      let landed: boolean;
      if (same === want.length) {
        landed = await this.move(same - 1 - this.at);
      } else if (same === this.at && (same === 0 || !this.trail.includes(want[same].key))) {
        // The current entry is the first wrong one: overwrite it in place. A key that is still
        // among the forward entries is pushed instead, so that no key is in the history twice.
        this.replaceMark(want[same]);
        continue;
      } else {
        landed = await this.move(Math.max(0, same - 1) - this.at);
      }
      if (!landed) return;
    }
  }

  private pushMark(mark: HistoryMark): void {
    this.history?.push(mark.location, mark.state);
    this.trail = [...this.trail.slice(0, this.at + 1), mark.key];
    this.at = this.trail.length - 1;
  }

  private replaceMark(mark: HistoryMark): void {
    this.history?.replace(mark.location, mark.state);
    this.trail = this.trail.map((key, i) => (i === this.at ? mark.key : key));
  }

  /** Moves the history and waits for the move to come back; false when it never does. */
  private move(delta: number): Promise<boolean> {
    const history = this.history;
    if (delta === 0 || !history) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      const move = {
        target: this.at + delta,
        land: () => {
          clearTimeout(timer);
          if (this.moving === move) this.moving = null;
          resolve(true);
        },
      };
      const timer = setTimeout(() => {
        if (this.moving === move) this.moving = null;
        resolve(false);
      }, MOVE_TIMEOUT_MS);
      this.moving = move;
      history.go(delta);
    });
  }

  private handlePop(state: unknown): void {
    const key = keyOf(state);
    const found = key === undefined ? -1 : this.trail.indexOf(key);
    if (this.moving) {
      this.at = found >= 0 ? found : Math.min(Math.max(0, this.moving.target), this.trail.length - 1);
      this.moving.land();
      return;
    }
    if (found < 0) {
      // Not an entry of ours: take it as lying just past the current one, so the sync steps back over it.
      this.trail = [...this.trail.slice(0, this.at + 1), FOREIGN];
      this.at = this.trail.length - 1;
      this.syncHistory();
      return;
    }
    const from = this.at;
    this.at = found;
    // A move forward lands on closed entries only; the sync takes the history back to the top.
    if (found < from) this.followBack(found);
    this.syncHistory();
  }

  /** The browser went back to the trail's entry at `position`: close what lies above it. */
  private followBack(position: number): void {
    const stack = this.stack.value;
    const top = stack[stack.length - 1];
    const root = stack[0];
    if (!top || !root) return;
    // A back-blocked pop-up stays; the sync puts its history entry back.
    if (!isPageEntry(top) && top.blockBack) return;
    if (position === 0 && this.trail[0] === root.info.id && this.trail[1] === root.info.id + GUARD_SUFFIX && this.rootBackHandler) {
      // Back from the guard onto the root page itself: the root decides.
      while (this.stack.value.length > 1) this.popSilently();
      if (this.rootBackHandler() === 'leave') {
        this.rootBackHandler = null;
        const history = this.history;
        // Out of the app: nothing of the navigator's lies behind this move, so it is not waited for.
        this.enqueue(() => history?.go(-1));
      }
      return;
    }
    const behind = new Set(this.trail.slice(0, position + 1));
    while (this.stack.value.length > 1 && !behind.has(this.stack.value[this.stack.value.length - 1].info.id)) this.popSilently();
  }

  /** Pops the top entry for a history move that already happened. */
  private popSilently(): void {
    const current = this.stack.value;
    const popped = current[current.length - 1];
    this.stack.value = current.slice(0, -1);
    popped.resolve(undefined);
    this.notify((o) => o.didPop?.(popped.info, this.top?.info));
  }

  private enqueue(step: () => void | Promise<void>): void {
    this.historyQueue = this.historyQueue.then(step).catch((error: unknown) => console.error('history step failed', error));
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        console.error('navigator observer failed', error);
      }
    }
  }
}

let matchForBuilder: (pathname: string) => { route: RouteSpec; params: Record<string, string | undefined> } | null = () => null;
/** @internal set by the route pages module, which owns matching. */
export function setRouteMatcher(matcher: typeof matchForBuilder): void {
  matchForBuilder = matcher;
}

function unknownRoute(pathname: string): RouteSpec {
  return { index: -1, name: pathname, path: pathname, kind: 'plain' };
}

export const appNavigator = new AppNavigator();

/** A memory history for tests and for running without a browser history. */
export class MemoryHistory implements HistoryDriver {
  entries: Array<{ path: string; state: unknown }> = [{ path: '/', state: null }];
  index = 0;
  private listeners = new Set<(state: unknown) => void>();
  currentLocation() {
    return this.entries[this.index];
  }
  push(location: string, state: NavState) {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ path: location, state });
    this.index++;
  }
  replace(location: string, state: NavState) {
    this.entries[this.index] = { path: location, state };
  }
  back() {
    this.go(-1);
  }
  /** A browser-like move; listeners hear of it on a later task, as with popstate. */
  go(delta: number) {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    const state = this.entries[next].state;
    setTimeout(() => this.listeners.forEach((l) => l(state)), 0);
  }
  onPop(listener: (state: unknown) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
