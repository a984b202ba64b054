/**
 * A wheel of the dates of a range: the platform's own where it has one (phones), else three
 * scrolling columns of day, month and year (browsers have none that fits a bottom sheet).
 * Choosing one entry turns the drawn wheel to that date, kept inside the range (a day past the
 * month's end becomes its last day). Each column opens at the date it shows.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import { libraryDateWheel, type DateWheelProps } from '../../platform/date_wheel';
import { formatDate2 } from '../../utils/formatting';
import { Text } from '../components/text';

function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

const ENTRY_HEIGHT = 36;
const WHEEL_HEIGHT = 216;

/**
 * A column of the wheel that opens scrolled to its selected entry (in the middle where it can),
 * as a wheel shows its date; later choices leave the scrolling to the user.
 */
function WheelColumn({
  testID,
  selectedIndex,
  children,
}: {
  testID: string;
  selectedIndex: number;
  children: React.ReactNode;
}): React.JSX.Element {
  const scroll = useRef<ScrollView>(null);
  const opened = useRef(false);
  return (
    <ScrollView
      ref={scroll}
      style={styles.column}
      testID={testID}
      onLayout={() => {
        if (opened.current) return;
        opened.current = true;
        const y = selectedIndex * ENTRY_HEIGHT - (WHEEL_HEIGHT - ENTRY_HEIGHT) / 2;
        scroll.current?.scrollTo({ y: Math.max(0, y), animated: false });
      }}
    >
      {children}
    </ScrollView>
  );
}

function clamp(date: Date, min: Date, max: Date): Date {
  if (date.getTime() < min.getTime())
    return new Date(min.getFullYear(), min.getMonth(), min.getDate());
  if (date.getTime() > max.getTime())
    return new Date(max.getFullYear(), max.getMonth(), max.getDate());
  return date;
}

export function DateWheel(props: DateWheelProps): React.JSX.Element {
  const Library = libraryDateWheel;
  return Library ? <Library {...props} /> : <ColumnWheel {...props} />;
}

function ColumnWheel({
  value,
  minimumDate,
  maximumDate,
  locale,
  onChange,
}: DateWheelProps): React.JSX.Element {
  const theme = useLook().mainTheme();
  const [current, setCurrent] = useState(() => clamp(value, minimumDate, maximumDate));
  const turn = (year: number, month: number, day: number) => {
    const next = clamp(
      new Date(year, month, Math.min(day, daysIn(year, month))),
      minimumDate,
      maximumDate,
    );
    setCurrent(next);
    onChange(next);
  };
  const y = current.getFullYear();
  const m = current.getMonth();
  const d = current.getDate();
  const years: number[] = [];
  for (let year = maximumDate.getFullYear(); year >= minimumDate.getFullYear(); year--)
    years.push(year);
  const months = Array.from({ length: 12 }, (_v, i) => i);
  const days = Array.from({ length: daysIn(y, m) }, (_v, i) => i + 1);

  const column = (
    kind: string,
    values: number[],
    selected: number,
    label: (v: number) => string,
    pick: (v: number) => void,
  ) => (
    <WheelColumn testID={`DateWheel${kind}Column`} selectedIndex={values.indexOf(selected)}>
      {values.map((v) => (
        <Pressable
          key={v}
          testID={`DateWheel${kind}_${kind === 'Month' ? v + 1 : v}`}
          accessibilityRole="button"
          accessibilityLabel={label(v)}
          accessibilityState={{ selected: v === selected }}
          onPress={() => pick(v)}
          style={[
            styles.entry,
            v === selected ? { backgroundColor: theme.primaryColorLight } : null,
          ]}
        >
          <Text style={[styles.text, { color: theme.accentColor }]}>{label(v)}</Text>
        </Pressable>
      ))}
    </WheelColumn>
  );

  return (
    <View testID="DateWheelKey" style={styles.wheel}>
      {column(
        'Day',
        days,
        d,
        (v) => String(v).padStart(2, '0'),
        (v) => turn(y, m, v),
      )}
      {column(
        'Month',
        months,
        m,
        (v) => formatDate2(new Date(2000, v, 1), 'MMMM', { locale }) ?? String(v + 1),
        (v) => turn(y, v, d),
      )}
      {column(
        'Year',
        years,
        y,
        (v) => String(v),
        (v) => turn(v, m, d),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { flexDirection: 'row', height: WHEEL_HEIGHT },
  column: { flex: 1 },
  entry: { height: ENTRY_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16 },
});
