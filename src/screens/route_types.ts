/** The shell's routes and their arguments. */

export interface ShellRouteArgs {
  upgrade: undefined;
  welcome: undefined;
  home: undefined;
  /** The web address to show. */
  webView: string;
  customFaq: undefined;
  'legal/faq': undefined;
  'legal/privacy': undefined;
  'legal/terms': undefined;
  'legal/ticketTerms': undefined;
  'legal/stadiumConduct': undefined;
  signout: undefined;
}
