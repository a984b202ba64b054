/*
 * Lets the user choose a backend environment and then hand that choice to the caller. A pick in
 * the drop-down changes local state alone; the caller hears of it when the button below is pressed
 * and `onEnv` gets the selection. Bold type marks the running environment both in the list and in
 * the closed field, so the two stay comparable while another one is selected.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/components/text';

import { ChevronDownIcon } from '../components/icons';
import { Environment } from '../config/env/environment';
import { RaisedButton } from '../ui/components/buttons';
import { makeStyles } from '../config/looks/make_styles';

export interface EnvSelectorProps {
  running: Environment;
  /**
   * Gets the selected environment on the button press, not on a pick in the list, so a wrong pick
   * can still be corrected.
   */
  onEnv: (environment: Environment) => void;
  primaryColor: string;
}

/** One drop-down item: the running environment in bold. */
export function envToMenuItem(
  environment: Environment,
  running: Environment,
  onSelect: (e: Environment) => void,
  styles: ReturnType<typeof useStyles>,
): React.JSX.Element {
  const isRunning = environment.equals(running);
  return (
    <Pressable
      key={environment.name}
      testID={`EnvItemKey_${environment.name}`}
      accessibilityRole="menuitem"
      accessibilityLabel={environment.name}
      onPress={() => onSelect(environment)}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <Text style={[styles.itemText, { fontWeight: isRunning ? '700' : '400' }]}>
        {environment.name}
      </Text>
    </Pressable>
  );
}

export function EnvSelector({ running, onEnv, primaryColor }: EnvSelectorProps): React.JSX.Element {
  const styles = useStyles();
  // `running` is just the starting value: if the prop changes later, the bold type and the
  // button's state follow it, but the selection stays as it was.
  const [selected, setSelected] = useState<Environment>(running);
  const [open, setOpen] = useState(false);
  // Keeps the button disabled until there is something to switch to. With PROD running, picking
  // INT enables it and picking PROD again disables it.
  const differs = !selected.equals(running);
  return (
    <View>
      <Pressable
        testID="EnvDropdownKey"
        // A button that opens the list below it (a combobox would need a text input).
        role="button"
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={[styles.dropdown, { borderBottomColor: primaryColor }]}
      >
        <Text
          style={[
            styles.itemText,
            styles.grow,
            { fontWeight: selected.equals(running) ? '700' : '400' },
          ]}
        >
          {selected.name}
        </Text>
        <ChevronDownIcon />
      </Pressable>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          {Environment.values.map((e) =>
            envToMenuItem(
              e,
              running,
              (chosen) => {
                // The pick is stored and the list closed in the same press, so choosing again
                // needs the field to be opened once more.
                setSelected(chosen);
                setOpen(false);
              },
              styles,
            ),
          )}
        </View>
      ) : null}
      <View style={styles.gap} />
      <RaisedButton
        testID="EnvSwitchButtonKey"
        title={`Switch to: ${selected.name}`}
        theme={{ height: 44, borderRadius: 4 }}
        color={primaryColor}
        disabled={!differs}
        onPress={() => onEnv(selected)}
      />
    </View>
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    dropdown: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      borderBottomWidth: 1.5,
    },
    grow: { flex: 1 },
    menu: {
      marginTop: 4,
      backgroundColor: palette.white,
      borderRadius: 4,
      elevation: 8,
      shadowColor: palette.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 4 },
    },
    item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
    pressed: { backgroundColor: palette.pressed },
    itemText: { fontSize: 16, color: palette.text },
    gap: { height: 20 },
  }),
);
