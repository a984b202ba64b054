/** The single-sign-on login's browser page, which the login itself pushes. */
import React from 'react';

import type { RouteDeclarations } from '../ui/app/route_pages';
import { SsoLoginScreen } from './sso_login_screen';

export interface SsoRouteArgs {
  /** The id of the browser request to show. */
  'sso/login': string;
}

export const ssoRoutes: RouteDeclarations<SsoRouteArgs> = {
  'sso/login': {
    fullscreenDialog: true,
    page: (requestId) => ({ build: () => <SsoLoginScreen requestId={requestId} /> }),
  },
};
