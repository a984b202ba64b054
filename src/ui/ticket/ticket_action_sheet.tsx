/** The bottom sheet of a ticket's actions; it loads when a ticket's actions are first opened. */
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../config/looks/palette';
import { Text } from '../components/text';
import { TicketActionIconView } from './ticket_action_icons';
import type { TicketActionItem } from './ticket_actions';

/** The sheet of the items; closing it hands back the tapped item (none when dismissed). */
export default function TicketActionBottomSheet({
  items,
  label,
  onClose,
}: {
  items: readonly TicketActionItem[];
  label: string;
  onClose: (item?: TicketActionItem) => void;
}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={() => onClose()}
      aria-label={label}
    >
      <View style={styles.fill}>
        <Pressable
          testID="TicketActionSheetBarrierKey"
          aria-hidden
          tabIndex={-1}
          style={styles.barrier}
          onPress={() => onClose()}
        />
        <View
          testID="TicketActionBottomSheetKey"
          role="menu"
          aria-label={label}
          style={[
            styles.sheet,
            { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
          ]}
        >
          {items.map((item) => (
            <Pressable
              key={item.key ?? item.label}
              testID={item.key}
              role="menuitem"
              aria-label={item.label}
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
              onPress={() => onClose(item)}
            >
              <TicketActionIconView icon={item.icon} />
              <Text style={styles.title}>{item.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: palette.scrim },
  sheet: {
    backgroundColor: palette.canvas,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingVertical: 8,
  },
  tile: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 32,
  },
  pressed: { backgroundColor: palette.buttonPressed },
  title: { fontSize: 16, color: palette.text, flexShrink: 1 },
});
