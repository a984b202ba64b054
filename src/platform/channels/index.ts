/**
 * Named message channels to the product's own native plugins (beacons, decryption, health
 * certificates, wallet suppression, contacts permission). A method channel invokes a named
 * method with arguments and awaits one answer; an event channel delivers a stream of events.
 */
import { channels as impl } from './channels';

export { PluginUnavailableError } from './plugin_host';

export interface MethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
}

export interface EventChannel {
  readonly name: string;
  /** Starts listening; the returned function stops. */
  listen(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): () => void;
}

export interface Channels {
  method(name: string): MethodChannel;
  event(name: string): EventChannel;
}

export const channels: Channels = impl;
