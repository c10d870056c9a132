// Named event channels from the platform layers to the app: a layer emits, the app listens.
const listeners = new Map<string, Set<(event: unknown) => void>>();

export class EventChannel {
  constructor(readonly name: string) {}

  /** Every event the platform emits on this channel from now on; returns the cancel. */
  listen(listener: (event: unknown) => void): () => void {
    let set = listeners.get(this.name);
    if (!set) listeners.set(this.name, (set = new Set()));
    const own = (event: unknown) => listener(event);
    set.add(own);
    return () => {
      set.delete(own);
    };
  }
}

/** A platform layer sends an event to the app's listeners of a channel. */
export function emitPlatformEvent(channel: string, event: unknown): void {
  for (const listener of [...(listeners.get(channel) ?? [])]) listener(event);
}
