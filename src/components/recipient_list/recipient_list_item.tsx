/** One recipient row: the name over the address (or the address alone), an arrow at the end. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArrowForwardIcon } from '../icons';
import { useLook } from '../../config/looks/use_look';
import type { Recipient } from '../../data/models/recipient';
import { Text } from '../../ui/components/text';

export function RecipientListItem({
  recipient,
  onTap,
  testID,
}: {
  readonly recipient: Recipient;
  readonly onTap: () => void;
  /**
   * The texts derive their own IDs from this one by adding "Title" and "Email". Without it they
   * get none, instead of "undefinedTitle".
   */
  readonly testID?: string;
}): React.JSX.Element {
  const theme = useLook().mainTheme();
  const title = recipient.name ?? recipient.email;
  return (
    <Pressable
      testID={testID}
      role="button"
      // Named by its texts, the name and the address.
      onPress={onTap}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text
          testID={testID ? `${testID}Title` : undefined}
          style={[styles.title, theme.textTheme.subtitle1]}
        >
          {title}
        </Text>
        {recipient.name ? (
          <Text
            testID={testID ? `${testID}Email` : undefined}
            style={[styles.email, { color: theme.hintTextColor }]}
          >
            {recipient.email}
          </Text>
        ) : null}
      </View>
      <ArrowForwardIcon color={theme.hintColor} />
    </Pressable>
  );
}

/**
 * The height is a minimum, so enlarged or wrapped text makes the row grow. The texts take all the
 * width the arrow leaves, which keeps the arrow at the end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  texts: { flex: 1 },
  title: { fontSize: 16 },
  email: { fontSize: 14, marginTop: 2 },
});
