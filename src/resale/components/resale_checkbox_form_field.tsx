/**
 * A required acceptance box with the title of its document: after a failed validation a red
 * "* " stands in front of the title (the error's own text is never shown) and the row tightens.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TermAndCondition } from '../../components/form_fields/term_and_condition';
import { useFormField, type FieldValidator } from '../../components/form_fields/form';
import { useLook } from '../../config/looks/use_look';
import { palette } from '../../config/looks/palette';
import { invalidProps, onKeys } from '../../ui/components/keyboard';
import { Text } from '../../ui/components/text';

export interface ResaleCheckboxFormFieldProps {
  initialValue?: boolean;
  onSaved?: (value: boolean) => void;
  title: string;
  /** The document's address; "" for none. */
  url: string;
  validator?: FieldValidator<boolean>;
  testID?: string;
}

export function ResaleCheckboxFormField({
  initialValue = false,
  onSaved,
  title,
  url,
  validator,
  testID,
}: ResaleCheckboxFormFieldProps): React.JSX.Element {
  const theme = useLook().mainTheme();
  const field = useFormField<boolean>({
    initialValue,
    validator,
    onSaved: (v) => onSaved?.(v),
  });
  const toggle = () => field.setValue(!field.value);
  const outline = field.hasError
    ? theme.errorColor
    : field.value
      ? theme.toggleableActiveColor
      : theme.hintColor;
  return (
    <View
      testID={testID ? `${testID}Row` : undefined}
      style={[styles.row, field.hasError ? styles.dense : styles.normal]}
    >
      <Pressable
        testID={testID}
        role="checkbox"
        aria-label={title}
        aria-checked={field.value}
        onPress={toggle}
        {...onKeys([' '], toggle)}
        {...invalidProps(field.hasError)}
        style={styles.target}
      >
        <View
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
      <View style={styles.title}>
        {field.hasError ? (
          <Text
            testID={testID ? `${testID}Mark` : undefined}
            style={[styles.mark, { color: theme.errorColor }]}
          >
            {'* '}
          </Text>
        ) : null}
        <TermAndCondition title={title} url={url} testID={testID ? `${testID}Link` : undefined} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  normal: { marginVertical: 4 },
  dense: { marginVertical: 0 },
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
  title: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  mark: { fontSize: 16, fontWeight: '700' },
});
