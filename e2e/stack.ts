/**
 * The browser tests' stack on fixed local ports (the web build has them baked in): the demo
 * backend checking identity tokens of the local user pool and OpenID provider, and the
 * exported web edition beside them.
 */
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
