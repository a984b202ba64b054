/**
 * A wheel that turns through the dates of a range (dates only, no time). Each turn reports the
 * date turned to.
 */
import type React from 'react';

import { libraryDateWheel as impl } from './date_wheel';

export interface DateWheelProps {
  /** The date the wheel shows first. */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** The language of the month names ("de", "en"). */
  locale: string;
  onChange(date: Date): void;
}

/** The platform's own wheel; null where it has none (the browser), and the app draws one. */
export const libraryDateWheel: React.ComponentType<DateWheelProps> | null = impl;
