/**
 * A date field: shows its date as "dd MMMM yyyy" in the field's language and lets the date be
 * turned on a wheel in a bottom sheet, at most 36,500 days before `maxDate` and not after it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLook } from '../../config/looks/use_look';
import { DateWheel } from '../../ui/platform_views/date_wheel';
import { useStrings } from '../../localization/localization_context';
import { formatDate2 } from '../../utils/formatting';
import { useFormField, type FieldValidator } from './form';
import { PickerFieldView } from './picker_field_view';
import { Text } from '../../ui/components/text';

/** The wheel reaches back 100 × 365 days, not 100 calendar years. */
export const DATE_RANGE_DAYS = 36_500;

/** The earliest date the wheel offers for a latest date. */
export function earliestDate(maxDate: Date): Date {
  return new Date(maxDate.getFullYear(), maxDate.getMonth(), maxDate.getDate() - DATE_RANGE_DAYS);
}

export interface DateTimeFormFieldProps {
  initialValue?: Date;
  onSaved?: (date: Date | undefined) => void;
  validator?: FieldValidator<Date | undefined>;
  label: string;
  hint: string;
  required?: boolean;
  enabled?: boolean;
  /** The language of the date text ("de", "en"). */
  locale: string;
  maxDate: Date;
  /** Where the wheel opens while the field holds no date; `maxDate` when not given. */
  openAt?: Date;
  testID?: string;
}

export function DateTimeFormField({
  initialValue,
  onSaved,
  validator,
  label,
  hint,
  required = false,
  enabled = true,
  locale,
  maxDate,
  openAt,
  testID,
}: DateTimeFormFieldProps): React.JSX.Element {
  const field = useFormField<Date | undefined>({
    initialValue,
    validator,
    onSaved: (v) => onSaved?.(v),
  });
  const { value, setValue } = field;
  const [sheetOpen, setSheetOpen] = useState(false);
  // A field still without a date takes a new starting value; a chosen date stays.
  useEffect(() => {
    if (value === undefined && initialValue !== undefined) setValue(initialValue);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initialValue?.getTime()]);

  const text = value ? (formatDate2(value, 'dd MMMM yyyy', { locale }) ?? '') : '';
  return (
    <>
      <PickerFieldView
        testID={testID}
        label={required ? `${label} *` : label}
        hint={hint}
        text={text}
        error={field.error}
        enabled={enabled}
        onPress={() => {
          Keyboard.dismiss();
          setSheetOpen(true);
        }}
      />
      {sheetOpen ? (
        <DateSheet
          label={label}
          initialDate={value ?? openAt ?? maxDate}
          maxDate={maxDate}
          locale={locale}
          onClose={(date) => {
            setSheetOpen(false);
            if (date) setValue(date);
          }}
        />
      ) : null}
    </>
  );
}

/** The bottom sheet: a done button over the wheel; closes with the last date turned to, if any. */
function DateSheet({
  label,
  initialDate,
  maxDate,
  locale,
  onClose,
}: {
  /** The field's label, which names the sheet. */
  label: string;
  initialDate: Date;
  maxDate: Date;
  locale: string;
  onClose(date: Date | undefined): void;
}): React.JSX.Element {
  const look = useLook();
  const { palette } = look;
  const s = useStrings();
  const theme = look.mainTheme();
  const insets = useSafeAreaInsets();
  const turned = useRef<Date | undefined>(undefined);
  const close = () => onClose(turned.current);
  return (
    <Modal transparent visible animationType="slide" onRequestClose={close} aria-label={label}>
      <View style={styles.fill}>
        <Pressable
          testID="DateSheetBarrierKey"
          accessibilityRole="button"
          accessibilityLabel={s.localized('done_button_label')}
          style={[styles.barrier, { backgroundColor: palette.scrim }]}
          onPress={close}
        />
        <View
          testID="DateSheetKey"
          style={[
            styles.sheet,
            { backgroundColor: theme.canvasColor, paddingBottom: insets.bottom + 8 },
          ]}
        >
          <View style={styles.bar}>
            <Pressable
              testID="DateSheetDoneKey"
              accessibilityRole="button"
              accessibilityLabel={s.localized('done_button_label')}
              onPress={close}
              hitSlop={8}
            >
              <Text style={[styles.done, { color: theme.primaryTextColor }]}>
                {s.localized('done_button_label')}
              </Text>
            </Pressable>
          </View>
          <DateWheel
            value={initialDate}
            minimumDate={earliestDate(maxDate)}
            maximumDate={maxDate}
            locale={locale}
            onChange={(date) => {
              turned.current = date;
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill },
  sheet: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', padding: 12 },
  done: { fontSize: 16, fontWeight: '600' },
});
