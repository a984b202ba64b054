/**
 * The browser's message channels: it has no native plugins, so the few it can answer for answer
 * on these, installed by the web adapters of each plugin (beacons, contacts permission, …).
 */
import type { Channels, EventChannel, MethodChannel } from './index';
import type { MethodCallHandler, PluginHost } from './plugin_host';

export interface BrowserChannels {
  readonly channels: Channels;
  /** Where the web edition's own plugins answer and send their events. */
  readonly host: PluginHost;
}

export function browserChannels(): BrowserChannels {
  const handlers = new Map<string, MethodCallHandler>();
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const host: PluginHost = {
    setMethodCallHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
    emit(channel, event) {
      for (const listener of listeners.get(channel) ?? []) listener(event);
    },
    listenerCount(channel) {
      return listeners.get(channel)?.size ?? 0;
    },
  };
  const channels: Channels = {
    method(name: string): MethodChannel {
      return {
        name,
        async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
          const handler = handlers.get(name);
          if (!handler) throw new Error(`MissingPluginException: no plugin on channel ${name}`);
          return (await handler(method, args ?? null)) as T;
        },
      };
    },
    event(name: string): EventChannel {
      return {
        name,
        listen: (onEvent) => {
          let set = listeners.get(name);
          if (!set) listeners.set(name, (set = new Set()));
          set.add(onEvent);
          return () => set.delete(onEvent);
        },
      };
    },
  };
  return { channels, host };
}
