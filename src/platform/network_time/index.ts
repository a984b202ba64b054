/**
 * A trusted current time from the network.
 *
 * No NTP client is maintained for React Native, so the phone reads the "date" header of a
 * public web page (`settings.webTimeUrl`) instead: a time to the second, which is all the
 * callers need.
 */
import { networkTime as impl } from './network_time';

export { parseDateHeader } from './date_header';

export interface NetworkTime {
  /** The network's current time; fails when it cannot be read within the time-out. */
  now(timeoutMs: number): Promise<Date>;
}

export const networkTime: NetworkTime = impl;
