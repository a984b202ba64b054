/** The pair of tokens of a single-sign-on session, and whether they are about to run out. */
import { jwtDecode } from 'jwt-decode';

import { Logger } from '../utils/logger';

const log = Logger.get('openIdSession');

/** Tokens with less than this many seconds left count as expired. */
export const EXPIRY_MARGIN_SECONDS = 300;

export class OpenIdUserSession {
  constructor(
    readonly idToken: string,
    readonly accessToken: string,
    /** The current time; the network time where it can be had. */
    private readonly _now: () => Promise<Date>,
  ) {}

  /** True when the identity token, or else the access token, has less than five minutes left. */
  async isExpired(): Promise<boolean> {
    if (await this._isExpired(this.idToken)) return true;
    return this._isExpired(this.accessToken);
  }

  /** @internal */
  async _isExpired(token: string): Promise<boolean> {
    const now = Math.trunc((await this._now()).getTime() / 1000);
    const { exp } = jwtDecode<{ exp?: unknown }>(token);
    if (typeof exp !== 'number') throw new Error('The token has no expiry');
    log.fine(`Time to expired: ${now - exp}`);
    return now - exp > -EXPIRY_MARGIN_SECONDS;
  }
}
