/**
 * What browser tests observe in the web edition (captured crash reports, analytics calls, …):
 * bounded lists on one object on `window`, installed only in demo and test builds
 * (`settings.testControl`). Elsewhere `testControl` is null and nothing is kept.
 *
 * A feature that tests must watch adds its kind to `Observations` and records through
 * `testControl?.record(…)`. A platform stand-in that tests drive (beacons, …) puts its test face
 * on the same object through `testControl?.expose(name, api)`.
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

export interface TestControl {
  readonly observed: ObservationLists;
  record<K extends keyof Observations>(kind: K, entry: Observations[K]): void;
  /** Makes a stand-in's test face reachable as `window.__testControl[name]`. */
  expose(name: string, api: object): void;
}

export function createTestControl(limit: number = OBSERVATION_LIMIT): TestControl {
  const observed: ObservationLists = { crashReports: [], analytics: [] };
  return {
    observed,
    record(kind, entry) {
      const list = observed[kind] as Observations[typeof kind][];
      list.push(entry);
      if (list.length > limit) list.splice(0, list.length - limit);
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
