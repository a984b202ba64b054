/** How and when a ticket is to be activated, and how it was. */
import { record, t, type RecordOf } from '../../data/serializers';
import { LocalActivationMethod } from './local_activation_method';

export const Activation = record('Activation', {
  id: t.text(),
  instanceId: t.text(),
  /** Offline activation time, ISO 8601. */
  time: t.text().optional(),
  method: t.enum(LocalActivationMethod).optional(),
});
export type Activation = RecordOf<typeof Activation>;

export const TicketActivationDetails = record('TicketActivationDetails', {
  deviceModel: t.text().optional(),
  beaconName: t.text().optional(),
  activationMethod: t.enum(LocalActivationMethod).optional(),
  systemDateTime: t.text().optional(),
  mobileDateTime: t.text().optional(),
});
export type TicketActivationDetails = RecordOf<typeof TicketActivationDetails>;
