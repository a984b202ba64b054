/**
 * The one test-control object of demo and test builds: `window.__testControl.<name>` holds
 * what browser tests use to drive a web stand-in (push messages now). Other builds register
 * nothing, so no test knob ships.
 */
import { settings } from '../../config/settings';

type Controls = Record<string, unknown>;

export function registerTestControl(
  name: string,
  api: object,
  { enabled = settings.testControl }: { enabled?: boolean } = {},
): void {
  if (!enabled || typeof window === 'undefined') return;
  const host = window as unknown as { __testControl?: Controls };
  host.__testControl ??= {};
  host.__testControl[name] = api;
}
