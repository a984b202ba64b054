import { format } from 'date-fns/format';

import { systemClock, type Clock } from '../utils/clock';

/** A local time of day as "HH:mm:ss", made once. */
export class Time {
  constructor(readonly text: string) {}

  static now(clock: Clock = systemClock): Time {
    return new Time(format(clock.now(), 'HH:mm:ss'));
  }

  /** A new Time every second, the first one second after subscribing; returns the unsubscribe. */
  static secondsStream(listener: (time: Time) => void, clock: Clock = systemClock): () => void {
    const handle = clock.setInterval(() => listener(Time.now(clock)), 1000);
    return () => clock.clearInterval(handle);
  }
}
