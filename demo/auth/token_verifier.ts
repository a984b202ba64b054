/**
 * Verifies the identity tokens of the local user pool (cognito-local) and of the local OpenID
 * provider for the demo backend: RS256 signature against the issuer's JWKS, issuer, audience (the
 * app client), expiry, and for the user pool the token use "id". The answer is the demo's
 * identity (e-mail and subject), or undefined for a token that does not pass.
 *
 *   startDemoServer({ verifier: identityTokenVerifier({ userPool: {...}, openId: {...} }) })
 *
 * cognito-local signs with a fixed key it ships; its JWKS is served at
 * "<url>/<pool id>/.well-known/jwks.json". Keys are fetched once per issuer and fetched again when
 * a token names an unknown key id.
 */
import { createPublicKey, verify, type JsonWebKey } from 'node:crypto';
import * as http from 'node:http';
import * as https from 'node:https';

import type { DemoIdentity, TokenVerifier } from '../token_verifier';

export interface TrustedIssuer {
  /** The "iss" of its tokens. */
  issuer: string;
  jwksUrl: string;
  /** The app client the tokens are issued to ("aud"). */
  clientId: string;
}

export interface IdentityTokenVerifierOptions {
  /** cognito-local: issuer `${url}/${poolId}`, JWKS `${url}/${poolId}/.well-known/jwks.json`. */
  userPool?: TrustedIssuer;
  openId?: TrustedIssuer;
  /** Seconds of clock skew allowed on "exp"; default 60. */
  clockToleranceSeconds?: number;
  now?: () => number;
}

type Jwk = JsonWebKey & { kid?: string; alg?: string };

function getJson(url: string): Promise<unknown> {
  const lib = url.startsWith('https:') ? https : http;
  return new Promise((resolve, reject) => {
    const req = lib.get(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        if ((res.statusCode ?? 0) !== 200) {
          reject(new Error(`JWKS ${url} answered ${res.statusCode}`));
          return;
        }
        try {
          resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
        } catch (e) {
          reject(e);
        }
      });
    });
    req.setTimeout(5000, () => req.destroy(new Error('JWKS request timed out')));
    req.on('error', reject);
  });
}

function part(text: string): Record<string, unknown> | undefined {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return undefined;
  try {
    const v: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    return typeof v === 'object' && v !== null && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

class KeySet {
  private _keys: Jwk[] | undefined;
  private _loading: Promise<Jwk[]> | undefined;

  constructor(private readonly _url: string) {}

  async find(kid: string | undefined): Promise<Jwk | undefined> {
    let keys = await this._load(false);
    let key = keys.find((k) => kid === undefined || k.kid === kid);
    if (!key) {
      keys = await this._load(true);
      key = keys.find((k) => kid === undefined || k.kid === kid);
    }
    return key;
  }

  private _load(again: boolean): Promise<Jwk[]> {
    if (this._keys && !again) return Promise.resolve(this._keys);
    this._loading ??= getJson(this._url)
      .then((body) => {
        const keys = (body as { keys?: unknown }).keys;
        this._keys = Array.isArray(keys) ? (keys as Jwk[]) : [];
        return this._keys;
      })
      .finally(() => {
        this._loading = undefined;
      });
    return this._loading;
  }
}

/** The verifier for the demo backend (see the module comment). */
export function identityTokenVerifier(options: IdentityTokenVerifierOptions): TokenVerifier {
  const trusted: { issuer: TrustedIssuer; keys: KeySet; userPool: boolean }[] = [];
  if (options.userPool) {
    trusted.push({
      issuer: options.userPool,
      keys: new KeySet(options.userPool.jwksUrl),
      userPool: true,
    });
  }
  if (options.openId) {
    trusted.push({
      issuer: options.openId,
      keys: new KeySet(options.openId.jwksUrl),
      userPool: false,
    });
  }
  const tolerance = options.clockToleranceSeconds ?? 60;
  const now = options.now ?? (() => Date.now());

  return async (token: string): Promise<DemoIdentity | undefined> => {
    const pieces = token.split('.');
    if (pieces.length !== 3) return undefined;
    const header = part(pieces[0]!);
    const payload = part(pieces[1]!);
    if (!header || !payload || header.alg !== 'RS256') return undefined;
    const source = trusted.find((t) => t.issuer.issuer === payload.iss);
    if (!source) return undefined;

    const jwk = await source.keys.find(typeof header.kid === 'string' ? header.kid : undefined);
    if (!jwk) return undefined;
    const signed = verify(
      'RSA-SHA256',
      Buffer.from(`${pieces[0]}.${pieces[1]}`),
      createPublicKey({ key: jwk, format: 'jwk' }),
      Buffer.from(pieces[2]!, 'base64url'),
    );
    if (!signed) return undefined;

    const aud = payload.aud;
    const audiences = Array.isArray(aud) ? aud : [aud];
    if (!audiences.includes(source.issuer.clientId)) return undefined;
    if (typeof payload.exp !== 'number' || payload.exp + tolerance < now() / 1000) return undefined;
    if (source.userPool && payload.token_use !== 'id') return undefined;

    const email = payload.email;
    if (typeof email !== 'string' || email === '') return undefined;
    return { email, sub: typeof payload.sub === 'string' ? payload.sub : undefined };
  };
}
