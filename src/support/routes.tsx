/** Support mode's pages. */
import React from 'react';

import { simplePage, type RouteDeclarations } from '../ui/app/route_pages';
import { ForceRestartScreen } from './force_restart_screen';
import { lazyPage } from '../ui/app/lazy_page';
import type { SupportRouteArgs } from './route_types';

// Support mode is for the club's staff: its page loads when it is opened.
const SupportScreen = lazyPage('SupportScreen');

export const supportRoutes: RouteDeclarations<SupportRouteArgs> = {
  'force-restart': { fullscreenDialog: true, page: simplePage(() => <ForceRestartScreen />) },
  support: {
    fullscreenDialog: true,
    page: simplePage(() => (
      <React.Suspense fallback={null}>
        <SupportScreen />
      </React.Suspense>
    )),
  },
};
