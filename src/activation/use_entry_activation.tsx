/**
 * What the home screen runs for entry activation while it lives: the beacon outcomes and the
 * Bluetooth reminder (its time activation service runs among the home controller's services).
 */
import { useBluetoothReminder } from './bluetooth_ribbon';
import { useBeaconOutcomes } from './use_beacon_outcomes';

export function useEntryActivation(): void {
  useBeaconOutcomes();
  useBluetoothReminder();
}
