/** Runs when the main thread is idle, or after two seconds at the latest. */
export function whenIdle(run: () => void): void {
  const idle = globalThis.requestIdleCallback;
  if (idle) idle(run, { timeout: 2000 });
  else setTimeout(run, 0);
}
