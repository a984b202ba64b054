/**
 * A white row that unfolds on a tap into its detail (a ticket card) on a light grey ground; it is
 * named by the texts it shows.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { makeStyles } from '../../config/looks/make_styles';

export interface UnfoldingTileProps {
  readonly leading: React.ReactNode;
  /** The folded content, top to bottom. */
  readonly title: React.ReactNode;
  /** Drawn only while unfolded. */
  readonly detail: () => React.ReactNode;
  /** Beside the title (the debug icon); not part of the tap area. */
  readonly trailing?: React.ReactNode;
  readonly testID?: string;
}

export function UnfoldingTile(props: UnfoldingTileProps): React.JSX.Element {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.tile, open && styles.open]} testID={props.testID}>
      <View style={styles.row}>
        <Pressable
          role="button"
          aria-expanded={open}
          onPress={() => setOpen((o) => !o)}
          style={styles.press}
          testID={props.testID ? `${props.testID}Toggle` : undefined}
        >
          <View style={styles.leading}>{props.leading}</View>
          <View style={styles.title}>{props.title}</View>
        </Pressable>
        {props.trailing}
      </View>
      {open ? <View style={styles.detail}>{props.detail()}</View> : null}
    </View>
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    tile: { backgroundColor: palette.white },
    open: { backgroundColor: palette.unfoldedRow },
    row: { flexDirection: 'row', alignItems: 'center' },
    press: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      paddingHorizontal: 16,
    },
    leading: { width: 40 },
    title: { flex: 1, paddingVertical: 8 },
    detail: { paddingHorizontal: 8, paddingBottom: 8 },
  }),
);
