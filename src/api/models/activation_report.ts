/** What the app reports to the backend for each ticket it activates or deactivates. */
import {
  formatUtcTimestamp,
  parseIsoDateTime,
  record,
  t,
  type RecordOf,
} from '../../data/serializers';
import { LocalActivationMethod } from './local_activation_method';

export const ActivationReport = record('ActivationReport', {
  ticketId: t.text(),
  /** The activation method's member name in lower case: "beacon", "manual", "offline", "online". */
  method: t.text(),
  /** UTC, "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'". */
  timestamp: t.text(),
  /** Never absent: PIN activation sends "manual", the time-based activation "". */
  beaconName: t.text(),
});
export type ActivationReport = RecordOf<typeof ActivationReport>;

export const DeactivationReport = record('DeactivationReport', {
  ticketId: t.text(),
  pin: t.text().secret(),
  timestamp: t.text(),
});
export type DeactivationReport = RecordOf<typeof DeactivationReport>;

/** The report's method text of an activation method. */
export function activationReportMethod(method: LocalActivationMethod): string {
  return method.toLowerCase();
}

/**
 * The report timestamp of a stored local activation time (ISO 8601 without zone, read as the
 * phone's local time), so a resent report names the same instant as the first one.
 */
export function reportTimestampOfLocalTime(activatedOn: string): string {
  return formatUtcTimestamp(parseIsoDateTime(activatedOn));
}
