/** The banner above the events while tickets wait for clearance: it leads to the profile. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import { useStrings } from '../../localization/localization_context';
import { TicketStore } from '../../ticket/ticket_store';
import { useStore } from '../app/store_provider';
import { pushNamed, useAppNavigation } from './route_navigation';
import { Text } from './text';

/**
 * `observer` renders the row again when observable ticket state read during the render changes, so
 * it can come and go without its parent.
 */
export const UpdateProfileNotification = observer(
  function UpdateProfileNotification(): React.JSX.Element | null {
    const look = useLook();
    const { palette } = look;
    const s = useStrings();
    const theme = look.mainTheme();
    const tickets = useStore(TicketStore);
    const navigation = useAppNavigation();
    // This return must stay below all the hooks: React needs the same hooks in the same order on
    // each render, whether or not tickets are pending.
    if (!tickets.hasPendingTickets) return null;
    // Also serves as the accessibility label, so the icon and arrow glyphs stay out of the spoken
    // name. Two pending tickets give a text starting with "2 ".
    const text = `${tickets.pendingCount} ${s.localized('clearance_required_message')}`;
    return (
      <Pressable
        testID="UpdateProfileNotificationKey"
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={() => void pushNamed(navigation, 'profile/edit')}
        style={styles.row}
      >
        <Text style={[styles.icon, { color: palette.warning }]}>⚠</Text>
        <Text style={[styles.text, { color: theme.accentColor }]}>{text}</Text>
        <Text style={[styles.arrow, { color: theme.accentColor }]}>›</Text>
      </Pressable>
    );
  },
);

/**
 * Colours are added inline because they come from the current look.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  icon: { fontSize: 20, marginRight: 12 },
  text: { flex: 1, fontSize: 14 },
  arrow: { fontSize: 20, marginLeft: 8 },
});
