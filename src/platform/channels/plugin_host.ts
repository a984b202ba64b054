/** Where a plugin that the app brings itself (no native code) answers and sends its events. */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

export interface PluginHost {
  /** Answers the method channel `channel`; null removes the plugin again. */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void;
  emit(channel: string, event: unknown): void;
  listenerCount(channel: string): number;
}

/**
 * A plugin that this edition has but cannot run (the browser cannot read a health certificate):
 * the method fails with this, so the app can say that it needs the phone app.
 */
export class PluginUnavailableError extends Error {
  override readonly name = 'PluginUnavailableError';
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`${channel}: "${method}" needs the phone app`);
  }
}
