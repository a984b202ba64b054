/** Test support: a new process for the objects the process registry holds. */
import type { Clock } from './clock';
import { processClock } from './clock';
import { loggerSettings } from './logger';
import { installProcessRegistry, processRegistry, ProcessRegistry } from './process_registry';

/**
 * Starts a new process, as a restart of the app would: the repositories load again from storage
 * (which stays), and what the old process's objects ran stops. `clock` is the new process's. The
 * loggers' levels and listeners carry over: they are the test's watch on both processes.
 */
export function startNewProcess({ clock }: { clock?: Clock } = {}): ProcessRegistry {
  const registry = new ProcessRegistry().provide(
    loggerSettings,
    processRegistry().get(loggerSettings),
  );
  if (clock) registry.provide(processClock, clock);
  return installProcessRegistry(registry);
}
