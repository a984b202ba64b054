/**
 * A minimal `fetch` on Node's http for tests. Under Jest the global fetch is Expo's stand-in,
 * which sends nothing; the user-pool client library calls the global fetch, so tests that talk to
 * cognito-local install this one (`installNodeFetch()` in a beforeAll).
 */
import * as http from 'node:http';
import * as https from 'node:https';

interface FetchInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

class NodeHeaders {
  constructor(private readonly _h: http.IncomingHttpHeaders) {}
  get(name: string): string | null {
    const v = this._h[name.toLowerCase()];
    if (v === undefined) return null;
    return Array.isArray(v) ? v.join(', ') : v;
  }
}

export function nodeFetch(input: string, init: FetchInit = {}): Promise<unknown> {
  const lib = input.startsWith('https:') ? https : http;
  return new Promise((resolve, reject) => {
    const req = lib.request(
      input,
      { method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            headers: new NodeHeaders(res.headers),
            text: async () => text,
            json: async () => JSON.parse(text),
          });
        });
      },
    );
    // The library turns a TypeError into its "NetworkError", as browsers report a failed fetch.
    req.on('error', (e) => reject(new TypeError(`Network request failed: ${e.message}`)));
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

/** Installs `nodeFetch` as the global fetch; returns a function that puts the old one back. */
export function installNodeFetch(): () => void {
  const g = globalThis as { fetch?: unknown };
  const previous = g.fetch;
  g.fetch = nodeFetch;
  return () => {
    g.fetch = previous;
  };
}
