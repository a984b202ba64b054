/**
 * A wheel that turns through the dates of a range (dates only, no time). Each turn reports the
 * date turned to.
 */
import type React from 'react';

import { DateWheel as impl } from './date_wheel';

export interface DateWheelProps {
  /** The date the wheel shows first. */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** The language of the month names ("de", "en"). */
  locale: string;
  onChange(date: Date): void;
}

export const DateWheel: (props: DateWheelProps) => React.JSX.Element = impl;
