import { Observable } from 'rxjs';

/**
 * Named host channels. The app calls `new MethodChannel(name).invokeMethod(method, args)`; a host (the native
 * app, or `host/web/`) answers through `HostChannels.handle(name, handler)`. Channels from the host to the app
 * use `setMethodCallHandler` on the app side and `HostChannels.invokeApp` on the host side. Event channels
 * are streams the host feeds with `HostChannels.emit` / `emitError`.
 */
export class PlatformException extends Error {
  constructor(
    public readonly code: string,
    message?: string | null,
    public readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** Thrown when no handler is registered for a channel or method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodHandler = (call: MethodCall) => unknown;

type EventSink = {
  next(value: unknown): void;
  error(err: unknown): void;
};

/** Per channel: the callback registered when a listener subscribes; returns its cancel function. */
export type EventStreamHandler = (args: unknown, sink: EventSink) => (() => void) | void;

const hostHandlers = new Map<string, MethodHandler>();
const appHandlers = new Map<string, MethodHandler>();
const appHandlerWaiters = new Map<string, { promise: Promise<void>; resolve: () => void }>();
const eventHandlers = new Map<string, EventStreamHandler>();
const eventSinks = new Map<string, Set<EventSink>>();
/** Every handler and listener of the channels, by channel name. */
export const kHostChannelsState = { hostHandlers, appHandlers, appHandlerWaiters, eventHandlers, eventSinks };

/** Values cross a channel as copies, as with a real codec. */
function transfer<T>(value: T): T {
  if (value === undefined) return value;
  return structuredClone(value);
}

export class MethodChannel {
  constructor(public readonly name: string) {}

  /** Calls the host. Resolves with its reply, or fails with `PlatformException`/`MissingPluginException`. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const handler = hostHandlers.get(this.name);
    if (!handler)
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    try {
      const reply = await handler({ method, arguments: transfer(args ?? null) });
      return (reply === undefined ? null : transfer(reply)) as T | null;
    } catch (e) {
      if (e instanceof PlatformException || e instanceof MissingPluginException) throw e;
      throw new PlatformException('error', e instanceof Error ? e.message : String(e), e);
    }
  }

  /** Handles calls from the host on this channel; null removes the handler. */
  setMethodCallHandler(handler: MethodHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
    if (handler) {
      appHandlerWaiters.get(this.name)?.resolve();
      appHandlerWaiters.delete(this.name);
    }
  }
}

export class EventChannel {
  constructor(
    public readonly name: string,
    private readonly args?: unknown,
  ) {}

  /** A stream of the host's events on this channel; each subscription is one listener. */
  receiveBroadcastStream(args: unknown = this.args): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const sink: EventSink = {
        next: (v) => subscriber.next(transfer(v)),
        error: (e) => subscriber.error(e),
      };
      let sinks = eventSinks.get(this.name);
      if (!sinks) eventSinks.set(this.name, (sinks = new Set()));
      sinks.add(sink);
      const cancel = eventHandlers.get(this.name)?.(transfer(args ?? null), sink);
      return () => {
        sinks.delete(sink);
        if (typeof cancel === 'function') cancel();
      };
    });
  }
}

/** The host side of the channels. Only hosts and tests use it. */
export const HostChannels = {
  handle(channel: string, handler: MethodHandler | null): void {
    if (handler) hostHandlers.set(channel, handler);
    else hostHandlers.delete(channel);
  },
  hasHandler(channel: string): boolean {
    return hostHandlers.has(channel);
  },
  handlerOf(channel: string): MethodHandler | undefined {
    return hostHandlers.get(channel);
  },
  /** Whether the app handles calls on a host-to-app channel yet. */
  hasAppHandler(channel: string): boolean {
    return appHandlers.has(channel);
  },
  /** Resolves once the app handles calls on a host-to-app channel; callers waiting go on in the order they came. */
  whenAppHandler(channel: string): Promise<void> {
    if (appHandlers.has(channel)) return Promise.resolve();
    let waiter = appHandlerWaiters.get(channel);
    if (!waiter) {
      let resolve: () => void = () => undefined;
      const promise = new Promise<void>((r) => (resolve = r));
      waiter = { promise, resolve };
      appHandlerWaiters.set(channel, waiter);
    }
    return waiter.promise;
  },
  /** Calls the app's handler of a host-to-app channel. */
  async invokeApp<T = unknown>(channel: string, method: string, args?: unknown): Promise<T | null> {
    const handler = appHandlers.get(channel);
    if (!handler) throw new MissingPluginException(`No app handler on channel ${channel}`);
    const reply = await handler({ method, arguments: transfer(args ?? null) });
    return (reply === undefined ? null : transfer(reply)) as T | null;
  },
  onListen(channel: string, handler: EventStreamHandler | null): void {
    if (handler) eventHandlers.set(channel, handler);
    else eventHandlers.delete(channel);
  },
  emit(channel: string, event: unknown): void {
    for (const sink of [...(eventSinks.get(channel) ?? [])]) sink.next(event);
  },
  emitError(channel: string, error: PlatformException): void {
    for (const sink of [...(eventSinks.get(channel) ?? [])]) sink.error(error);
  },
  listenerCount(channel: string): number {
    return eventSinks.get(channel)?.size ?? 0;
  },
};
