/**
 * An acceptance checkbox: unticked at first, valid only when ticked. It shows no message: while
 * it fails, its outline takes the error colour. Pressing the label calls `onPressed`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/components/text';

import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useStrings } from '../../localization/localization_context';
import { Validators } from '../../utils/validators';
import { invalidProps, onKeys } from '../../ui/components/keyboard';
import { useFormField } from './form';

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
  const styles = useStyles();
  const s = useStrings();
  const check = Validators.isTrue(s.localized('error_field_required'));
  const field = useFormField<boolean>({
    initialValue: false,
    validator: (v) => check(v),
    onSaved: (v) => onSaved?.(v),
  });
  const toggle = () => field.setValue(!field.value);
  return (
    <View style={styles.row}>
      <CheckboxTarget
        testID={testID}
        boxTestID={testID ? `${testID}Box` : undefined}
        label={accessibilityLabel}
        checked={field.value}
        invalid={field.hasError}
        onToggle={toggle}
      />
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

/**
 * The tickable square of an acceptance: a 44 × 44 target around the drawn box, toggled by a tap
 * or the space key; its outline takes the error colour while the field fails.
 */
export function CheckboxTarget({
  testID,
  boxTestID,
  label,
  checked,
  invalid,
  onToggle,
}: {
  testID?: string;
  boxTestID?: string;
  label: string;
  checked: boolean;
  invalid: boolean;
  onToggle: () => void;
}): React.JSX.Element {
  const look = useLook();
  const { palette } = look;
  const styles = useStyles();
  const theme = look.mainTheme();
  const outline = invalid
    ? theme.errorColor
    : checked
      ? theme.toggleableActiveColor
      : theme.hintColor;
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      onPress={onToggle}
      {...onKeys([' '], onToggle)}
      {...invalidProps(invalid)}
      style={styles.target}
    >
      <View
        testID={boxTestID}
        style={[
          styles.box,
          {
            borderColor: outline,
            backgroundColor: checked ? theme.toggleableActiveColor : palette.transparent,
          },
        ]}
      >
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
    // The tappable square is 44 × 44 around the drawn box (browsers ignore hit slop).
    target: {
      width: 44,
      height: 44,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 4,
    },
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
  }),
);
