// Test stand-ins for what tabs of one origin share: Web Locks and broadcast channels.
import type { ChannelLike, LocksLike } from './owner_tab_driver';

/** Web Locks of one origin: a lock is held until its callback's promise settles. */
export class FakeLocks implements LocksLike {
  private readonly queues = new Map<string, Array<() => void>>();
  private readonly held = new Set<string>();
  /** The next request for such a name reaches the lock manager this much later (another path, another process). */
  readonly lateMs = new Map<string, number>();
  request(name: string, callback: () => Promise<unknown>): Promise<unknown> {
    const late = this.lateMs.get(name) ?? 0;
    this.lateMs.delete(name);
    if (late > 0) return new Promise((r) => setTimeout(r, late)).then(() => this.enter(name, callback));
    return this.enter(name, callback);
  }

  private enter(name: string, callback: () => Promise<unknown>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const run = () => {
        this.held.add(name);
        callback().then(resolve, reject).finally(() => {
          this.held.delete(name);
          this.queues.get(name)?.shift()?.();
        });
      };
      if (this.held.has(name)) {
        const queue = this.queues.get(name) ?? [];
        queue.push(run);
        this.queues.set(name, queue);
      } else {
        run();
      }
    });
  }
}

/** Broadcast channels of one origin: a message reaches every other open channel, later. */
export class FakeChannels {
  private readonly open = new Set<ChannelLike>();
  make = (): ChannelLike => {
    const channel: ChannelLike = {
      onmessage: null,
      postMessage: (message) => {
        for (const other of this.open) {
          if (other !== channel) setTimeout(() => other.onmessage?.({ data: structuredClone(message) } as MessageEvent), 0);
        }
      },
      close: () => this.open.delete(channel),
    };
    this.open.add(channel);
    return channel;
  };
}
