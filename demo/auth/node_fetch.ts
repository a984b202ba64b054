/**
 * A minimal `fetch` on Node's http for tests. Under Jest the global fetch is Expo's stand-in,
 * which sends nothing; the user-pool client library and the web edition's transport call the
 * global fetch, so tests that talk to a local server install this one (`installNodeFetch()` in
 * a beforeAll). It answers the platform's own `Response` and honours an abort signal.
 */
import * as http from 'node:http';
import * as https from 'node:https';

interface FetchInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string | null;
  signal?: AbortSignal | null;
  cache?: string;
}

/** The options of one call, as the caller gave them. */
export interface FetchCall {
  readonly url: string;
  readonly init: FetchInit;
}

// Answers that carry no body, which `Response` refuses one for.
const NULL_BODY = new Set([101, 204, 205, 304]);

function headersOf(raw: http.IncomingHttpHeaders): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) headers.append(name, v);
  }
  return headers;
}

export function nodeFetch(input: string, init: FetchInit = {}): Promise<Response> {
  const lib = input.startsWith('https:') ? https : http;
  return new Promise((resolve, reject) => {
    const signal = init.signal ?? undefined;
    const aborted = () => new DOMException('This operation was aborted', 'AbortError');
    if (signal?.aborted) {
      reject(aborted());
      return;
    }
    const req = lib.request(
      input,
      { method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          signal?.removeEventListener('abort', onAbort);
          const status = res.statusCode ?? 0;
          const body = NULL_BODY.has(status) ? null : Buffer.concat(chunks);
          resolve(
            new Response(body, {
              status,
              statusText: res.statusMessage,
              headers: headersOf(res.headers),
            }),
          );
        });
      },
    );
    const onAbort = () => {
      req.destroy();
      reject(aborted());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    // The library turns a TypeError into its "NetworkError", as browsers report a failed fetch.
    req.on('error', (e) => {
      signal?.removeEventListener('abort', onAbort);
      reject(new TypeError(`Network request failed: ${e.message}`));
    });
    if (init.body !== undefined && init.body !== null) req.write(init.body);
    req.end();
  });
}

/**
 * Installs `nodeFetch` as the global fetch; returns a function that puts the old one back.
 * `calls` (when given) receives every call's address and options.
 */
export function installNodeFetch(calls?: FetchCall[]): () => void {
  const g = globalThis as { fetch?: unknown };
  const previous = g.fetch;
  g.fetch = (url: string, init: FetchInit = {}) => {
    calls?.push({ url, init });
    return nodeFetch(url, init);
  };
  return () => {
    g.fetch = previous;
  };
}
