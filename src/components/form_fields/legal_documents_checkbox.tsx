/**
 * The acceptance checkbox of the legal documents: a checkbox beside the documents' titles, each
 * a link to its address. The links are views, not HTML, so no title or address can inject
 * markup. Unticked at first; while its check fails the titles turn to the error colour.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import { openWebsite } from '../../utils/app_helpers';
import { Logger } from '../../utils/logger';
import { useFormField, type FieldValidator } from './form';
import { Text } from '../../ui/components/text';

const log = Logger.get('profile.legal_documents');

/**
 * There is no save callback: the tick reaches the rest of the form through the validator alone,
 * which decides whether an unticked box blocks the submit.
 */
export interface LegalDocumentsCheckboxProps {
  /** Title → address, in the order shown. */
  legalDocumentTitles: ReadonlyMap<string, string>;
  /**
   * Colour of the titles while the field has no error.
   */
  titleColor: string;
  /**
   * Gets true when the box is ticked. Any returned string, even an empty one, marks the field as
   * failed; its text is not shown. Without a validator the field passes in either state.
   */
  validator?: FieldValidator<boolean>;
  testID?: string;
}

export function LegalDocumentsCheckbox({
  legalDocumentTitles,
  titleColor,
  validator,
  testID = 'LegalDocumentsCheckboxKey',
}: LegalDocumentsCheckboxProps): React.JSX.Element {
  const theme = useLook().mainTheme();
  const field = useFormField<boolean>({ initialValue: false, validator });
  // The colour is the visible sign of the error here. It returns to titleColor as soon as a tick
  // makes the validator pass, without waiting for another submit.
  const color = field.hasError ? theme.errorTextColor : titleColor;
  // A Map iterates in insertion order, so the caller's order decides both the display and the
  // index in each link's test ID.
  const titles = [...legalDocumentTitles.entries()];
  // The later style wins, so in the error state the vertical padding falls from 12 to 4 on each
  // side.
  return (
    <View style={[styles.tile, field.hasError ? styles.dense : null]}>
      <Pressable
        testID={testID}
        accessibilityRole="checkbox"
        accessibilityLabel={titles.map(([title]) => title).join(' ')}
        accessibilityState={{ checked: field.value }}
        aria-checked={field.value}
        hitSlop={8}
        onPress={() => field.setValue(!field.value)}
        style={[
          styles.box,
          {
            borderColor: field.hasError ? theme.errorColor : theme.toggleableActiveColor,
            backgroundColor: field.value ? theme.toggleableActiveColor : theme.canvasColor,
          },
        ]}
      >
        {field.value ? <Text style={[styles.tick, { color: theme.canvasColor }]}>✓</Text> : null}
      </Pressable>
      <Text style={styles.titles}>
        {titles.map(([title, url], i) => (
          <Text
            key={`${i}-${title}`}
            testID={`${testID}Link${i}`}
            accessibilityRole="link"
            style={{ color }}
            onPress={() => {
              // The titles lie outside the Pressable, so opening a document does not change the
              // tick. The press handler does not wait for the promise; without the catch a failed
              // opening would become an unhandled rejection, whereas now it is logged and the form
              // stays usable.
              openWebsite(url).catch((e: unknown) =>
                log.warning('Cannot open a legal document', e),
              );
            }}
          >
            {title}
          </Text>
        ))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  dense: { paddingVertical: 4 },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  tick: { fontSize: 14, fontWeight: '700', lineHeight: 16 },
  titles: { flex: 1, fontSize: 14, fontWeight: '400' },
});
