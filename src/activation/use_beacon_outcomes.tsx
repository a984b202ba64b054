/**
 * The home screen's beacon outcomes: while the screen lives it is the one listener of the
 * activation store's sightings and runs each through `BeaconOutcomes`.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { ConfigStore } from '../config/config_store';
import { LocalBarcodeRepository } from '../data/repositories/local_barcode_repository';
import { TicketStore } from '../ticket/ticket_store';
import { useRegistry } from '../ui/app/store_provider';
import { type Navigation, pushNamed, useAppNavigation } from '../ui/components/route_navigation';
import { vibrate } from '../utils/app_helpers';
import { ActivationStore } from './activation_store';
import { BeaconOutcomes, type OutcomeNavigator } from './beacon_outcomes';

/** Pushes by name and waits for the page to close. */
export function outcomeNavigator(nav: Navigation): OutcomeNavigator {
  return {
    async push(name, ...args) {
      // The outcome routes take the same arguments as the app's route list says.
      await (pushNamed as (n: Navigation, name: string, args?: unknown) => Promise<unknown>)(
        nav,
        name,
        args[0],
      );
    },
    popUntilHome() {
      const routes = (nav.getState()?.routes ?? []) as readonly { name: string }[];
      const home = routes.map((r) => r.name).lastIndexOf('home');
      const above = home < 0 ? 0 : routes.length - 1 - home;
      if (above > 0) nav.dispatch(StackActions.pop(above));
    },
  };
}

/** Subscribes the screen's outcome handler to the activation store's sightings. */
export function useBeaconOutcomes(): void {
  const registry = useRegistry();
  const navigation = useAppNavigation();
  useEffect(() => {
    const activationStore = registry.get(ActivationStore);
    const outcomes = new BeaconOutcomes({
      ticketStore: registry.get(TicketStore),
      configStore: registry.get(ConfigStore),
      activationStore,
      navigator: outcomeNavigator(navigation),
      localBarcodes: () => LocalBarcodeRepository.getInstance(),
      vibrate: () => vibrate(),
    });
    return activationStore.ticketsStream.listen((inputs) => {
      void outcomes.onBeaconActivatedTickets(inputs);
    });
  }, [registry, navigation]);
}
