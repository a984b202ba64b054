/**
 * An acceptance checkbox: unticked at first, valid only when ticked. It shows no message: while
 * it fails, its outline takes the error colour. Pressing the label calls `onPressed`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/components/text';

import { useLook } from '../../config/looks/use_look';
import { useStrings } from '../../localization/localization_context';
import { Validators } from '../../utils/validators';
import { invalidProps, onKeys } from '../../ui/components/keyboard';
import { useFormField } from './form';
import { palette } from '../../config/looks/palette';

export interface CheckboxFormFieldProps {
  label: React.ReactNode;
  /** Read by screen readers for the box and the label. */
  accessibilityLabel: string;
  onPressed?: () => void;
  onSaved?: (checked: boolean) => void;
  testID?: string;
}

export function CheckboxFormField({
  label,
  accessibilityLabel,
  onPressed,
  onSaved,
  testID,
}: CheckboxFormFieldProps): React.JSX.Element {
  const s = useStrings();
  const theme = useLook().mainTheme();
  const check = Validators.isTrue(s.localized('error_field_required'));
  const field = useFormField<boolean>({
    initialValue: false,
    validator: (v) => check(v),
    onSaved: (v) => onSaved?.(v),
  });
  const outline = field.hasError
    ? theme.errorColor
    : field.value
      ? theme.toggleableActiveColor
      : theme.hintColor;
  const toggle = () => field.setValue(!field.value);
  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        role="checkbox"
        aria-label={accessibilityLabel}
        aria-checked={field.value}
        onPress={toggle}
        {...onKeys([' '], toggle)}
        {...invalidProps(field.hasError)}
        style={styles.target}
      >
        <View
          testID={testID ? `${testID}Box` : undefined}
          style={[
            styles.box,
            {
              borderColor: outline,
              backgroundColor: field.value ? theme.toggleableActiveColor : palette.transparent,
            },
          ]}
        >
          {field.value ? <Text style={styles.tick}>✓</Text> : null}
        </View>
      </Pressable>
      <Pressable
        testID={testID ? `${testID}Label` : undefined}
        role="link"
        aria-label={accessibilityLabel}
        tabIndex={0}
        onPress={onPressed}
        {...onKeys(['Enter'], onPressed)}
        style={styles.label}
      >
        {label}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  // The tappable square is 44 × 44 around the drawn box (browsers ignore hit slop).
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { color: palette.white, fontSize: 14, fontWeight: '700', lineHeight: 16 },
  label: { flex: 1, minHeight: 44, justifyContent: 'center' },
});
