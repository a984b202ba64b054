/*
 * Draws the date wheel with the community picker in its spinner form, adapting the picker's change
 * event to the plain date callback of DateWheelProps.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import React from 'react';

import type { DateWheelProps } from './index';

function NativeDateWheel({
  value,
  minimumDate,
  maximumDate,
  locale,
  onChange,
}: DateWheelProps): React.JSX.Element {
  return (
    <DateTimePicker
      testID="DateWheelKey"
      mode="date"
      display="spinner"
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      locale={locale}
      onChange={(_event, date) => {
        // The picker may report a change without a date; onChange promises one.
        if (date) onChange(date);
      }}
    />
  );
}

export const libraryDateWheel: React.ComponentType<DateWheelProps> | null = NativeDateWheel;
