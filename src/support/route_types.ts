/** Support mode's routes. */

export interface SupportRouteArgs {
  'force-restart': undefined;
  support: undefined;
}
