/*
 * Shows a title row with a chevron and, while open, the child rows indented below it. The open
 * state lives in the group itself: a press flips it and then reports the new value to the parent,
 * which can follow the state but has no prop to set it.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './text';

import { ChevronDownIcon } from '../../components/icons';
import { makeStyles } from '../../config/looks/make_styles';
import { useLook } from '../../config/looks/use_look';

export interface ExpandableGroupProps {
  title: string;
  /**
   * Mounted while the group is open and unmounted when it closes, so state held inside these rows
   * is lost on closing.
   */
  children: React.ReactNode;
  testID?: string;
  /** Told of every change, for rows outside the group that follow it. */
  onExpandedChange?: (expanded: boolean) => void;
}

/** A titled group of menu rows, collapsed at first; a tap on the title opens or closes it. */
export function ExpandableGroup({
  title,
  children,
  testID,
  onExpandedChange,
}: ExpandableGroupProps): React.JSX.Element {
  const { palette } = useLook();
  const styles = useStyles();
  // The starting value is not reported through onExpandedChange, so a parent that mirrors it has
  // to begin with false too.
  const [expanded, setExpanded] = useState(false);
  return (
    <View>
      <Pressable
        testID={testID}
        role="button"
        aria-expanded={expanded}
        onPress={() => {
          // Both calls negate the value of this render, so state and parent get the same answer:
          // from false, both receive true.
          setExpanded(!expanded);
          onExpandedChange?.(!expanded);
        }}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <Text style={styles.title}>{title}</Text>
        <View style={expanded ? styles.up : undefined}>
          <ChevronDownIcon color={palette.text} />
        </View>
      </Pressable>
      {expanded ? <View style={styles.children}>{children}</View> : null}
    </View>
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      paddingHorizontal: 16,
    },
    pressed: { backgroundColor: palette.pressed },
    title: { flex: 1, fontSize: 16, color: palette.text },
    up: { transform: [{ rotate: '180deg' }] },
    children: { paddingLeft: 8 },
  }),
);
