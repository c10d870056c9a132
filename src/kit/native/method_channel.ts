// Named method channels between the app and its platform layers. The app side calls
// `invokeMethod`; a layer registers a handler for the channel name. A layer may also
// call into the app through `invokeFromPlatform` once the app has set a call handler.
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export type MethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

const platformHandlers = new Map<string, MethodHandler>();
const appHandlers = new Map<string, MethodHandler>();

/** A platform layer implements a channel. */
export function setPlatformHandler(channel: string, handler: MethodHandler | null): void {
  if (handler) platformHandlers.set(channel, handler);
  else platformHandlers.delete(channel);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T>(method: string, args?: unknown): Promise<T | undefined> {
    const handler = platformHandlers.get(this.name);
    if (!handler) throw new MissingPluginError(this.name, method);
    return (await handler(method, args)) as T | undefined;
  }

  /** The app's handler for calls that the platform side makes on this channel. */
  setMethodCallHandler(handler: MethodHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
  }
}

/** The platform side calls the app's handler of a channel; nothing happens without one. */
export async function invokeFromPlatform(channel: string, method: string, args?: unknown): Promise<unknown> {
  const handler = appHandlers.get(channel);
  return handler ? handler(method, args) : undefined;
}

export function hasAppHandler(channel: string): boolean {
  return appHandlers.has(channel);
}
