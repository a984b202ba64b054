/**
 * A drop-down field: shows the chosen entry (or its label while nothing is chosen) and opens
 * the entries as a menu over the page; a tap beside the menu closes it unchanged. Each entry's
 * text carries its own key, so tests and screen readers find it.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { ChevronDownIcon } from '../../components/icons';
import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { Text } from './text';

export interface DropdownItem<T> {
  readonly value: T;
  /** The entry's text, shown in full. */
  readonly label: string;
  /** Key of the entry's text in the menu. */
  readonly testID: string;
}

export interface DropdownProps<T> {
  readonly items: readonly DropdownItem<T>[];
  /** The chosen value; undefined shows the label. */
  readonly value: T | undefined;
  /** Shown while nothing is chosen, and read by screen readers as the field's name. */
  readonly label: string;
  readonly onChanged: (value: T) => void;
  /** Shown below the field; undefined or "" shows nothing. */
  readonly error?: string;
  readonly testID?: string;
  readonly underline?: boolean;
  readonly centered?: boolean;
  readonly labelStyle?: StyleProp<TextStyle>;
}

export function Dropdown<T>({
  items,
  value,
  label,
  onChanged,
  error,
  testID,
  underline = true,
  centered = false,
  labelStyle,
}: DropdownProps<T>): React.JSX.Element {
  const look = useLook();
  const { palette } = look;
  const styles = useStyles();
  const theme = look.mainTheme();
  const [open, setOpen] = useState(false);
  const chosen = value === undefined ? undefined : items.find((i) => i.value === value);
  const showsError = error !== undefined && error !== '';
  const align = centered ? styles.centered : undefined;
  // The keyboard starts on the chosen entry (the first while none is), not on the shade.
  const entries = useRef<(View | null)[]>([]);
  const start = Math.max(0, chosen ? items.indexOf(chosen) : 0);
  useEffect(() => {
    if (open) entries.current[start]?.focus();
  }, [open, start]);
  return (
    <View style={styles.field}>
      <Pressable
        testID={testID}
        role="button"
        aria-label={chosen ? `${label}: ${chosen.label}` : label}
        aria-expanded={open}
        aria-haspopup="dialog"
        aria-invalid={showsError}
        onPress={() => setOpen(true)}
        style={[
          styles.button,
          underline && {
            borderBottomWidth: 1,
            borderBottomColor: showsError ? theme.errorColor : theme.hintColor,
          },
        ]}
      >
        <Text
          testID={testID ? `${testID}Value` : undefined}
          numberOfLines={2}
          style={[
            styles.value,
            align,
            chosen ? { color: theme.textTheme.subtitle1?.color ?? palette.text } : labelStyle,
            !chosen && { color: theme.hintTextColor },
          ]}
        >
          {chosen ? chosen.label : label}
        </Text>
        <ChevronDownIcon size={24} color={theme.hintColor} />
      </Pressable>
      {showsError ? (
        <Text
          testID={testID ? `${testID}Error` : undefined}
          style={[styles.error, { color: theme.errorTextColor }]}
        >
          {error}
        </Text>
      ) : null}
      {open ? (
        <Modal
          transparent
          visible
          animationType="fade"
          onRequestClose={() => setOpen(false)}
          // The dialog is named as the field that opened it.
          aria-label={label}
        >
          <Pressable style={styles.scrim} onPress={() => setOpen(false)} focusable={false}>
            <View style={[styles.menu, { backgroundColor: theme.canvasColor }]}>
              <ScrollView role="radiogroup" aria-label={label}>
                {items.map((item, index) => {
                  const selected = chosen?.value === item.value;
                  return (
                    <Pressable
                      key={`${index}`}
                      ref={(view) => {
                        entries.current[index] = view;
                      }}
                      role="radio"
                      aria-checked={selected}
                      aria-label={item.label}
                      onPress={() => {
                        setOpen(false);
                        onChanged(item.value);
                      }}
                      style={({ pressed }) => [
                        styles.item,
                        (pressed || selected) && { backgroundColor: palette.pressed },
                      ]}
                    >
                      <Text testID={item.testID} style={[styles.itemText, align]}>
                        {item.label}
                      </Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    field: { marginVertical: 6, alignSelf: 'stretch' },
    button: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 8 },
    value: { flex: 1, fontSize: 16 },
    centered: { textAlign: 'center' },
    error: { fontSize: 13, marginTop: 4 },
    scrim: {
      flex: 1,
      backgroundColor: palette.scrim,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    menu: { width: '100%', maxWidth: 420, maxHeight: '70%', borderRadius: 4, paddingVertical: 8 },
    item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
    itemText: { fontSize: 16 },
  }),
);
