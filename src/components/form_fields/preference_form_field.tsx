/** The three consent checkboxes of the marketing preference; no check. */
import React from 'react';
import { Keyboard, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { Preference } from '../../api/models/preference';
import { useLook } from '../../config/looks/use_look';
import { rebuild } from '../../data/serializers/rebuild';
import { useStrings } from '../../localization/localization_context';
import { useFormField } from './form';
import { Text } from '../../ui/components/text';

/**
 * Each name is both a property of `Preference` and the end of the checkbox's test id, so renaming
 * one changes both.
 */
type Flag = 'allowPromoEmail' | 'allowPromoThirdPartyEmail' | 'allowTracking';

/**
 * The order here is the order on the screen. `text` is a localization key, not the wording itself.
 */
const FLAGS: readonly { flag: Flag; text: string }[] = [
  { flag: 'allowPromoEmail', text: 'accept_promo_email' },
  { flag: 'allowPromoThirdPartyEmail', text: 'accept_third_party_promo_email' },
  { flag: 'allowTracking', text: 'accept_data_matching' },
];

export interface PreferenceFormFieldProps {
  /**
   * Handed to the form field as its starting value; after that the boxes are drawn from
   * `field.value`.
   */
  initialValue: Preference;
  onSaved?: (preference: Preference) => void;
  title: string;
  style?: TextStyle;
}

export function PreferenceFormField({
  initialValue,
  onSaved,
  title,
  style,
}: PreferenceFormFieldProps): React.JSX.Element {
  const s = useStrings();
  const theme = useLook().mainTheme();
  // One form field holds the whole preference, so saving hands over all three flags together.
  // Without a validator it brings no check of its own to the form.
  const field = useFormField<Preference>({ initialValue, onSaved: (v) => onSaved?.(v) });
  return (
    <View style={styles.column}>
      <Text style={[theme.textTheme.bodyText2, styles.title]}>{title}</Text>
      {FLAGS.map(({ flag, text }, i) => {
        const checked = field.value[flag];
        // The visible text stands beside the Pressable, not inside it, so the box needs the same
        // words as its accessible name.
        const label = s.localized(text);
        return (
          <View key={flag} style={[styles.row, i > 0 ? styles.gap : null]}>
            <Pressable
              testID={`PreferenceCheckbox_${flag}`}
              accessibilityRole="checkbox"
              accessibilityLabel={label}
              accessibilityState={{ checked }}
              aria-checked={checked}
              hitSlop={8}
              onPress={() => {
                Keyboard.dismiss();
                // The whole preference is set again with one flag turned over. Starting from
                // `field.value` rather than `initialValue` keeps the boxes ticked earlier: with
                // `allowPromoEmail` on, a tap on `allowTracking` leaves both on.
                field.setValue(
                  rebuild(field.value, (d) => {
                    d[flag] = !checked;
                  }),
                );
              }}
              style={[
                styles.box,
                {
                  borderColor: checked ? theme.toggleableActiveColor : theme.hintColor,
                  backgroundColor: checked ? theme.toggleableActiveColor : theme.canvasColor,
                },
              ]}
            >
              {checked ? <Text style={[styles.tick, { color: theme.canvasColor }]}>✓</Text> : null}
            </Pressable>
            <Text style={[style, styles.text]}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The box is 22 wide and high; with the `hitSlop` of 8 on each side it takes taps on an area of 38
 * by 38.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  title: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  gap: { marginTop: 20 },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  tick: { fontSize: 14, fontWeight: '700', lineHeight: 16 },
  text: { flex: 1, letterSpacing: -0.4 },
});
