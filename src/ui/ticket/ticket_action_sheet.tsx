/** The bottom sheet of a ticket's actions; it loads when a ticket's actions are first opened. */
import React, { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '../../config/looks/make_styles';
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
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The keyboard starts on the first action (not on the shade behind the sheet) and moves
  // among them with the arrow keys, as in any menu.
  const entries = useRef<(View | null)[]>([]);
  const focused = useRef(-1);
  useEffect(() => entries.current[0]?.focus(), []);
  const onKeyDown = (event: MenuKeyEvent) => {
    const next = nextEntry(event.nativeEvent.key, focused.current, items.length);
    if (next === undefined) return;
    event.preventDefault();
    entries.current[next]?.focus();
  };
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
          {...({ onKeyDown } as object)}
          style={[
            styles.sheet,
            { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
          ]}
        >
          {items.map((item, index) => (
            <Pressable
              key={item.key ?? item.label}
              ref={(view) => {
                entries.current[index] = view;
              }}
              onFocus={() => (focused.current = index)}
              onBlur={() => {
                if (focused.current === index) focused.current = -1;
              }}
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

interface MenuKeyEvent {
  readonly nativeEvent: { readonly key?: string };
  preventDefault(): void;
}

/** The entry a key moves to from `at` (-1: none has the focus), or undefined for other keys. */
export function nextEntry(key: string | undefined, at: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
      return (at + 1) % count;
    case 'ArrowUp':
      return at <= 0 ? count - 1 : at - 1;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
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
  }),
);
