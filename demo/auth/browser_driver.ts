/**
 * Plays the in-app browser in tests: loads a page, follows the provider's redirects with its own
 * cookies, fills the login form (form "login", fields "email" and "password") and stops at the
 * first address of another scheme (the app's redirect), which a browser could not load.
 *
 * Node's http only, so it runs in Jest as well as in tsx.
 */
import * as http from 'node:http';
import * as https from 'node:https';

export interface DriveOptions {
  email: string;
  password: string;
  /** Give up after this many pages. */
  maxSteps?: number;
  /** Headers of the first request (e.g. the "referer" of a page that opened a pop-up). */
  firstHeaders?: Record<string, string>;
}

export interface DriveResult {
  /** Every address the browser went to, in order; the last is the app's redirect, if reached. */
  visited: string[];
  /** The app's redirect (the first non-web address), if the login got there. */
  redirect?: string;
  /** The last page's HTML, when the login stopped on a page (e.g. wrong password). */
  lastPage?: string;
}

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

function request(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  const lib = url.startsWith('https:') ? https : http;
  return new Promise((resolve, reject) => {
    const req = lib.request(
      url,
      {
        method,
        headers: {
          ...headers,
          ...(body !== undefined ? { 'content-length': String(Buffer.byteLength(body)) } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

class CookieJar {
  private readonly _cookies = new Map<string, string>();

  take(headers: http.IncomingHttpHeaders): void {
    for (const line of headers['set-cookie'] ?? []) {
      const [pair, ...attrs] = line.split(';');
      const eq = pair!.indexOf('=');
      if (eq < 0) continue;
      const name = pair!.substring(0, eq).trim();
      const value = pair!.substring(eq + 1).trim();
      const expired = attrs.some((a) => /^\s*max-age=0/i.test(a)) || value === '';
      if (expired) this._cookies.delete(name);
      else this._cookies.set(name, value);
    }
  }

  header(): string {
    return [...this._cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function attribute(tag: string, name: string): string | undefined {
  const m = new RegExp(`${name}="([^"]*)"`, 'i').exec(tag);
  return m
    ? m[1]!
        .replace(/&#(\d+);/g, (_, n: string) => String.fromCharCode(Number(n)))
        .replace(/&amp;/g, '&')
    : undefined;
}

/** Drives the login from the authorization URL to the app's redirect. */
export async function driveLogin(startUrl: string, options: DriveOptions): Promise<DriveResult> {
  const jar = new CookieJar();
  const visited: string[] = [];
  let url = startUrl;
  let method = 'GET';
  let body: string | undefined;
  let submitted = false;
  for (let step = 0; step < (options.maxSteps ?? 20); step++) {
    visited.push(url);
    if (!isWebAddress(url)) return { visited, redirect: url };
    const headers: Record<string, string> = {
      'user-agent': 'Mozilla/5.0',
      accept: 'text/html',
      ...(step === 0 ? options.firstHeaders : {}),
    };
    const cookie = jar.header();
    if (cookie) headers.cookie = cookie;
    if (body !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded';
    const answer = await request(url, method, headers, body);
    jar.take(answer.headers);
    const location = answer.headers.location;
    if (answer.status >= 300 && answer.status < 400 && location) {
      // Absolute addresses stay as they are ("quorel://auth?…" must not be normalised).
      url = /^[a-z][a-z0-9+.-]*:/i.test(location) ? location : new URL(location, url).toString();
      method = 'GET';
      body = undefined;
      continue;
    }
    const form = /<form[^>]*id="login"[^>]*>/i.exec(answer.body);
    if (form && !submitted) {
      const action = attribute(form[0], 'action') ?? url;
      url = new URL(action, url).toString();
      method = 'POST';
      body = new URLSearchParams({ email: options.email, password: options.password }).toString();
      submitted = true;
      continue;
    }
    return { visited, lastPage: answer.body };
  }
  return { visited };
}
