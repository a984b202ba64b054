import { covidCheckSamples } from './covid_samples';
import type { Channels, EventChannel, MethodChannel } from './index';
import type { MethodCallHandler } from './plugin_host';
import { browserChannels } from './web_channels';

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/**
 * Stands in for the native plugins on the web edition and in tests: records every call,
 * answers through handlers that tests (or the web edition's own stand-ins) install, and lets
 * them emit events. A channel without handler fails like a phone without the plugin.
 */
export class ChannelsStandIn implements Channels {
  readonly calls: RecordedCall[] = [];
  private _browser = browserChannels();

  constructor() {
    this._installWebPlugins();
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    this._browser.host.setMethodCallHandler(channel, handler);
  }

  emit(channel: string, event: unknown): void {
    this._browser.host.emit(channel, event);
  }

  listenerCount(channel: string): number {
    return this._browser.host.listenerCount(channel);
  }

  /** Forgets calls, listeners and test handlers; the web edition's own plugins come back. */
  reset(): void {
    this.calls.length = 0;
    this._browser = browserChannels();
    this._installWebPlugins();
  }

  // As in the web edition: sample health certificates, and no wallet to keep back.
  private _installWebPlugins(): void {
    this.setMethodCallHandler('ch_covid_check', covidCheckSamples());
    this.setMethodCallHandler('wallet_suppression', () => true);
  }

  // Each call goes to the channels of now, so that a channel taken before a reset still works.
  method(name: string): MethodChannel {
    return {
      name,
      invokeMethod: <T>(method: string, args?: unknown) => {
        this.calls.push({ channel: name, method, args: args ?? null });
        return this._browser.channels.method(name).invokeMethod<T>(method, args);
      },
    };
  }

  event(name: string): EventChannel {
    return { name, listen: (onEvent) => this._browser.channels.event(name).listen(onEvent) };
  }
}

export const channels = new ChannelsStandIn();
