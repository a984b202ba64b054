/** How a ticket was (or is to be) activated; decides which local barcodes survive a refresh. */
import { enumeration, type EnumValue } from '../../data/serializers';

export const LocalActivationMethod = enumeration('LocalActivationMethod', {
  MANUAL: 'manual',
  ONLINE: 'online',
  OFFLINE: 'offline',
  BEACON: 'beacon',
});
export type LocalActivationMethod = EnumValue<typeof LocalActivationMethod>;
