/**
 * What the home screen runs for entry activation while it lives: the beacon outcomes, the
 * Bluetooth reminder and the time activation service (stopped in the background).
 */
import { useEffect } from 'react';

import { newTimeActivationService } from '../services/activation_service';
import { TicketStore } from '../ticket/ticket_store';
import { useRegistry } from '../ui/app/store_provider';
import { appLifecycle, AppLifecycleState } from '../utils/app_lifecycle';
import { useBluetoothReminder } from './bluetooth_ribbon';
import { useBeaconOutcomes } from './use_beacon_outcomes';

export function useTimeActivation(): void {
  const registry = useRegistry();
  useEffect(() => {
    const service = newTimeActivationService(registry.get(TicketStore));
    const unobserve = appLifecycle.observe((state) => {
      if (state === AppLifecycleState.resumed) service.start();
      else if (state === AppLifecycleState.paused) service.stop();
    });
    return () => {
      unobserve();
      service.dispose();
    };
  }, [registry]);
}

export function useEntryActivation(): void {
  useBeaconOutcomes();
  useBluetoothReminder();
  useTimeActivation();
}
