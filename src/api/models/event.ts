/** The event summary that ticket previews carry, its group reference and the venue address. */
import { record, t, type RecordOf } from '../../data/serializers';
import { DetailsEntry } from './details';

export const Address = record('Address', {
  site: t.text(),
  city: t.text(),
  countryCode: t.text(),
  zip: t.text(),
  line1: t.text().optional(),
  line2: t.text().optional(),
  line3: t.text().optional(),
  region: t.text().optional(),
  longitude: t.double().optional(),
  latitude: t.double().optional(),
});
export type Address = RecordOf<typeof Address>;

export const RefGroup = record('RefGroup', {
  id: t.text().optional(),
  name: t.text().optional(),
  image: t.text().optional(),
});
export type RefGroup = RecordOf<typeof RefGroup>;

/** Unlike `GroupEvent`, no past flag, and the optional date texts stand in another order. */
export const Event = record('Event', {
  id: t.text(),
  name: t.text(),
  address: t.record(Address),
  group: t.record(RefGroup).optional(),
  expirationDate: t.text().optional(),
  startTime: t.text().optional(),
  bluetoothPreparationRibbonDisplayTime: t.text().optional(),
  website: t.text().optional(),
  metadata: t.list(DetailsEntry).optional(),
});
export type Event = RecordOf<typeof Event>;
