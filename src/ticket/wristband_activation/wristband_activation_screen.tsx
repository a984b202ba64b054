/**
 * The wristband pages: the PIN page that records (or removes) a hospitality ticket's
 * wristband, and the page that tells the steward how many wristbands to hand out, for which
 * rooms. A tap anywhere closes the latter.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

import { PinPage } from '../../activation/manual_activation_screen';
import { makeStyles } from '../../config/looks/make_styles';
import { useLocalizations } from '../../localization/localization_context';
import { formatText } from '../../localization/text_patterns';
import { useStore } from '../../ui/app/store_provider';
import { messageBar } from '../../ui/components/message_bar';
import { popRoute, pushNamed, useAppNavigation } from '../../ui/components/route_navigation';
import { Text } from '../../ui/components/text';
import { vibrate } from '../../utils/app_helpers';
import type { TicketModel } from '../models/ticket_model';
import { WristbandActivationStore } from './wristband_activation_store';

export const WristbandActivationScreen = observer(function WristbandActivationScreen({
  ticket,
}: {
  ticket: TicketModel;
}): React.JSX.Element {
  const store = useStore(WristbandActivationStore);
  const s = useLocalizations();
  const navigation = useAppNavigation();

  // One PIN entry serves both directions: toggle decides from the ticket's current record whether
  // to add or remove, and its 'OK' does not say which happened. A wrong PIN shows the message and
  // returns with the page still open, so the steward can try again.
  const submit = async (pin: string) => {
    const result = await store.toggle(pin, ticket);
    if (result === 'KO_WRONG_PIN') {
      await messageBar.showInfo(s.wristband_activation_wrong_code);
      return;
    }
    // The PIN page is taken off before the result page is pushed, so closing the result does not
    // lead back to the PIN entry.
    Keyboard.dismiss();
    popRoute(navigation);
    // A removal ends here; a recording tells the steward what to hand out.
    if (!store.wristbandOf(ticket.id)) return;
    await vibrate();
    // Both values come from the latest recording, and a removal leaves them untouched, so they may
    // be read only after the check above. The number counts tickets while the names are distinct
    // rooms: two tickets for room A and one for room B give 3 and "A, B".
    await pushNamed(navigation, 'wristband_activation_result', {
      nameList: store.hospRoomList,
      number: store.ticketsToActivate.length,
    });
  };

  return (
    <PinPage
      testID="WristbandActivationScreenKey"
      loading={store.isActivateInProcess}
      onSubmit={(pin) => void submit(pin)}
    />
  );
});

/**
 * Takes plain values instead of the store, so what it shows stays as it was when the page was
 * pushed.
 */
export function WristbandActivationResult({
  nameList,
  number,
}: {
  nameList: readonly string[];
  number: number;
}): React.JSX.Element {
  const styles = useStyles();
  const s = useLocalizations();
  const navigation = useAppNavigation();
  return (
    <Pressable
      testID="WristbandActivationResultKey"
      accessibilityRole="button"
      onPress={() => popRoute(navigation)}
      style={styles.result}
    >
      <Text role="heading" style={styles.count}>
        {formatText(s.hand_out_wristband, number)}
      </Text>
      <Text style={styles.rooms}>{`${s.for_hosp_room}${nameList.join(', ')}`}</Text>
    </Pressable>
  );
}

/**
 * The flex of 1 on the result style stretches the pressable over the space it is given, which is
 * what lets a tap beside the text close the page too.
 */
const useStyles = makeStyles(({ activationColours }) =>
  StyleSheet.create({
    result: {
      flex: 1,
      backgroundColor: activationColours.darkGrey,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 20,
      gap: 20,
    },
    count: { fontSize: 34, color: activationColours.white, textAlign: 'center' },
    rooms: {
      fontSize: 42,
      fontWeight: 'bold',
      color: activationColours.white,
      textAlign: 'center',
    },
  }),
);
