/**
 * A required acceptance box with the title of its document: after a failed validation a red
 * "* " stands in front of the title (the error's own text is never shown) and the row tightens.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckboxTarget } from '../../components/form_fields/checkbox_form_field';
import { TermAndCondition } from '../../components/form_fields/term_and_condition';
import { useFormField, type FieldValidator } from '../../components/form_fields/form';
import { useLook } from '../../config/looks/use_look';
import { Text } from '../../ui/components/text';

export interface ResaleCheckboxFormFieldProps {
  initialValue?: boolean;
  onSaved?: (value: boolean) => void;
  /**
   * The title is used twice: as the accessible label of the box and as the text of the document
   * link beside it.
   */
  title: string;
  /** The document's address; "" for none. */
  url: string;
  /**
   * Judges the current value; the tests' validator returns undefined to accept it and a message to
   * refuse it. The message itself is not rendered here, since the row reads nothing but hasError.
   */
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
  // The field belongs to the enclosing form: the form's validate sets hasError, and its save hands
  // the value to onSaved. The component keeps no copy of the value, so the box, the mark and the
  // row spacing follow the same field.
  const field = useFormField<boolean>({
    initialValue,
    validator,
    // The wrapper makes a missing onSaved a no-op when the form is saved.
    onSaved: (v) => onSaved?.(v),
  });
  return (
    <View
      testID={testID ? `${testID}Row` : undefined}
      style={[styles.row, field.hasError ? styles.dense : styles.normal]}
    >
      <CheckboxTarget
        testID={testID}
        label={title}
        checked={field.value}
        invalid={field.hasError}
        onToggle={() => field.setValue(!field.value)}
      />
      <View style={styles.title}>
        {field.hasError ? (
          <Text
            testID={testID ? `${testID}Mark` : undefined}
            style={[styles.mark, { color: theme.errorTextColor }]}
          >
            {'* '}
          </Text>
        ) : null}
        <TermAndCondition title={title} url={url} testID={testID ? `${testID}Link` : undefined} />
      </View>
    </View>
  );
}

/**
 * Normal and dense differ by 4 above and 4 below, so a row in error gives up 8 in height. Aligning
 * the title to flex-start keeps the mark level with the first line of a title that wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  normal: { marginVertical: 4 },
  dense: { marginVertical: 0 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  mark: { fontSize: 16, fontWeight: '700' },
});
