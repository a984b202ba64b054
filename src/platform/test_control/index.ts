/**
 * The one object on `window` through which browser tests drive and observe the web edition's
 * platform stand-ins. Present only in demo and test builds (the `testControl` setting).
 */
import { settings } from '../../config/settings';

const KEY = '__testControl';

type Registry = Record<string, unknown>;

/** Makes the stand-in's test face reachable as `window.__testControl[name]`; else nothing. */
export function registerTestControl(
  name: string,
  api: unknown,
  enabled = settings.testControl,
): void {
  if (!enabled || typeof window === 'undefined') return;
  const holder = window as unknown as Record<string, Registry | undefined>;
  const registry = (holder[KEY] ??= {});
  registry[name] = api;
}
