/*
 * Carries the app's channels over React Native's native modules. Method calls look up the module
 * by channel name and pass on its promise; event channels subscribe through an emitter built for
 * each listener.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import type { Channels, EventChannel, MethodChannel } from './index';

// Each plugin registers a native module under its channel name with an
// `invokeMethod(method, args)` promise method and emits its events under the event channel's name.
type NativeChannelModule = {
  invokeMethod(method: string, args: unknown): Promise<unknown>;
  addListener?: (event: string) => void;
  removeListeners?: (count: number) => void;
};

function nativeModule(name: string): NativeChannelModule {
  const module = (NativeModules as Record<string, NativeChannelModule | undefined>)[name];
  if (!module) throw new Error(`MissingPluginException: no plugin on channel ${name}`);
  return module;
}

export const channels: Channels = {
  method(name: string): MethodChannel {
    return {
      name,
      // Being async, it turns the throw for a missing module into a rejection. Absent arguments
      // travel as null.
      invokeMethod: async <T>(method: string, args?: unknown) =>
        (await nativeModule(name).invokeMethod(method, args ?? null)) as T,
    };
  },
  event(name: string): EventChannel {
    return {
      name,
      listen(onEvent, onError) {
        // "io.quorel.kontakt/devices" belongs to the module "io.quorel.kontakt"; a name without a
        // slash is its own owner.
        const owner = name.split('/')[0] ?? name;
        const emitter = new NativeEventEmitter(
          (NativeModules as Record<string, never>)[owner] ?? undefined,
        );
        const sub = emitter.addListener(name, onEvent);
        // Errors travel as events of their own, under the channel name with "#error" added.
        const errors = onError ? emitter.addListener(`${name}#error`, onError) : undefined;
        return () => {
          sub.remove();
          errors?.remove();
        };
      },
    };
  },
};
