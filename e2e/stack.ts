/**
 * The browser tests' stack on fixed local ports (the web build has them baked in): the demo
 * backend checking identity tokens of the local user pool and OpenID provider, and the
 * exported web edition beside them.
 */
import { once } from 'node:events';
import { connect, createServer } from 'node:net';

import { startAuthServices, type AuthServices } from '../demo/auth/start_auth_services';
import { startDemoServer, webOrigins, type DemoServer } from '../demo/server';
import type { StaticServer } from '../demo/static_server';
import { serveWeb } from './harness';
import { E2E_PORTS } from './ports';

export interface E2eStack {
  readonly webUrl: string;
  readonly demoUrl: string;
  readonly auth: AuthServices;
  readonly demo: DemoServer;
  /** Control calls to the demo backend ("/__demo/…"). */
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export async function startStack(): Promise<E2eStack> {
  const closers: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const c of closers.reverse()) await c().catch(() => {});
  };
  try {
    const auth = await startAuthServices({
      cognito: { port: E2E_PORTS.cognito, hostname: '127.0.0.1', printCodes: false },
      oidc: { port: E2E_PORTS.oidc, hostname: '127.0.0.1' },
    });
    closers.push(() => auth.close());
    const demo = await startDemoServer({
      port: E2E_PORTS.demo,
      verifier: auth.verifier,
      allowedOrigins: webOrigins([E2E_PORTS.web]),
      ownLinks: true,
    });
    closers.push(() => demo.close());
    const web: StaticServer = await serveWeb();
    closers.push(() => web.close());
    const demoUrl = `http://127.0.0.1:${E2E_PORTS.demo}`;
    return {
      webUrl: web.url,
      demoUrl,
      auth,
      demo,
      async control(method, path, body) {
        const answer = await fetch(`${demoUrl}${path}`, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        const text = await answer.text();
        return text ? JSON.parse(text) : undefined;
      },
      close,
    };
  } catch (e) {
    await close();
    throw e;
  }
}

const REPROBE_MS = 250;

/** Whether nothing listens on the port now: a listen that succeeds (and is closed again). */
async function isFree(port: number): Promise<boolean> {
  const probe = createServer();
  const listening = await new Promise<boolean>((resolve) => {
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => resolve(true));
  });
  if (!listening) return false;
  probe.close();
  await once(probe, 'close');
  return true;
}

/**
 * Resolves when the server on the port is gone: a connection to it ends when that server
 * closes (or is refused once nothing listens any more). A server closed without dropping its
 * idle connections keeps ours open, so the wait also ends after `maxMs` for another probe.
 */
async function released(port: number, maxMs: number): Promise<void> {
  const socket = connect(port, '127.0.0.1');
  // A refused or reset connection closes too: the error only says the port let go.
  socket.on('error', () => {});
  const enough = AbortSignal.timeout(Math.max(1, maxMs));
  await new Promise<void>((resolve) => {
    socket.once('close', () => resolve());
    enough.addEventListener('abort', () => resolve(), { once: true });
  });
  socket.destroy();
}

/**
 * Waits until every port of the stack is free, at most `timeoutMs`. `scripts/test.sh` runs the
 * test files one at a time, yet a file's process may start while the previous file's servers
 * are still closing (a pool or provider that lets go of its port late), so its ports can still
 * be held for a moment.
 */
export async function portsFree(timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (const port of Object.values(E2E_PORTS)) {
    while (!(await isFree(port))) {
      if (Date.now() > until) throw new Error(`Port ${port} is still in use`);
      await released(port, Math.min(REPROBE_MS, until - Date.now()));
    }
  }
}

/** Starts the stack, waiting first for ports a previous test file's stack still holds. */
export async function startStackWhenFree(timeoutMs = 60_000): Promise<E2eStack> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await startStack();
    } catch (e) {
      if (Date.now() > until || !String((e as Error)?.message ?? e).includes('EADDRINUSE')) throw e;
      await portsFree(until - Date.now());
    }
  }
}
