/*
 * Lays out a dialog's card from three optional slots and leaves out the wrapper of an empty one,
 * so that its padding takes no room. The title's wrapper carries the id that the dialog host
 * provides through context, and the host's modal refers to that id for its name. Outside a host
 * the id is undefined and the card draws all the same.
 */
import React from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { makeStyles } from '../../config/looks/make_styles';

import { useDialogTitleId } from './dialog_host';

export interface AlertDialogProps {
  title?: React.ReactNode;
  content?: React.ReactNode;
  actions?: React.ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A dialog card with corners rounded by 4: title, content and a row of actions at the end. */
export function AlertDialog({
  title,
  content,
  actions,
  testID,
  style,
}: AlertDialogProps): React.JSX.Element {
  const styles = useStyles();
  // The title names the dialog for screen readers.
  const titleId = useDialogTitleId();
  return (
    <View testID={testID} style={[styles.card, style]} accessibilityViewIsModal>
      {title ? (
        <ScrollView style={styles.titleArea} contentContainerStyle={styles.titlePad}>
          <View nativeID={titleId}>{title}</View>
        </ScrollView>
      ) : null}
      {content ? <View style={styles.content}>{content}</View> : null}
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

/**
 * The card stops at 90% of the available height and only the title scrolls by itself, so long
 * content has to bring its own scroll view. `flexGrow: 0` keeps the title's scroll view from
 * taking spare height.
 */
const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    card: {
      width: '100%',
      maxWidth: 420,
      maxHeight: '90%',
      backgroundColor: palette.canvas,
      borderRadius: 4,
      elevation: 24,
      shadowColor: palette.shadow,
      shadowOpacity: 0.3,
      shadowRadius: 16,
      shadowOffset: { width: 0, height: 8 },
    },
    titleArea: { flexGrow: 0 },
    titlePad: { padding: 16, paddingBottom: 8 },
    content: { paddingHorizontal: 16, paddingVertical: 8 },
    actions: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      paddingHorizontal: 8,
      paddingVertical: 8,
      gap: 8,
    },
  }),
);
