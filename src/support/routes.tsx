/** Support mode's pages. */
import React from 'react';

import { simplePage, type RouteDeclarations } from '../ui/app/route_pages';
import { ForceRestartScreen } from './force_restart_screen';
import { SupportScreen } from './support_screen';

export interface SupportRouteArgs {
  'force-restart': undefined;
  support: undefined;
}

export const supportRoutes: RouteDeclarations<SupportRouteArgs> = {
  'force-restart': { fullscreenDialog: true, page: simplePage(() => <ForceRestartScreen />) },
  support: { fullscreenDialog: true, page: simplePage(() => <SupportScreen />) },
};
