/**
 * Named channels to the platform side. The app calls `invokeMethod` on a
 * channel; the stand-in for the platform registers one handler per channel.
 *
 * A handler may answer synchronously: the call is still delivered in the order
 * it was made, and its reply is computed at once, so calls that the app does not
 * await (fire-and-forget) are answered in arrival order.
 */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

const handlers = new Map<string, MethodCallHandler>();

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Sends one call; the reply is the handler's return value. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = handlers.get(this.name);
    if (!handler) return Promise.reject(new MissingPluginError(this.name, method));
    try {
      return Promise.resolve(handler(method, args) as T);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Installs (or with null removes) the platform side of this channel. */
  static setHandler(name: string, handler: MethodCallHandler | null): void {
    if (handler) handlers.set(name, handler);
    else handlers.delete(name);
  }

  static hasHandler(name: string): boolean {
    return handlers.has(name);
  }
}
