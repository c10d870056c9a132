// The app's provider container: a Jotai store holding one state atom per live notifier.
// Two lifetimes: `kept` lives as long as the store; `watched` is disposed a tick after
// its last watcher leaves (the tick lets React's development double mount pass) and is
// built afresh on the next read.
import { atom, createStore, type PrimitiveAtom, type WritableAtom } from 'jotai/vanilla';
import { useAtomValue, useStore } from 'jotai/react';
import { useSyncExternalStore } from 'react';

export type AppStore = ReturnType<typeof createStore>;
export type Lifetime = 'kept' | 'watched';
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyProvider<S> = Provider<S, any>;

let currentStore: AppStore = createStore();

/** How long a watched provider built by a read may wait for its first watcher. */
export const FIRST_WATCH_GRACE_MS = 1000;

/** The app-wide store (one for the app's life; tests take a fresh one). */
export function appStore(): AppStore {
  return currentStore;
}

/** Replaces the app-wide store with an empty one (tests, and `main` once). */
export function resetAppStore(): AppStore {
  currentStore = createStore();
  return currentStore;
}

interface Entry<S, N extends Notifier<S>> {
  notifier: N;
  stateAtom: PrimitiveAtom<S>;
  watchAtom: WritableAtom<S, [], void>;
  watched: boolean;
  disposeTimer: ReturnType<typeof setTimeout> | null;
}

export abstract class Notifier<S> {
  private store_: AppStore | null = null;
  private atom_: PrimitiveAtom<S> | null = null;
  private provider_: { peek(store: AppStore): unknown } | null = null;
  private disposed_ = false;
  private readonly cleanups_: Array<() => void> = [];

  /** The first state, computed when the provider is first read in a store. */
  protected abstract build(): S;

  /** Runs after the first state is in place; a place to start asynchronous loads. */
  protected afterBuild(): void {}

  get state(): S {
    if (!this.store_ || !this.atom_) throw new Error('notifier read before its build');
    return this.store_.get(this.atom_);
  }

  /** Replaces the state. Ignored once the notifier is no longer mounted. */
  protected set state(value: S) {
    if (!this.mounted || !this.store_ || !this.atom_) return;
    // Through an updater, so a state that is itself a function is stored, not called.
    this.store_.set(this.atom_, () => value);
  }

  /** Not disposed, and still the current notifier of its provider. */
  get mounted(): boolean {
    if (this.disposed_ || !this.store_ || !this.provider_) return false;
    return this.provider_.peek(this.store_) === this;
  }

  get store(): AppStore {
    if (!this.store_) throw new Error('notifier used before its build');
    return this.store_;
  }

  /** Reads another provider's state once, without keeping it alive. */
  protected read<T>(provider: AnyProvider<T>): T {
    return provider.read(this.store);
  }

  /** The notifier of another provider, without keeping it alive. */
  protected notifierOf<T, M extends Notifier<T>>(provider: Provider<T, M>): M {
    return provider.notifier(this.store);
  }

  /** Keeps another provider alive while this notifier lives and tells of its changes. */
  protected watch<T>(provider: AnyProvider<T>, onChange?: (value: T) => void): T {
    const unsubscribe = provider.subscribe(this.store, (value) => onChange?.(value));
    this.cleanups_.push(unsubscribe);
    return provider.read(this.store);
  }

  /** Registers work to undo when the notifier is disposed. */
  protected onDispose(cleanup: () => void): void {
    this.cleanups_.push(cleanup);
  }

  /** @internal */
  attach(store: AppStore, stateAtom: PrimitiveAtom<S>, provider: { peek(store: AppStore): unknown }): void {
    this.store_ = store;
    this.atom_ = stateAtom;
    this.provider_ = provider;
  }

  /** @internal */
  runBuild(): S {
    return this.build();
  }

  /** @internal */
  runAfterBuild(): void {
    this.afterBuild();
  }

  /** @internal */
  disposeNow(): void {
    if (this.disposed_) return;
    this.disposed_ = true;
    for (const cleanup of this.cleanups_.splice(0).reverse()) {
      try {
        cleanup();
      } catch (error) {
        console.error('notifier cleanup failed', error);
      }
    }
  }

  get disposed(): boolean {
    return this.disposed_;
  }
}

export class Provider<S, N extends Notifier<S>> {
  private readonly entries = new WeakMap<AppStore, Entry<S, N>>();
  private liveEntries = 0;

  constructor(
    private readonly create: () => N,
    readonly lifetime: Lifetime,
    readonly label = 'provider',
    /** Told when the last live entry, over all stores, has been disposed. */
    private readonly whenUnused?: () => void,
  ) {}

  /** The live entry of a store, or none; never creates one. */
  peek(store: AppStore): N | undefined {
    return this.entries.get(store)?.notifier;
  }

  private ensure(store: AppStore): Entry<S, N> {
    const existing = this.entries.get(store);
    if (existing) return existing;
    const notifier = this.create();
    // The atom starts empty and is filled by the build below, before anyone reads it.
    const stateAtom = atom(undefined as unknown as S);
    const entry: Entry<S, N> = {
      notifier,
      stateAtom,
      watched: false,
      disposeTimer: null,
      watchAtom: atom(
        (get) => get(stateAtom),
        () => undefined,
      ),
    };
    entry.watchAtom.onMount = () => {
      entry.watched = true;
      if (entry.disposeTimer) clearTimeout(entry.disposeTimer);
      entry.disposeTimer = null;
      return () => {
        entry.watched = false;
        this.scheduleDisposeCheck(store, entry);
      };
    };
    entry.watchAtom.debugLabel = this.label;
    this.entries.set(store, entry);
    this.liveEntries += 1;
    notifier.attach(store, stateAtom, this);
    try {
      const first = notifier.runBuild();
      store.set(stateAtom, () => first);
    } catch (error) {
      this.entries.delete(store);
      this.liveEntries -= 1;
      notifier.disposeNow();
      throw error;
    }
    notifier.runAfterBuild();
    // A view that read it during render subscribes only in an effect, after paint; give it time.
    if (this.lifetime === 'watched') this.scheduleDisposeCheck(store, entry, FIRST_WATCH_GRACE_MS);
    return entry;
  }

  private scheduleDisposeCheck(store: AppStore, entry: Entry<S, N>, delayMs = 0): void {
    if (this.lifetime !== 'watched') return;
    if (entry.disposeTimer) clearTimeout(entry.disposeTimer);
    entry.disposeTimer = setTimeout(() => {
      entry.disposeTimer = null;
      if (!entry.watched && this.entries.get(store) === entry) this.dispose(store);
    }, delayMs);
  }

  read(store: AppStore): S {
    return store.get(this.ensure(store).stateAtom);
  }

  notifier(store: AppStore): N {
    return this.ensure(store).notifier;
  }

  /** Watches the state outside React; the provider stays alive until unsubscribed. */
  subscribe(store: AppStore, listener: (value: S) => void): () => void {
    const entry = this.ensure(store);
    const unsubscribe = store.sub(entry.watchAtom, () => listener(store.get(entry.stateAtom)));
    return unsubscribe;
  }

  /** Disposes the store's notifier now; the next read builds a new one. */
  dispose(store: AppStore): void {
    const entry = this.entries.get(store);
    if (!entry) return;
    this.entries.delete(store);
    if (entry.disposeTimer) clearTimeout(entry.disposeTimer);
    this.liveEntries -= 1;
    entry.notifier.disposeNow();
    if (this.liveEntries === 0) this.whenUnused?.();
  }

  /** @internal for the React hook */
  watchAtomOf(store: AppStore): WritableAtom<S, [], void> {
    return this.ensure(store).watchAtom;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StateOf<N> = N extends Notifier<infer S> ? S : never;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function provider<N extends Notifier<any>>(create: () => N, lifetime: Lifetime, label?: string): Provider<StateOf<N>, N> {
  return new Provider<StateOf<N>, N>(create, lifetime, label);
}

/** A family of providers keyed by an integer id. */
export interface ProviderFamily<S, N extends Notifier<S>> {
  (id: number): Provider<S, N>;
  ids(): number[];
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function providerFamily<N extends Notifier<any>>(
  create: (id: number) => N,
  lifetime: Lifetime,
  label = 'family',
): ProviderFamily<StateOf<N>, N> {
  const members = new Map<number, Provider<StateOf<N>, N>>();
  const family = (id: number) => {
    let member = members.get(id);
    if (!member) {
      member = new Provider<StateOf<N>, N>(() => create(id), lifetime, `${label}(${id})`);
      members.set(id, member);
    }
    return member;
  };
  family.ids = () => [...members.keys()];
  return family;
}

export interface RecordFamily<K, S, N extends Notifier<S>> {
  (key: K): Provider<S, N>;
  /** How many members the family holds now. */
  size(): number;
}

/**
 * A family keyed by a record: records with the same serialised key share one member. A member
 * that lives while watched leaves the family when it is disposed, so passing keys leave nothing behind.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function recordFamily<K, N extends Notifier<any>>(
  keyOf: (key: K) => string,
  create: (key: K) => N,
  lifetime: Lifetime,
  label = 'family',
): RecordFamily<K, StateOf<N>, N> {
  const members = new Map<string, Provider<StateOf<N>, N>>();
  const family = (key: K) => {
    const name = keyOf(key);
    let member = members.get(name);
    if (!member) {
      const made: Provider<StateOf<N>, N> = new Provider<StateOf<N>, N>(() => create(key), lifetime, `${label}(${name})`, () => {
        if (lifetime === 'watched' && members.get(name) === made) members.delete(name);
      });
      member = made;
      members.set(name, member);
    }
    return member;
  };
  family.size = () => members.size;
  return family;
}

/**
 * A family keyed by an object itself: a new object, even an equal one, gets a member of its own,
 * and a member goes with its key once nothing holds the key.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function objectFamily<K extends object, N extends Notifier<any>>(create: (key: K) => N, lifetime: Lifetime, label = 'family'): (key: K) => Provider<StateOf<N>, N> {
  const members = new WeakMap<K, Provider<StateOf<N>, N>>();
  let made = 0;
  return (key: K) => {
    let member = members.get(key);
    if (!member) {
      made += 1;
      member = new Provider<StateOf<N>, N>(() => create(key), lifetime, `${label}#${made}`);
      members.set(key, member);
    }
    return member;
  };
}

/** A notifier whose state is set from outside through `set`. */
export class ValueNotifier<S> extends Notifier<S> {
  constructor(private readonly initial: () => S) {
    super();
  }
  protected build(): S {
    return this.initial();
  }
  set(value: S): void {
    this.state = value;
  }
}

export function valueProvider<S>(initial: () => S, lifetime: Lifetime = 'kept', label?: string) {
  return new Provider<S, ValueNotifier<S>>(() => new ValueNotifier<S>(initial), lifetime, label);
}

/** Watches a provider from a view. */
export function useProvider<S>(p: AnyProvider<S>): S {
  const store = useStore();
  return useAtomValue(p.watchAtomOf(store), { store });
}

/** One field of a provider's state; the view renders again only when that field changes. */
export function useSelected<S, T>(provider: AnyProvider<S>, select: (state: S) => T): T {
  const store = useStore();
  return useSyncExternalStore(
    (onChange) => provider.subscribe(store, onChange),
    () => select(provider.read(store)),
    () => select(provider.read(store)),
  );
}

/** The notifier of a provider, for a view's actions. */
export function useNotifier<S, N extends Notifier<S>>(p: Provider<S, N>): N {
  const store = useStore();
  // Keeps the provider alive while the view is mounted.
  useAtomValue(p.watchAtomOf(store), { store });
  return p.notifier(store);
}

/** Voids stale asynchronous work: take a token before awaiting, test it after. */
export class Generation {
  private value = 0;
  next(): number {
    this.value += 1;
    return this.value;
  }
  get current(): number {
    return this.value;
  }
  isCurrent(token: number): boolean {
    return token === this.value;
  }
}

/** A loading, loaded or failed value of an asynchronous notifier. */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly previous?: T }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const AsyncValue = {
  loading<T>(previous?: T): AsyncValue<T> {
    return previous === undefined ? { status: 'loading' } : { status: 'loading', previous };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown): AsyncValue<T> {
    return { status: 'error', error };
  },
  /** The guarded result of a load: its value, or its error. */
  async guard<T>(load: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return { status: 'data', value: await load() };
    } catch (error) {
      return { status: 'error', error };
    }
  },
};

/** An app-wide observable value outside the provider tree (flags and counters). */
export class Observable<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private disposed = false;
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
  listen(listener: (value: T) => void): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  /** Drops every listener; later changes tell no one. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    (onChange) => observable.listen(onChange),
    () => observable.value,
    () => observable.value,
  );
}

/** Logs the failure of work that nobody awaits. */
export function fireAndForget(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => console.error(`${what} failed`, error));
}

/**
 * An asynchronous notifier: loading at first, then the guarded result of its load body.
 * `reload` runs the body again; a load overtaken by a later one is dropped.
 */
export abstract class LoadNotifier<T> extends Notifier<AsyncValue<T>> {
  private readonly loads = new Generation();

  protected abstract load(): Promise<T>;

  protected build(): AsyncValue<T> {
    return AsyncValue.loading();
  }

  protected override afterBuild(): void {
    fireAndForget(this.reload(), 'load');
  }

  async reload(): Promise<void> {
    const token = this.loads.next();
    this.state = AsyncValue.loading();
    const result = await AsyncValue.guard(() => this.load());
    if (this.loads.isCurrent(token)) this.state = result;
  }
}

/** A family of asynchronous notifiers keyed by an integer id. */
export function loadFamily<T>(load: (store: AppStore, id: number) => Promise<T>, lifetime: Lifetime, label: string) {
  class Member extends LoadNotifier<T> {
    constructor(private readonly id: number) {
      super();
    }
    protected load(): Promise<T> {
      return load(this.store, this.id);
    }
  }
  return providerFamily((id) => new Member(id), lifetime, label);
}

/** One asynchronous notifier. */
export function loadProvider<T>(load: (store: AppStore) => Promise<T>, lifetime: Lifetime, label: string) {
  class Single extends LoadNotifier<T> {
    protected load(): Promise<T> {
      return load(this.store);
    }
  }
  return provider(() => new Single(), lifetime, label);
}
