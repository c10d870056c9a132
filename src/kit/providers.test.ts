import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { Generation, Notifier, Observable, objectFamily, provider, providerFamily, recordFamily, valueProvider } from './providers';

class Counter extends Notifier<number> {
  static built = 0;
  disposedCount = 0;
  protected build(): number {
    Counter.built += 1;
    this.onDispose(() => (this.disposedCount += 1));
    return 0;
  }
  increment(): void {
    this.state = this.state + 1;
  }
  async slowIncrement(wait: Promise<void>): Promise<void> {
    await wait;
    if (!this.mounted) return;
    this.increment();
  }
}

afterEach(() => {
  Counter.built = 0;
  vi.useRealTimers();
});

describe('providers', () => {
  it('keeps a kept provider for the life of the store', async () => {
    const store = createStore();
    const p = provider(() => new Counter(), 'kept');
    p.notifier(store).increment();
    await new Promise((r) => setTimeout(r, 5));
    expect(p.read(store)).toBe(1);
    expect(Counter.built).toBe(1);
  });

  it('disposes a watched provider a tick after its last watcher and rebuilds on the next read', async () => {
    vi.useFakeTimers();
    const store = createStore();
    const p = provider(() => new Counter(), 'watched');
    const unsubscribe = p.subscribe(store, () => undefined);
    const first = p.notifier(store);
    first.increment();
    unsubscribe();
    // A new watcher within the tick keeps it (React's double mount).
    const again = p.subscribe(store, () => undefined);
    vi.runAllTimers();
    expect(p.notifier(store)).toBe(first);
    again();
    vi.advanceTimersByTime(1);
    expect(first.disposed).toBe(true);
    expect(first.disposedCount).toBe(1);
    expect(p.read(store)).toBe(0);
    expect(Counter.built).toBe(2);
  });

  it('waits for the first watcher of a provider built by a read, as a view subscribes after paint', () => {
    vi.useFakeTimers();
    const store = createStore();
    const p = provider(() => new Counter(), 'watched');
    const built = p.notifier(store);
    vi.advanceTimersByTime(500);
    const stop = p.subscribe(store, () => undefined);
    vi.advanceTimersByTime(5000);
    expect(built.disposed).toBe(false);
    stop();
    vi.advanceTimersByTime(1);
    expect(built.disposed).toBe(true);
    const unwatched = p.notifier(store);
    vi.advanceTimersByTime(1000);
    expect(unwatched.disposed).toBe(true);
  });

  it('stops stale work of a disposed notifier silently', async () => {
    const store = createStore();
    const p = provider(() => new Counter(), 'kept');
    const old = p.notifier(store);
    let release!: () => void;
    const work = old.slowIncrement(new Promise<void>((r) => (release = r)));
    p.dispose(store);
    const fresh = p.notifier(store);
    release();
    await work;
    expect(old.mounted).toBe(false);
    expect(fresh.state).toBe(0);
  });

  it('keys families by integer id, one state per member and store', () => {
    const storeA = createStore();
    const storeB = createStore();
    const family = providerFamily((id) => new (class extends Notifier<number> {
      protected build() {
        return id * 10;
      }
    })(), 'kept');
    expect(family(3)).toBe(family(3));
    expect(family(3).read(storeA)).toBe(30);
    expect(family(4).read(storeB)).toBe(40);
  });

  it('a watched record family forgets a member only once no store holds it; equal keys share one', () => {
    vi.useFakeTimers();
    const storeA = createStore();
    const storeB = createStore();
    const family = recordFamily((key: { id: number }) => String(key.id), () => new Counter(), 'watched');
    const member = family({ id: 1 });
    expect(family({ id: 1 })).toBe(member);
    const stopA = member.subscribe(storeA, () => undefined);
    const stopB = member.subscribe(storeB, () => undefined);
    stopA();
    vi.advanceTimersByTime(1);
    expect(family.size()).toBe(1);
    expect(family({ id: 1 })).toBe(member);
    stopB();
    vi.advanceTimersByTime(1);
    expect(family.size()).toBe(0);
    expect(family({ id: 1 })).not.toBe(member);
  });

  it('an object family gives an equal but new key a member of its own', () => {
    const family = objectFamily((key: { id: number }) => new (class extends Notifier<number> {
      protected build() {
        return key.id;
      }
    })(), 'kept');
    const key = { id: 2 };
    expect(family(key)).toBe(family(key));
    expect(family({ id: 2 })).not.toBe(family(key));
    expect(family({ id: 2 }).read(createStore())).toBe(2);
  });

  it('tells observable listeners only of changes, and generations void old tokens', () => {
    const flag = new Observable(false);
    const seen: boolean[] = [];
    flag.listen((v) => seen.push(v));
    flag.value = false;
    flag.value = true;
    flag.value = true;
    expect(seen).toEqual([true]);
    const gen = new Generation();
    const token = gen.next();
    gen.next();
    expect(gen.isCurrent(token)).toBe(false);
  });
});

describe('value providers', () => {
  it('store a function as the state instead of calling it', () => {
    const store = createStore();
    const p = valueProvider<(() => string) | null>(() => null);
    const fn = () => 'made';
    p.notifier(store).set(fn);
    expect(p.read(store)).toBe(fn);
    const q = valueProvider(() => fn);
    expect(q.read(store)).toBe(fn);
  });
});
