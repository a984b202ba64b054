/**
 * A local OpenID Connect provider on oidc-provider, standing in for the federation's identity
 * provider, with the federation's profile endpoint "/api/v2/fan/me" beside it.
 *
 * It speaks what the app expects of the real one: endpoints of the B2C form under a tenant path
 * ("/<tenant>/oauth2/v2.0/authorize", "…/token", "…/logout"), one public client for the app with the
 * redirect "quorel://auth" and PKCE (S256), the scopes "openid", the API read scope and
 * "offline_access", JWT access tokens, refresh tokens, and "expires_in" written as a text as the
 * federation's provider does.
 *
 * The login form is plain HTML (form "login", fields "email" and "password", button "submit"), so
 * a test driver or a person can fill it. A browser cannot follow a redirect to "quorel://", so
 * when the login was opened as a pop-up from a local web page (the web edition's stand-in), the
 * last hop is a small page that hands the redirect to that page with postMessage.
 */
import {
  generateKeyPairSync,
  randomBytes,
  createPublicKey,
  verify as verifySignature,
} from 'node:crypto';
import * as http from 'node:http';

import './quiet_oidc_provider';

import OidcServer, { type KoaContextWithOIDC } from 'oidc-provider';

import {
  DEFAULT_API_SCOPE,
  DEFAULT_OIDC_PORT,
  DEFAULT_SSO_CLIENT_ID,
  DEFAULT_TENANT,
  DEMO_SSO_ACCOUNT,
  POLICY,
  REDIRECT_URI,
  type OidcAccount,
} from './accounts';

export { DEMO_SSO_ACCOUNT, type OidcAccount } from './accounts';

export interface OidcProviderOptions {
  /** 0 picks a free port. Default 9230. */
  port?: number;
  /**
   * Used only for listening; the addresses handed out name localhost whatever is given here.
   */
  hostname?: string;
  clientId?: string;
  tenant?: string;
  /**
   * The part before the last slash doubles as the resource, and so as the audience of the access
   * tokens.
   */
  apiScope?: string;
  /** Default: the demo account. */
  accounts?: OidcAccount[];
  /** Seconds; defaults one hour each. */
  idTokenTtl?: number;
  accessTokenTtl?: number;
  /** Origins of web pages allowed to receive the redirect of a pop-up login (besides loopback). */
  webOrigins?: string[];
}

export interface OidcProvider {
  url: string;
  issuer: string;
  clientId: string;
  tenant: string;
  apiScope: string;
  /** The endpoints as the app's settings compose them (policy parameter included). */
  authorizationEndpoint: string;
  tokenEndpoint: string;
  endSessionEndpoint: string;
  profileEndpoint: string;
  jwksUrl: string;
  /**
   * Keyed by the lower-cased e-mail: adding the same address again replaces the account.
   */
  addAccount(account: OidcAccount): Promise<void>;
  /**
   * While true, each refresh-token request is answered with invalid_grant; exchanging a code still
   * works.
   */
  setRefreshRefused(refused: boolean): Promise<void>;
  close(): Promise<void>;
}

/**
 * Carries the opener's origin from the authorization request, across the login form, to the last
 * hop.
 */
const OPENER_COOKIE = 'quorel_opener';

/**
 * Writes numeric references, e.g. "<" becomes "&#60;", which hold in element text and in quoted
 * attributes alike.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname)
    );
  } catch {
    return false;
  }
}

/**
 * A value may itself contain "=", so everything after the first one is joined again before
 * decoding.
 */
function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return decodeURIComponent(v.join('='));
  }
  return undefined;
}

/**
 * The chunks are joined before decoding, so a multi-byte character split between two chunks stays
 * whole.
 */
function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Without an error text the page has no element "error", which is how a caller tells a first
 * showing from a refused login. The uid in the form's action ties the post to the interaction that
 * is waiting.
 */
function loginPage(uid: string, error?: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in</title>
<style>body{font-family:sans-serif;max-width:22rem;margin:3rem auto;padding:0 1rem}
label,input,button{display:block;width:100%;margin:.4rem 0}input,button{padding:.6rem;font-size:1rem}
.error{color:#b00020}</style></head>
<body><h1>Sign in</h1>
${error ? `<p class="error" id="error">${escapeHtml(error)}</p>` : ''}
<form id="login" method="post" action="/interaction/${escapeHtml(uid)}/login">
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="username" required>
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<button id="submit" type="submit">Sign in</button>
</form></body></html>`;
}

function hopPage(location: string, origins: string[]): string {
  const data = JSON.stringify({ type: 'quorel-auth-redirect', url: location });
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Signed in</title></head>
<body><p>Signed in. You can close this window.</p>
<script>
(function () {
  var data = ${data.replace(/</g, '\\u003c')};
  var origins = ${JSON.stringify(origins).replace(/</g, '\\u003c')};
  if (window.opener) {
    origins.forEach(function (o) { try { window.opener.postMessage(data, o); } catch (e) {} });
    setTimeout(function () { window.close(); }, 300);
  }
})();
</script></body></html>`;
}

export async function startOidcProvider(options: OidcProviderOptions = {}): Promise<OidcProvider> {
  const clientId = options.clientId ?? DEFAULT_SSO_CLIENT_ID;
  const tenant = options.tenant ?? DEFAULT_TENANT;
  const apiScope = options.apiScope ?? DEFAULT_API_SCOPE;
  const resource = apiScope.substring(0, apiScope.lastIndexOf('/')) || apiScope;
  const hostname = options.hostname ?? 'localhost';
  const accounts = new Map<string, OidcAccount>();
  // The lower-cased e-mail is the key here and also the account id, so it is what tokens carry as
  // "sub" and what the profile endpoint looks up. Lower-casing must stay the same wherever this
  // map is read or written.
  for (const a of options.accounts ?? [DEMO_SSO_ACCOUNT]) accounts.set(a.email.toLowerCase(), a);
  // Read on each token request, so setRefreshRefused takes effect without a restart.
  let refreshRefused = false;

  // A new key pair per start: tokens issued by an earlier run do not verify against this one.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const signingJwk = {
    ...privateKey.export({ format: 'jwk' }),
    kid: 'demo-1',
    use: 'sig',
    alg: 'RS256',
  };
  const publicJwk = {
    ...publicKey.export({ format: 'jwk' }),
    kid: 'demo-1',
    use: 'sig',
    alg: 'RS256',
  };

  // Listen first: the issuer names the port.
  const server = http.createServer();
  // A port that is taken emits "error" instead of calling back, which rejects the start rather
  // than leaving it waiting.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_OIDC_PORT, hostname, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://localhost:${port}`;
  const issuer = `${url}/${tenant}/v2.0`;
  const base = `/${tenant}/oauth2/v2.0`;
  const routes = {
    authorization: `${base}/authorize`,
    token: `${base}/token`,
    end_session: `${base}/logout`,
    jwks: `/${tenant}/discovery/v2.0/keys`,
    userinfo: `/${tenant}/openid/v2.0/userinfo`,
  };

  // No adapter is given, so grants, sessions and tokens live in the library's memory and end with
  // the process. The cookie key is random for each start as well.
  const provider = new OidcServer(issuer, {
    clients: [
      {
        client_id: clientId,
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        redirect_uris: [REDIRECT_URI],
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
      },
    ],
    jwks: { keys: [signingJwk] },
    cookies: { keys: [randomBytes(32).toString('hex')] },
    routes,
    scopes: ['openid', 'offline_access'],
    claims: { openid: ['sub', 'email'] },
    conformIdTokenClaims: false,
    pkce: { required: () => true },
    ttl: {
      IdToken: options.idTokenTtl ?? 3600,
      AccessToken: options.accessTokenTtl ?? 3600,
      RefreshToken: 30 * 24 * 3600,
      AuthorizationCode: 120,
      Interaction: 600,
      Session: 3600,
      Grant: 30 * 24 * 3600,
    },
    features: {
      devInteractions: { enabled: false },
      resourceIndicators: {
        enabled: true,
        // The authorization request need not name a resource: this default ties it to the API.
        // Together with useGrantedResource the token request gets the API's JWT access token
        // without naming the resource either.
        defaultResource: () => resource,
        useGrantedResource: () => true,
        getResourceServerInfo: () => ({
          scope: apiScope,
          audience: resource,
          accessTokenTTL: options.accessTokenTtl ?? 3600,
          accessTokenFormat: 'jwt',
          jwt: { sign: { alg: 'RS256' } },
        }),
      },
    },
    clientBasedCORS: () => true,
    interactions: {
      // The library sends the browser here when it needs a login; the interaction function below
      // answers this path.
      url: (_ctx: unknown, interaction: { uid: string }) => `/interaction/${interaction.uid}`,
    },
    // The id is the map's key, set as accountId when the login form is accepted. Returning
    // undefined tells the library that the account does not exist.
    findAccount: async (_ctx: unknown, id: string) => {
      const account = accounts.get(id);
      if (!account) return undefined;
      return { accountId: id, claims: async () => ({ sub: id, email: account.email }) };
    },
    renderError: async (ctx: KoaContextWithOIDC, out: Record<string, unknown>) => {
      ctx.type = 'html';
      ctx.body = `<!doctype html><title>Error</title><h1>${escapeHtml(String(out.error))}</h1><p>${escapeHtml(String(out.error_description ?? ''))}</p>`;
    },
  });
  provider.proxy = false;

  provider.use(async (ctx, next) => {
    // The library answers first; everything below rewrites its finished answer, so it must stay
    // after this call.
    await next();
    // The federation's provider writes "expires_in" as a text.
    if (ctx.path === routes.token && ctx.body && typeof ctx.body === 'object') {
      const body = ctx.body as Record<string, unknown>;
      // Replaces the answer the library has already prepared, and returns before the rewriting of
      // a successful one.
      if (refreshRefused && ctx.oidc?.params?.grant_type === 'refresh_token') {
        ctx.status = 400;
        ctx.body = { error: 'invalid_grant', error_description: 'refresh token refused' };
        return;
      }
      // Error answers have no numeric "expires_in" and pass unchanged. In a success 3600 becomes
      // "3600".
      if (typeof body.expires_in === 'number') {
        // The answer names the OpenID scopes beside the API's, as the federation's does, so a
        // refresh asks for them again and gets a new identity token.
        const scopes = new Set([
          'openid',
          'offline_access',
          ...String(body.scope ?? '').split(' '),
        ]);
        // Splitting an empty scope yields one empty string, which would otherwise leave a stray
        // space in the joined text.
        scopes.delete('');
        ctx.body = { ...body, expires_in: String(body.expires_in), scope: [...scopes].join(' ') };
      }
    }
    // A pop-up of a local web page cannot follow "quorel://": hand the redirect over instead.
    const location = ctx.response.get('Location');
    const openerCookie = ctx.cookies.get(OPENER_COOKIE);
    // The origin was percent-encoded when the cookie was set, so it is decoded before being
    // compared.
    const opener = openerCookie ? decodeURIComponent(openerCookie) : undefined;
    if (
      ctx.status >= 300 &&
      ctx.status < 400 &&
      location.startsWith('quorel:') &&
      opener &&
      (isLoopbackOrigin(opener) || options.webOrigins?.includes(opener))
    ) {
      // The opener comes first, then the configured origins; a target that does not match the
      // opening window gets nothing.
      const origins = [opener, ...(options.webOrigins ?? [])];
      // The header has to go and the status has to be set: Koa keeps a status that was set
      // explicitly when a body is assigned, so the answer would remain a redirect.
      ctx.remove('Location');
      ctx.status = 200;
      ctx.type = 'html';
      ctx.body = hopPage(location, origins);
    }
  });

  const callback = provider.callback();

  // A request with an Authorization header makes the browser send a preflight first, so that
  // header and OPTIONS are both listed.
  function cors(res: http.ServerResponse): void {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
  }

  // Checks the signature over the first two parts exactly as they were sent, and reads the payload
  // only after that succeeds. A token must have three parts, name this issuer and not be expired;
  // otherwise the result is undefined.
  function verifyAccessToken(token: string): Record<string, unknown> | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const key = createPublicKey({ key: publicJwk, format: 'jwk' });
    const ok = verifySignature(
      'RSA-SHA256',
      Buffer.from(`${parts[0]}.${parts[1]}`),
      key,
      Buffer.from(parts[2], 'base64url'),
    );
    if (!ok) return undefined;
    const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >;
    if (payload.iss !== issuer) return undefined;
    // "exp" counts seconds and Date.now() milliseconds: 1700000000 is compared as 1700000000000.
    if (typeof payload.exp !== 'number' || payload.exp * 1000 < Date.now()) return undefined;
    return payload;
  }

  async function profile(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    cors(res);
    // Answered before the token is looked at, because a preflight carries no Authorization header.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const header = req.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    const payload = token ? verifyAccessToken(token) : undefined;
    // An absent token, one that fails the checks and a subject without an account all end in the
    // same 401.
    const account = payload ? accounts.get(String(payload.sub)) : undefined;
    if (!account) {
      res.writeHead(401, { 'content-type': 'application/json' }).end('{"error":"UNAUTHORIZED"}');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end(
      JSON.stringify({
        Email: account.email,
        FirstName: account.firstName,
        LastName: account.lastName,
        Gender: account.gender,
        CountryOfResidence: account.countryOfResidence,
        CountryOfResidenceIso2: account.countryOfResidenceIso2,
        DateOfBirth: `${account.dateOfBirth}T00:00:00Z`,
        ...(account.isTicketingVerifiedProfile === undefined
          ? {}
          : { IsTicketingVerifiedProfile: account.isTicketingVerifiedProfile }),
      }),
    );
  }

  // Serves both halves of the login: GET "/interaction/abc" shows the form, POST
  // "/interaction/abc/login" checks it. The other pairings of method and path, such as GET on the
  // login path, get 405.
  async function interaction(req: http.IncomingMessage, res: http.ServerResponse, path: string) {
    const match = /^\/interaction\/([^/]+)(\/login)?$/.exec(path);
    if (!match) {
      res.writeHead(404).end();
      return;
    }
    const uid = match[1];
    if (req.method === 'GET' && !match[2]) {
      // Rejects when the request's interaction is unknown or expired; the request listener turns
      // that into a 400.
      await provider.interactionDetails(req, res); // checks the interaction exists
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(loginPage(uid));
      return;
    }
    if (req.method !== 'POST' || !match[2]) {
      res.writeHead(405).end();
      return;
    }
    const form = new URLSearchParams(await readBody(req));
    const email = (form.get('email') ?? '').trim().toLowerCase();
    const account = accounts.get(email);
    // An unknown e-mail and a wrong password get the same text. The interaction is left
    // unfinished, so the form can be sent again.
    if (!account || account.password !== (form.get('password') ?? '')) {
      res
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end(loginPage(uid, 'Wrong e-mail or password.'));
      return;
    }
    const details = await provider.interactionDetails(req, res);
    const clientOf = String(details.params.client_id);
    // A grant the interaction already refers to is extended; a new one is made when there is none
    // or it can no longer be found.
    const grant = details.grantId
      ? ((await provider.Grant.find(details.grantId)) ??
        new provider.Grant({ accountId: email, clientId: clientOf }))
      : new provider.Grant({ accountId: email, clientId: clientOf });
    // The grant has to cover the OpenID scopes, the claim and the API scope that are asked for;
    // with a part missing, the library would prompt for consent again.
    grant.addOIDCScope('openid offline_access');
    grant.addOIDCClaims(['email']);
    grant.addResourceScope(resource, apiScope);
    const grantId = await grant.save();
    // Answers login and consent in one step, as this provider has no consent page, and sends the
    // browser back to resume the authorization. The result stands alone instead of being merged
    // with an earlier submission.
    await provider.interactionFinished(
      req,
      res,
      { login: { accountId: email }, consent: { grantId } },
      { mergeWithLastSubmission: false },
    );
  }

  // Attached after listening, because the provider needs the issuer's port first. There is no
  // await in between, so no request can be handled before the listener is there.
  server.on('request', (req, res) => {
    const path = new URL(req.url ?? '/', url).pathname;
    const run = async () => {
      if (path === '/api/v2/fan/me') return profile(req, res);
      if (path.startsWith('/interaction/')) return interaction(req, res, path);
      if (path === routes.authorization && req.method === 'GET') {
        // The federation's provider keeps "offline_access" (and so the refresh token) under
        // "prompt=login"; oidc-provider keeps it only when consent is prompted for too.
        const u = new URL(req.url ?? '/', url);
        const prompt = u.searchParams.get('prompt');
        // "login" becomes "login consent"; a request without a prompt, or with consent already in
        // it, stays as it came.
        if (prompt && !prompt.split(' ').includes('consent')) {
          u.searchParams.set('prompt', `${prompt} consent`);
          // The library parses req.url itself, so the change must be written back before callback
          // runs.
          req.url = `${u.pathname}${u.search}`;
        }
        // Remember which local web page opened a pop-up login, for the last hop.
        const from = req.headers.origin ?? req.headers.referer;
        const origin = from
          ? (() => {
              try {
                return new URL(from).origin;
              } catch {
                return '';
              }
            })()
          : '';
        if (
          origin &&
          origin !== url &&
          (isLoopbackOrigin(origin) || options.webOrigins?.includes(origin))
        ) {
          // Set before the library runs, so the cookie leaves with the library's own answer.
          res.setHeader(
            'Set-Cookie',
            `${OPENER_COOKIE}=${encodeURIComponent(origin)}; Path=/; HttpOnly; SameSite=Lax`,
          );
        } else if (cookieValue(req.headers.cookie, OPENER_COOKIE)) {
          // A login started any other way drops the opener left by an earlier pop-up; otherwise
          // its redirect would end in the hand-over page.
          res.setHeader(
            'Set-Cookie',
            `${OPENER_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`,
          );
        }
      }
      return callback(req, res);
    };
    // Failures of all handlers end here. Once headers are out the status can no longer change, so
    // the answer is just ended.
    run().catch((e: unknown) => {
      if (!res.headersSent) {
        res
          .writeHead(400, { 'content-type': 'text/plain' })
          .end(e instanceof Error ? e.message : 'error');
      } else res.end();
    });
  });

  // The endpoints built with this already have a query, so callers add parameters with "&".
  const query = `?p=${POLICY}`;
  return {
    url,
    issuer,
    clientId,
    tenant,
    apiScope,
    authorizationEndpoint: `${url}${routes.authorization}${query}`,
    tokenEndpoint: `${url}${routes.token}${query}`,
    endSessionEndpoint: `${url}${routes.end_session}${query}`,
    profileEndpoint: `${url}/api/v2/fan/me`,
    jwksUrl: `${url}${routes.jwks}`,
    async addAccount(account: OidcAccount) {
      accounts.set(account.email.toLowerCase(), account);
    },
    async setRefreshRefused(refused: boolean) {
      refreshRefused = refused;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Idle keep-alive connections could hold up the callback of close, so they are cut first.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
