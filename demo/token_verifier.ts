/**
 * Who an "authorization" header belongs to. The header is the bare identity token of the
 * user pool or of the OpenID provider (a "Bearer " prefix is tolerated).
 *
 * The default verifier decodes the JWT's payload and takes its "email" claim, refusing
 * tokens that are not JWT-shaped or have expired; it does NOT check signatures. Pass a
 * verifier that checks them against the local user pool's keys where that matters.
 */
export interface DemoIdentity {
  readonly email: string;
  readonly sub?: string;
}

export type TokenVerifier = (token: string) => Promise<DemoIdentity | undefined>;

function base64UrlJson(part: string): unknown {
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(part)) return undefined;
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

/** The payload of a JWT-shaped text, or undefined. */
export function jwtPayload(token: string): Record<string, unknown> | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[2] === '') return undefined;
  const header = base64UrlJson(parts[0]);
  const payload = base64UrlJson(parts[1]);
  if (typeof header !== 'object' || header === null) return undefined;
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
  return payload as Record<string, unknown>;
}

export const decodeOnlyVerifier: TokenVerifier = async (token) => {
  const payload = jwtPayload(token);
  if (!payload) return undefined;
  const email = payload.email;
  if (typeof email !== 'string' || email === '') return undefined;
  const exp = payload.exp;
  if (typeof exp === 'number' && exp * 1000 < Date.now()) return undefined;
  return { email, sub: typeof payload.sub === 'string' ? payload.sub : undefined };
};

/** The token of an "authorization" header value. */
export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const text = header.trim();
  const token = /^bearer\s+/i.test(text) ? text.replace(/^bearer\s+/i, '') : text;
  return token === '' ? undefined : token;
}

/** A JWT-shaped token with the given claims and no valid signature, for tests and demos. */
export function unsignedToken(claims: Record<string, unknown>): string {
  const enc = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${enc({ alg: 'none', typ: 'JWT' })}.${enc(claims)}.unsigned`;
}
