/**
 * The current time of day for the clocks of the QR code areas: one provider per screen starts
 * at now and takes a new value every second, so only the clocks redraw.
 */
import React, { createContext, useContext, useEffect, useState } from 'react';

import { Time } from '../../services/time';
import { systemClock, type Clock } from '../../utils/clock';

const TimeContext = createContext<Time | null>(null);

export function TimeProvider({
  children,
  clock = systemClock,
}: {
  children: React.ReactNode;
  clock?: Clock;
}): React.JSX.Element {
  const [time, setTime] = useState(() => Time.now(clock));
  useEffect(() => Time.secondsStream(setTime, clock), [clock]);
  return <TimeContext.Provider value={time}>{children}</TimeContext.Provider>;
}

/** The provided time; a view that shows a clock must sit under a `TimeProvider`. */
export function useTime(): Time {
  const time = useContext(TimeContext);
  if (!time) throw new Error('No TimeProvider above the clock');
  return time;
}
