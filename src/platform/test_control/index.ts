/**
 * What browser tests observe in the web edition (captured crash reports, analytics calls, …):
 * bounded lists on one object on `window`, installed only in demo and test builds
 * (`settings.testControl`). Elsewhere `testControl` is null and nothing is kept.
 *
 * A feature that tests must watch adds its kind to `Observations` and records through
 * `testControl?.record(…)`. A web stand-in that tests must drive (a push message, a pull the
 * browser has no gesture for) adds its entry to `Drivers` and offers it through
 * `testControl?.provide(…)`: it appears on the same object. A platform stand-in whose test face
 * has no fixed shape (beacons, …) puts it there through `testControl?.expose(name, api)`.
 */
import { settings } from '../../config/settings';

/** The window member that holds the observations. */
export const TEST_CONTROL_KEY = '__testControl';

/** Each list keeps this many newest entries, so a long test run cannot grow the heap. */
export const OBSERVATION_LIMIT = 100;

export interface Observations {
  crashReports: { readonly error: string; readonly stackTrace?: string };
  analytics:
    | {
        readonly kind: 'event';
        readonly name: string;
        readonly parameters?: Readonly<Record<string, string>>;
      }
    | { readonly kind: 'userId' }
    | { readonly kind: 'screen'; readonly screenName: string };
}

export type ObservationLists = { readonly [K in keyof Observations]: Observations[K][] };

/** What browser tests may call to drive the web edition's stand-ins. */
export interface Drivers {
  /** Delivers a foreground push message ({"data": …}); `listeners` counts the app's handlers. */
  push: {
    send(data: Record<string, unknown>): void;
    listeners(): number;
  };
  /** Pulls the event list as the phone's pull gesture does. */
  eventList: { refresh(): Promise<void> };
  /**
   * Opens a page of the root stack by its route name, as the app's own push does (for the pages
   * that no page reachable without signing in opens yet); false for a name it does not know.
   */
  navigation: { push(routeName: string): boolean };
}

/** The object on the window: the observation lists and the drivers currently offered. */
export type TestControlObject = ObservationLists & Partial<Drivers>;

export interface TestControl {
  readonly observed: TestControlObject;
  record<K extends keyof Observations>(kind: K, entry: Observations[K]): void;
  /** Offers a driver until the answered function withdraws it (only if it is still this one). */
  provide<K extends keyof Drivers>(name: K, driver: Drivers[K]): () => void;
  /** Makes a stand-in's test face reachable as `window.__testControl[name]`. */
  expose(name: string, api: object): void;
}

export function createTestControl(limit: number = OBSERVATION_LIMIT): TestControl {
  const observed: TestControlObject = { crashReports: [], analytics: [] };
  const drivers = observed as Partial<Drivers>;
  return {
    observed,
    record(kind, entry) {
      const list = observed[kind] as Observations[typeof kind][];
      list.push(entry);
      if (list.length > limit) list.splice(0, list.length - limit);
    },
    provide(name, driver) {
      drivers[name] = driver;
      return () => {
        if (drivers[name] === driver) delete drivers[name];
      };
    },
    expose(name, api) {
      // An observation list must never be replaced by a stand-in.
      if (name in observed) throw new Error(`test control member "${name}" is taken`);
      Object.defineProperty(observed, name, { value: api, enumerable: true });
    },
  };
}

/** Puts a fresh test control on `target` when enabled; answers null otherwise. */
export function installTestControl(target: object, enabled: boolean): TestControl | null {
  if (!enabled) return null;
  const control = createTestControl();
  Object.defineProperty(target, TEST_CONTROL_KEY, { value: control.observed, configurable: true });
  return control;
}

export const testControl: TestControl | null = installTestControl(globalThis, settings.testControl);
