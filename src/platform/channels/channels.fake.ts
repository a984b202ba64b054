import { covidCheckSamples } from './covid_samples';
import type { Channels, EventChannel, MethodChannel } from './index';

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

type Handler = (method: string, args: unknown) => unknown;

/**
 * Stands in for the native plugins on the web edition and in tests: records every call,
 * answers through handlers that tests (or the web edition's own stand-ins) install, and lets
 * them emit events. A channel without handler fails like a phone without the plugin.
 */
export class ChannelsStandIn implements Channels {
  readonly calls: RecordedCall[] = [];
  private readonly _handlers = new Map<string, Handler>();
  private readonly _listeners = new Map<string, Set<(event: unknown) => void>>();

  setMethodCallHandler(channel: string, handler: Handler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  emit(channel: string, event: unknown): void {
    for (const listener of this._listeners.get(channel) ?? []) listener(event);
  }

  listenerCount(channel: string): number {
    return this._listeners.get(channel)?.size ?? 0;
  }

  /** Forgets calls, listeners and test handlers; the web edition's own plugins come back. */
  reset(): void {
    this.calls.length = 0;
    this._handlers.clear();
    this._listeners.clear();
    this._installWebPlugins();
  }

  constructor() {
    this._installWebPlugins();
  }

  // As in the web edition: sample health certificates, and no wallet to keep back.
  private _installWebPlugins(): void {
    this._handlers.set('ch_covid_check', covidCheckSamples());
    this._handlers.set('wallet_suppression', () => true);
  }

  method(name: string): MethodChannel {
    return {
      name,
      invokeMethod: async <T>(method: string, args?: unknown) => {
        this.calls.push({ channel: name, method, args: args ?? null });
        const handler = this._handlers.get(name);
        if (!handler) throw new Error(`MissingPluginException: no plugin on channel ${name}`);
        return (await handler(method, args ?? null)) as T;
      },
    };
  }

  event(name: string): EventChannel {
    return {
      name,
      listen: (onEvent) => {
        let set = this._listeners.get(name);
        if (!set) this._listeners.set(name, (set = new Set()));
        set.add(onEvent);
        return () => set.delete(onEvent);
      },
    };
  }
}

export const channels = new ChannelsStandIn();
