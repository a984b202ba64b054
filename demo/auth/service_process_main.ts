/**
 * Child-process side of `service_process.ts`: starts one local auth service and answers calls
 * over the IPC channel. Run by the parent through `node --import tsx`.
 */
type Handle = { close(): Promise<void> } & Record<string, unknown>;

interface StartMessage {
  type: 'start';
  service: 'cognito' | 'oidc';
  options: Record<string, unknown>;
}
interface CallMessage {
  type: 'call';
  /**
   * Copied into the answer, so the parent can match results to calls that overlap and finish out
   * of order.
   */
  id: number;
  method: string;
  args: unknown[];
}

/**
 * Stays undefined until a start succeeds; a call arriving earlier is answered with the "No method"
 * error.
 */
let handle: Handle | undefined;

function send(message: unknown): void {
  process.send?.(message);
}

function info(h: Handle): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Functions can't cross the IPC channel, so only data fields are sent; the parent reaches the
  // methods by name through `call` messages.
  for (const [k, v] of Object.entries(h)) if (typeof v !== 'function') out[k] = v;
  return out;
}

async function start(message: StartMessage): Promise<void> {
  try {
    if (message.service === 'cognito') {
      const { startCognitoLocal } = await import('./cognito_local');
      handle = (await startCognitoLocal(message.options)) as unknown as Handle;
    } else {
      const { startOidcProvider } = await import('./oidc_provider');
      handle = (await startOidcProvider(message.options)) as unknown as Handle;
    }
    // Sent after `handle` is set, so a call made in response to "ready" finds the service.
    send({ type: 'ready', info: info(handle) });
  } catch (e) {
    send({ type: 'failed', error: e instanceof Error ? e.stack : String(e) });
  }
}

async function call(message: CallMessage): Promise<void> {
  try {
    const fn = handle?.[message.method];
    if (typeof fn !== 'function') throw new Error(`No method ${message.method}`);
    const result = await (fn as (...a: unknown[]) => unknown).apply(handle, message.args);
    // An undefined result would be dropped from the serialized message, so null stands in for it.
    // The fields go along again because the call may have changed them, and the parent replaces
    // its copy.
    send({
      type: 'result',
      id: message.id,
      result: result === undefined ? null : result,
      info: info(handle!),
    });
  } catch (e) {
    send({ type: 'result', id: message.id, error: e instanceof Error ? e.message : String(e) });
  }
}

process.on('message', (message: StartMessage | CallMessage | { type: 'close' }) => {
  if (message.type === 'start') void start(message);
  else if (message.type === 'call') void call(message);
  else if (message.type === 'close') {
    // Exits even if closing fails or nothing was started, since the parent's `close` waits for the
    // exit event.
    void (handle?.close() ?? Promise.resolve()).finally(() => process.exit(0));
  }
});
// The parent went away: nothing else will stop us.
process.on('disconnect', () => {
  void (handle?.close() ?? Promise.resolve()).finally(() => process.exit(0));
});
