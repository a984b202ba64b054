/** The home screen's page changes on the app's stack. */
import { StackActions } from '@react-navigation/native';

import type { GroupModel } from '../../ticket/models/group_model';
import { preloadTicketsScreen } from '../../ticket/routes';
import {
  pushNamed,
  pushNamedAndRemoveUntil,
  replaceNamed,
  type Navigation,
} from '../../ui/components/route_navigation';
import type { HomeNavigator } from './home_controller';

/** Pops every page above the one named "home" (nothing when it is on top or missing). */
export function popToHome(nav: Navigation): void {
  const routes = (nav.getState()?.routes ?? []) as readonly { name: string }[];
  const at = routes.findIndex((r) => r.name === 'home');
  const above = at < 0 ? 0 : routes.length - 1 - at;
  if (above > 0) nav.dispatch(StackActions.pop(above));
}

let opening: Promise<unknown> | undefined;

/**
 * Opens the group's tickets once their screen's code is in: a page still loading would show
 * nothing at first, and React holds it back for a moment once it has. A second tap while the
 * code loads opens nothing more.
 */
export function openTickets(nav: Navigation, group: GroupModel): Promise<unknown> {
  if (opening) return opening;
  const opened = preloadTicketsScreen().then(() => {
    opening = undefined;
    return pushNamed(nav, 'tickets', { group, activationInstanceId: undefined });
  });
  opening = opened;
  return opened;
}

export function homeNavigator(nav: Navigation): HomeNavigator {
  return {
    push: (name) => void pushNamed(nav, name),
    pushTickets: (group) => void openTickets(nav, group),
    popToHome: () => popToHome(nav),
    replaceWithUpgrade: () => void replaceNamed(nav, 'upgrade'),
    resetToWelcome: () => void pushNamedAndRemoveUntil(nav, 'welcome'),
  };
}
