/** The single-sign-on login's route. */

export interface SsoRouteArgs {
  /** The id of the browser request to show. */
  'sso/login': string;
}
