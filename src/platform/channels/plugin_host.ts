/** Where a plugin that the app brings itself (no native code) answers and sends its events. */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

export interface PluginHost {
  /** Answers the method channel `channel`; null removes the plugin again. */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void;
  emit(channel: string, event: unknown): void;
  listenerCount(channel: string): number;
}
