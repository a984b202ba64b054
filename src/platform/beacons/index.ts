/** The product's beacon plugin (gate, steward and preparation beacons at the entrance). */
import type { Channels } from '../channels';
import { Kontakt as KontaktOverChannels } from './kontakt';
import { installKontaktPlugin } from './kontakt_plugin';

export {
  BluetoothState,
  DeviceEvent,
  Eddystone,
  EddystoneEvent,
  EventType,
  KontaktDevice,
  toBluetoothState,
  type Cancel,
  type ChannelStream,
  type ScanOptions,
} from './kontakt';

/** The plugin over the app's channels; on the web edition its stand-in answers. */
export class Kontakt extends KontaktOverChannels {
  constructor(channels?: Channels) {
    super(channels);
    if (!channels) installKontaktPlugin();
  }
}
