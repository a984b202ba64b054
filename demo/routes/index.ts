/** Every route of the demo backend, area by area. */
import type { Route } from '../router';
import { configRoutes } from './config';
import { deviceRoutes } from './devices';
import { holderRoutes } from './holders';
import { logRoutes } from './logs';
import { paymentRoutes } from './payments';
import { profileRoutes } from './profile';
import { securityTokenRoutes } from './security_token';
import { ticketRoutes } from './tickets';
import { ticketBehaviourRoutes } from './tickets_behaviour';
import { transferRoutes } from './transfers';

/**
 * The spreads keep each area's own order. ticketBehaviourRoutes stands before ticketRoutes, so a
 * search from the front meets its entry first wherever both lists have the same method and path.
 */
export const routes: readonly Route[] = [
  ...configRoutes,
  ...logRoutes,
  ...securityTokenRoutes,
  ...ticketBehaviourRoutes,
  ...ticketRoutes,
  ...holderRoutes,
  ...transferRoutes,
  ...profileRoutes,
  ...deviceRoutes,
  ...paymentRoutes,
];
