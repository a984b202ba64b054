/**
 * The browser tests' stack: the demo backend on its fixed port (the web build has it baked in)
 * and the exported web edition beside it.
 */
import type { StaticServer } from '../demo/static_server';
import { startDemoServer } from '../demo/server';
import { serveWeb } from './harness';
import { E2E_PORTS } from './ports';

export interface E2eStack {
  readonly webUrl: string;
  readonly demoUrl: string;
  /** Control calls to the demo backend ("/__demo/…"). */
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export async function startStack(): Promise<E2eStack> {
  const demo = await startDemoServer({ port: E2E_PORTS.demo });
  let web: StaticServer;
  try {
    web = await serveWeb();
  } catch (e) {
    await demo.close();
    throw e;
  }
  const demoUrl = `http://127.0.0.1:${E2E_PORTS.demo}`;
  return {
    webUrl: web.url,
    demoUrl,
    async control(method, path, body) {
      const answer = await fetch(`${demoUrl}${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await answer.text();
      return text ? JSON.parse(text) : undefined;
    },
    async close() {
      await web.close();
      await demo.close();
    },
  };
}
