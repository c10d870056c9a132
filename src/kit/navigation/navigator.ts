// The app navigator: a page stack over the router's history. Pages below the top stay
// mounted (hidden); dialogs, sheets and overlays are counted pop-up entries on the same
// stack, each with a history entry of its own so that browser back pops the top entry.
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
  back(): void;
  /** Calls the listener on every back or forward move by the browser or by `back()`. */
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

export class AppNavigator {
  readonly stack = new Observable<readonly StackEntry[]>([]);
  private history: HistoryDriver | null = null;
  private builder: PageBuilder | null = null;
  private readonly observers: NavigatorObserver[] = [];
  private nextId = 1;
  /** History moves the navigator made itself and has not seen come back yet. */
  private pendingBacks = 0;
  private backWaiters: Array<() => void> = [];
  private historyQueue: Promise<void> = Promise.resolve();
  private detachPop: (() => void) | null = null;
  private rootBackHandler: (() => RootBackDecision) | null = null;
  private guardPushed = false;
  private popsSeen = 0;

  /** Binds the navigator to a history and a page builder, with one first entry. */
  attach(history: HistoryDriver, builder: PageBuilder, first: { location: string; page?: () => ReactNode }): void {
    this.detachPop?.();
    this.history = history;
    this.builder = builder;
    this.stack.value = [];
    this.pendingBacks = 0;
    const entry = this.makePage(first.location, first.page);
    this.stack.value = [entry];
    history.replace(entry.location, { navId: entry.info.id });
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
        info: { id, kind: 'popup', kindName: options.kindName ?? 'popup' },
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
    this.whenSettled(() => this.history?.replace(entry.location, { navId: entry.info.id }));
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
    this.pendingBacks += 1;
    this.enqueueHistory(() => {
      this.history?.back();
      this.watchBack();
    });
    if (this.stack.value.length === 1) this.whenSettled(() => this.ensureGuard());
    return true;
  }

  /** Pops a given entry (a dialog closing itself while another is above it). */
  remove(id: string, result?: unknown): void {
    const stack = this.stack.value;
    const at = stack.findIndex((e) => e.info.id === id);
    if (at < 0) return;
    if (at === stack.length - 1) {
      this.popTop(result);
      return;
    }
    const removed = stack[at];
    this.stack.value = [...stack.slice(0, at), ...stack.slice(at + 1)];
    removed.resolve(result);
    this.notify((o) => o.didRemove?.(removed.info, stack[at - 1]?.info));
  }

  canPop(): boolean {
    return this.stack.value.length > 1;
  }

  /** Completes once every history move the navigator started has come back. */
  settled(): Promise<void> {
    return this.historyQueue.then(
      () =>
        new Promise<void>((resolve) => {
          if (this.pendingBacks === 0) resolve();
          else this.backWaiters.push(resolve);
        }),
    );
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
    this.whenSettled(() => this.history?.push(entry.location, { navId: entry.info.id }));
  }

  /** A back move that never comes back (no entry to go to) must not hold later moves forever. */
  private watchBack(): void {
    const seen = this.popsSeen;
    setTimeout(() => {
      if (this.pendingBacks > 0 && this.popsSeen === seen) {
        this.pendingBacks = 0;
        for (const wake of this.backWaiters.splice(0)) wake();
      }
    }, 1500);
  }

  /**
   * Lets the root page take the browser's back press (the home shell's double-back rule).
   * A guard history entry is kept over the root so that back lands on the page, not outside it.
   */
  setRootBackHandler(handler: (() => RootBackDecision) | null): void {
    this.rootBackHandler = handler;
    if (handler) this.ensureGuard();
  }

  private ensureGuard(): void {
    const root = this.stack.value[0];
    if (!this.rootBackHandler || this.guardPushed || !root || this.stack.value.length !== 1) return;
    this.guardPushed = true;
    this.whenSettled(() => this.history?.push(root.location, { navId: root.info.id, guard: true }));
  }

  private handlePop(state: unknown): void {
    this.popsSeen += 1;
    if (this.pendingBacks > 0) {
      this.pendingBacks -= 1;
      if (this.pendingBacks === 0) for (const wake of this.backWaiters.splice(0)) wake();
      return;
    }
    const navId = navIdOf(state);
    const stack = this.stack.value;
    const top = stack[stack.length - 1];
    const root = stack[0];
    const isGuard = !!(state && typeof state === 'object' && (state as NavState).guard);
    if (top && 'blockBack' in top && top.blockBack && navId !== top.info.id) {
      // A back-blocked pop-up stays; put its history entry back.
      this.enqueueHistory(() => this.history?.push(top.location, { navId: top.info.id }));
      return;
    }
    if (root && navId === root.info.id && !isGuard && this.rootBackHandler && this.guardPushed) {
      // Back from the guard onto the root page itself: the root decides.
      this.guardPushed = false;
      while (this.stack.value.length > 1) this.popSilently();
      if (this.rootBackHandler() === 'leave') {
        this.rootBackHandler = null;
        this.enqueueHistory(() => this.history?.back());
      } else {
        this.ensureGuard();
      }
      return;
    }
    const at = navId === undefined ? -1 : stack.findIndex((e) => e.info.id === navId);
    if (at < 0) {
      // Outside the live stack (forward into a closed entry, or back past the root):
      // keep showing the top entry and put its history entry back.
      const top = this.top;
      if (top) this.enqueueHistory(() => this.history?.push(top.location, { navId: top.info.id }));
      return;
    }
    while (this.stack.value.length - 1 > at) this.popSilently();
    if (isGuard) this.guardPushed = true;
    else if (at === 0) this.guardPushed = false;
    this.ensureGuard();
  }

  /** Pops the top entry for a history move that already happened. */
  private popSilently(): void {
    const current = this.stack.value;
    const popped = current[current.length - 1];
    this.stack.value = current.slice(0, -1);
    popped.resolve(undefined);
    this.notify((o) => o.didPop?.(popped.info, this.top?.info));
  }

  private enqueueHistory(step: () => void): void {
    this.historyQueue = this.historyQueue.then(step).catch((error: unknown) => console.error('history step failed', error));
  }

  /** Runs a history step once earlier back moves have landed, so pushes never race them. */
  private whenSettled(step: () => void): void {
    if (this.pendingBacks === 0) {
      this.enqueueHistory(step);
      return;
    }
    this.historyQueue = this.historyQueue
      .then(() => new Promise<void>((resolve) => (this.pendingBacks === 0 ? resolve() : this.backWaiters.push(resolve))))
      .then(step)
      .catch((error: unknown) => console.error('history step failed', error));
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
