/**
 * A small OAuth 2.0 client for a public app: the authorization-code grant with PKCE (S256) and a
 * `state` that is checked on the way back, the refresh-token grant, and credentials that round
 * trip through JSON. The token answer is read by a parser the caller gives (the federation's
 * provider writes "expires_in" as a text).
 */
import type { AxiosInstance } from 'axios';

import type { PkceCrypto } from '../platform/pkce_crypto';
import { identityHttp } from './identity_http';

/** Reads a token answer (content type, body text) into its parameters. */
export type ParametersParser = (
  contentType: string | undefined,
  body: string,
) => Record<string, unknown>;

/**
 * Raised when text cannot be read as stored credentials or as a token answer, and for a failed
 * token request whose body names no error. An error the provider does name becomes an
 * `AuthorizationException` instead.
 */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

/** An error answer of the provider ("error", "error_description", "error_uri"). */
export class AuthorizationException extends Error {
  override readonly name = 'AuthorizationException';

  constructor(
    readonly error: string,
    readonly description?: string,
    readonly uri?: string,
  ) {
    // An absent or empty description leaves the bare code: "access_denied" with "no" reads
    // "access_denied: no", without it just "access_denied".
    super(description ? `${error}: ${description}` : error);
  }
}

/** The redirect's "state" is not the one this login sent: someone else's answer. */
export class StateMismatchException extends Error {
  override readonly name = 'StateMismatchException';

  constructor() {
    super('The authorization answer does not belong to this login (state mismatch)');
  }
}

/**
 * Absent and null mean the same here; the constructor turns both into null, and absent scopes into
 * an empty list.
 */
export interface CredentialsInit {
  accessToken: string;
  refreshToken?: string | null;
  idToken?: string | null;
  tokenEndpoint?: string | null;
  scopes?: readonly string[];
  expiration?: Date | null;
}

/** What an OAuth client needs to make requests and refresh them. */
export class Credentials {
  readonly accessToken: string;
  readonly refreshToken: string | null;
  readonly idToken: string | null;
  readonly tokenEndpoint: string | null;
  readonly scopes: readonly string[];
  readonly expiration: Date | null;

  constructor(init: CredentialsInit) {
    this.accessToken = init.accessToken;
    this.refreshToken = init.refreshToken ?? null;
    this.idToken = init.idToken ?? null;
    this.tokenEndpoint = init.tokenEndpoint ?? null;
    // Copied and frozen, so a later change to the caller's list cannot alter these credentials.
    this.scopes = Object.freeze([...(init.scopes ?? [])]);
    this.expiration = init.expiration ?? null;
  }

  /**
   * Expiry plays no part: credentials that have run out, or have no expiration, can still be
   * refreshed.
   */
  get canRefresh(): boolean {
    return this.refreshToken !== null && this.tokenEndpoint !== null;
  }

  /** The stored form: keys "accessToken", "refreshToken", "idToken", "tokenEndpoint", "scopes", "expiration". */
  toJson(): string {
    // Missing values are written as null and the expiration as milliseconds since the epoch, the
    // forms `fromJson` takes back.
    return JSON.stringify({
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      idToken: this.idToken,
      tokenEndpoint: this.tokenEndpoint,
      scopes: this.scopes,
      expiration: this.expiration ? this.expiration.getTime() : null,
    });
  }

  /**
   * Checks each field before building the object, so damaged storage fails here and not at a later
   * request. Unknown keys are ignored.
   */
  static fromJson(text: string): Credentials {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // The parser's own error is dropped because its message may quote the text, which holds
      // tokens. The other messages name the field but not its value.
      throw new FormatException('Credentials are not valid JSON');
    }
    // `typeof` answers "object" for null and for arrays too, so both are ruled out by name.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new FormatException('Credentials must be a JSON object');
    }
    const o = parsed as Record<string, unknown>;
    const optionalText = (name: string): string | null => {
      const v = o[name];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string')
        throw new FormatException(`Credentials field "${name}" must be a text`);
      return v;
    };
    // The one mandatory field: missing, null and non-text values all fail.
    if (typeof o.accessToken !== 'string') {
      throw new FormatException('Credentials field "accessToken" must be a text');
    }
    let scopes: string[] = [];
    if (o.scopes !== undefined && o.scopes !== null) {
      if (!Array.isArray(o.scopes) || o.scopes.some((s) => typeof s !== 'string')) {
        throw new FormatException('Credentials field "scopes" must be a list of texts');
      }
      scopes = o.scopes as string[];
    }
    let expiration: Date | null = null;
    // Milliseconds since the epoch, so 1735689600000 reads as the start of 2025 in UTC. Without a
    // value the expiration stays null, meaning unknown.
    if (o.expiration !== undefined && o.expiration !== null) {
      if (typeof o.expiration !== 'number' || !Number.isInteger(o.expiration)) {
        throw new FormatException('Credentials field "expiration" must be an integer');
      }
      expiration = new Date(o.expiration);
    }
    return new Credentials({
      accessToken: o.accessToken,
      refreshToken: optionalText('refreshToken'),
      idToken: optionalText('idToken'),
      tokenEndpoint: optionalText('tokenEndpoint'),
      scopes,
      expiration,
    });
  }
}

/**
 * The seam between the grants and the network. An HTTP failure status is an ordinary result here,
 * so callers must look at `status` themselves.
 */
export interface OAuthHttp {
  /** Posts a form; answers status, content type and body text, whatever the status. */
  postForm(
    url: string,
    form: Record<string, string>,
  ): Promise<{ status: number; contentType: string | undefined; body: string }>;
}

/** The form post on axios (the identity client's time-out and transport by default). */
export function axiosOAuthHttp(instance: AxiosInstance = identityHttp()): OAuthHttp {
  return {
    async postForm(url, form) {
      // The body is passed on untouched as text, because the caller's parser and `errorOf` each do
      // their own JSON reading.
      const response = await instance.post<string>(url, formBody(form), {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        // By default axios rejects statuses outside 2xx; accepting them lets `errorOf` read the
        // provider's error body. A time-out or lost connection still rejects.
        validateStatus: () => true,
      });
      const type = response.headers['content-type'];
      return {
        status: response.status,
        contentType: typeof type === 'string' ? type : undefined,
        body: typeof response.data === 'string' ? response.data : String(response.data ?? ''),
      };
    },
  };
}

function formBody(form: Record<string, string>): string {
  // Names and values are both escaped, so "&" or "=" inside a token cannot split the form. A space
  // becomes "%20": the scopes "openid email" are sent as "openid%20email".
  return Object.entries(form)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/** Text of bytes in base64url without padding. */
export function base64Url(bytes: Uint8Array): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let out = '';
  let i = 0;
  // Three bytes make 24 bits, cut into four groups of six: 77, 97, 110 become "TWFu". The loop
  // stops when fewer than three bytes are left.
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      alphabet[(n >> 18) & 63] +
      alphabet[(n >> 12) & 63] +
      alphabet[(n >> 6) & 63] +
      alphabet[n & 63];
  }
  // One byte left over gives two characters and two bytes give three, the missing bits counting as
  // zero: the single byte 255 becomes "_w". So 32 bytes give 43 characters and 64 bytes give 86.
  if (i < bytes.length) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8);
    out += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63];
    if (i + 1 < bytes.length) out += alphabet[(n >> 6) & 63];
  }
  return out;
}

function asciiBytes(text: string): Uint8Array {
  // One byte per character, which is right only for ASCII; codes above 255 would lose their high
  // bits. The code verifier qualifies, as it is base64url text.
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Reads a token answer into credentials (RFC 6749 section 5.1). */
export function handleAccessTokenResponse(
  response: { status: number; contentType: string | undefined; body: string },
  tokenEndpoint: string,
  startTime: Date,
  requestedScopes: readonly string[],
  getParameters: ParametersParser,
  previous?: Credentials,
): Credentials {
  // Only 200 goes on to the caller's parser; every other status, other 2xx ones included, becomes
  // an error.
  if (response.status !== 200) throw errorOf(response);
  const p = getParameters(response.contentType, response.body);
  // Reads one text parameter. Null counts as missing, which fails only when the parameter is
  // required.
  const text = (name: string, required: boolean): string | undefined => {
    const v = p[name];
    if (v === undefined || v === null) {
      if (required) throw new FormatException(`required parameter "${name}" was not provided`);
      return undefined;
    }
    if (typeof v !== 'string')
      throw new FormatException(`parameter "${name}" was not a string, was "${String(v)}"`);
    return v;
  };
  const accessToken = text('access_token', true)!;
  const tokenType = text('token_type', true)!;
  // Compared without regard to case, so "BEARER" and "Bearer" both pass.
  if (tokenType.toLowerCase() !== 'bearer') {
    throw new FormatException(`Unknown token type "${tokenType}"`);
  }
  // Must already be a number: turning a text such as "3600" into 3600 is the work of
  // `getParameters`. Missing or null is allowed and gives credentials without an expiration.
  const expiresIn = p.expires_in;
  if (
    expiresIn !== undefined &&
    expiresIn !== null &&
    (typeof expiresIn !== 'number' || !Number.isInteger(expiresIn))
  ) {
    throw new FormatException(`parameter "expires_in" was not an int, was "${String(expiresIn)}"`);
  }
  const scope = text('scope', false);
  const refreshToken = text('refresh_token', false);
  const idToken = text('id_token', false);
  // Values the answer leaves out fall back to `previous`, which only a refresh passes. With
  // "expires_in" 3600 the expiration is the start time plus 3,590,000 ms; a lifetime under ten
  // seconds gives one before the start time.
  return new Credentials({
    accessToken,
    refreshToken: refreshToken ?? previous?.refreshToken ?? null,
    idToken: idToken ?? previous?.idToken ?? null,
    tokenEndpoint,
    scopes: scope !== undefined ? scope.split(' ').filter((s) => s !== '') : requestedScopes,
    // Ten seconds of grace so a token is not used in the very moment it runs out.
    expiration:
      typeof expiresIn === 'number'
        ? new Date(startTime.getTime() + expiresIn * 1000 - 10_000)
        : null,
  });
}

/**
 * Returns the error for the caller to throw. It is an `AuthorizationException` only when the body
 * is JSON with a text "error"; otherwise the message carries the status alone, without the body.
 */
function errorOf(response: {
  status: number;
  contentType: string | undefined;
  body: string;
}): Error {
  let parsed: unknown;
  try {
    parsed = JSON.parse(response.body);
  } catch {
    return new FormatException(`Token request failed with status ${response.status}`);
  }
  // Valid JSON that is no object, such as 12 or null, is treated as an empty object and so ends in
  // the plain status error.
  const o = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<
    string,
    unknown
  >;
  if (typeof o.error !== 'string') {
    return new FormatException(`Token request failed with status ${response.status}`);
  }
  return new AuthorizationException(
    o.error,
    typeof o.error_description === 'string' ? o.error_description : undefined,
    typeof o.error_uri === 'string' ? o.error_uri : undefined,
  );
}

/** The refresh-token grant (RFC 6749 section 6). A missing new refresh token keeps the old one. */
export async function refreshCredentials(
  credentials: Credentials,
  identifier: string,
  options: { http: OAuthHttp; getParameters: ParametersParser; now?: () => Date },
): Promise<Credentials> {
  // Checked before anything is sent. This is a plain `Error`, as it marks a wrong call and not a
  // bad answer.
  if (!credentials.refreshToken || !credentials.tokenEndpoint) {
    throw new Error('These credentials cannot be refreshed');
  }
  // Taken before the request, so the time the answer travels counts against the token's life and
  // not in its favour.
  const startTime = options.now?.() ?? new Date();
  const form: Record<string, string> = {
    grant_type: 'refresh_token',
    refresh_token: credentials.refreshToken,
  };
  // With no known scopes the parameter is left out rather than sent empty.
  if (credentials.scopes.length > 0) form.scope = credentials.scopes.join(' ');
  form.client_id = identifier;
  const response = await options.http.postForm(credentials.tokenEndpoint, form);
  // The old credentials go along as `previous` and are not changed; the caller must keep the
  // returned object, which may hold a new refresh token.
  return handleAccessTokenResponse(
    response,
    credentials.tokenEndpoint,
    startTime,
    credentials.scopes,
    options.getParameters,
    credentials,
  );
}

export interface AuthorizationCodeGrantOptions {
  getParameters: ParametersParser;
  crypto: PkceCrypto;
  http: OAuthHttp;
  now?: () => Date;
}

/** One authorization-code login (single use). */
export class AuthorizationCodeGrant {
  /**
   * Doubles as the mark that a URL was requested. It stays in this object until the code is
   * exchanged, so the same instance must handle both steps.
   */
  private _codeVerifier: string | undefined;
  private _redirectUrl: string | undefined;
  private _scopes: readonly string[] = [];
  private _state: string | undefined;
  private _used = false;

  constructor(
    readonly identifier: string,
    readonly authorizationEndpoint: string,
    readonly tokenEndpoint: string,
    private readonly _options: AuthorizationCodeGrantOptions,
  ) {}

  /** The URL to open: the endpoint's own query, then the grant's parameters. */
  async getAuthorizationUrl(
    redirectUrl: string,
    { scopes = [], state }: { scopes?: readonly string[]; state?: string } = {},
  ): Promise<string> {
    // A second URL would replace the verifier and break the login already opened with the first
    // challenge.
    if (this._codeVerifier) throw new Error('The authorization URL was already made');
    // Set before the first `await`, so a second call made while the hash is being computed is
    // refused as well.
    this._codeVerifier = base64Url(this._options.crypto.randomBytes(64));
    // The hash covers the verifier's text, not the random bytes behind it, because that text is
    // what the provider receives and hashes for comparison.
    const challenge = base64Url(await this._options.crypto.sha256(asciiBytes(this._codeVerifier)));
    this._redirectUrl = redirectUrl;
    this._scopes = [...scopes];
    this._state = state;
    const params: [string, string][] = [
      ['response_type', 'code'],
      ['client_id', this.identifier],
      ['redirect_uri', redirectUrl],
      ['code_challenge', challenge],
      ['code_challenge_method', 'S256'],
    ];
    if (state !== undefined) params.push(['state', state]);
    if (scopes.length > 0) params.push(['scope', scopes.join(' ')]);
    const query = params
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&');
    // An endpoint that already ends in a query such as "?ui=1" goes on with "&response_type=code";
    // one without gets "?response_type=code".
    const separator = this.authorizationEndpoint.includes('?') ? '&' : '?';
    return `${this.authorizationEndpoint}${separator}${query}`;
  }

  /** Checks the redirect's query and exchanges its code for credentials. */
  async handleAuthorizationResponse(
    parameters: Readonly<Record<string, string>>,
  ): Promise<Credentials> {
    if (!this._codeVerifier || !this._redirectUrl) {
      throw new Error('The authorization URL was not made yet');
    }
    if (this._used) throw new Error('This login was already completed');
    // Set before the checks, so any answer uses the login up, even a refused one, and two answers
    // at once cannot both send the code. Another try needs a new instance.
    this._used = true;
    // Checked before "error", so an error belonging to another login is not reported as this
    // one's. A login made without a state skips the comparison.
    if (this._state !== undefined && parameters.state !== this._state) {
      throw new StateMismatchException();
    }
    if (parameters.error !== undefined) {
      throw new AuthorizationException(
        parameters.error,
        parameters.error_description,
        parameters.error_uri,
      );
    }
    const code = parameters.code;
    if (code === undefined) {
      throw new FormatException('The authorization answer has no "code" parameter');
    }
    const startTime = this._options.now?.() ?? new Date();
    // The redirect address repeats the one in the authorization URL, as the grant requires, and
    // the verifier proves that the sender made the challenge.
    const response = await this._options.http.postForm(this.tokenEndpoint, {
      grant_type: 'authorization_code',
      code,
      redirect_uri: this._redirectUrl,
      code_verifier: this._codeVerifier,
      client_id: this.identifier,
    });
    return handleAccessTokenResponse(
      response,
      this.tokenEndpoint,
      startTime,
      this._scopes,
      this._options.getParameters,
    );
  }
}
