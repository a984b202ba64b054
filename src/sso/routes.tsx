/** The single-sign-on login's browser page, which the login itself pushes. */
import React from 'react';

import type { RouteDeclarations } from '../ui/app/route_pages';
import type { SsoRouteArgs } from './route_types';
import { SsoLoginScreen } from './sso_login_screen';

export const ssoRoutes: RouteDeclarations<SsoRouteArgs> = {
  'sso/login': {
    fullscreenDialog: true,
    page: (requestId) => ({ build: () => <SsoLoginScreen requestId={requestId} /> }),
  },
};
