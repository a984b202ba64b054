/**
 * The PIN page: the ticket's PIN activates a ticket without barcode (and its companions) or
 * deactivates an activated one. An activation ends like one at the gate, on the green and then
 * the blue outcome screen over the ticket's page.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { ConfigStore } from '../config/config_store';
import { AppConfig } from '../data/models/app_config';
import { makeStyles } from '../config/looks/make_styles';
import { useLocalizations } from '../localization/localization_context';
import { TicketStore } from '../ticket/ticket_store';
import { routePage } from '../ui/app/route_page';
import { underStore } from '../ui/app/route_pages';
import { useStore } from '../ui/app/store_provider';
import { FormPage } from '../ui/components/form_page';
import { KeyboardDismissArea } from '../ui/components/keyboard_dismiss_area';
import { messageBar } from '../ui/components/message_bar';
import { popRoute, pushNamed, useAppNavigation } from '../ui/components/route_navigation';
import { Text } from '../ui/components/text';
import { vibrate } from '../utils/app_helpers';
import { ManualActivationStore, ManualResult } from './manual_activation_store';
import { PinForm } from './pin_form';
import type { ManualActivationArgs } from './route_types';

/**
 * One PIN page for both names: its store is made once from the ticket store, the event, the
 * ticket and whether the app runs against production (where the field gives no hint).
 */
export const ManualActivationPage = routePage<ManualActivationArgs, ManualActivationStore>({
  make: ({ registry }, args) =>
    new ManualActivationStore(
      registry.get(TicketStore),
      args.event,
      args.ticket,
      registry.get(AppConfig).environment.name === 'PROD',
    ),
  view: (store) => underStore(ManualActivationStore, store, <ManualActivationScreen />),
});

export const ManualActivationScreen = observer(function ManualActivationScreen({
  testID = 'ManualActivationScreenKey',
}: {
  testID?: string;
}): React.JSX.Element {
  const store = useStore(ManualActivationStore);
  const configStore = useStore(ConfigStore);
  const s = useLocalizations();
  const navigation = useAppNavigation();

  const submit = async (pin: string) => {
    const result = await store.toggle(pin);
    if (result === ManualResult.KO_WRONG_PIN) {
      await messageBar.showInfo(s.manual_activation_wrong_code);
      return;
    }
    Keyboard.dismiss();
    popRoute(navigation);
    if (store.isTicketAlreadyActivated) return;
    await vibrate();
    await pushNamed(navigation, 'beacon-activation-green', {
      count: String(store.numberOfNewlyActivatedTickets),
      eventName: store.event.name,
      eventDate: store.event.startDate,
    });
    await pushNamed(
      navigation,
      'beacon-activation-blue',
      TicketStore.getDisplayInfoLabel([...store.ticketsToActivate], configStore),
    );
  };

  return (
    <PinPage
      testID={testID}
      loading={store.isActivateInProcess}
      hint={store.pinHint}
      formTestID="PinFormKey"
      submitTestID="PinFormSubmitButtonKey"
      onSubmit={(pin) => void submit(pin)}
    />
  );
});

/**
 * A page that asks for a PIN: the app bar's back arrow closes the keyboard and the page, and
 * the text and the form stand centred under the blocking overlay; a tap beside the field
 * closes the keyboard.
 */
export function PinPage({
  testID,
  loading,
  hint,
  formTestID,
  submitTestID,
  onSubmit,
}: {
  testID: string;
  loading: boolean;
  hint?: string;
  formTestID?: string;
  submitTestID?: string;
  onSubmit: (pin: string) => void;
}): React.JSX.Element {
  const styles = useStyles();
  const s = useLocalizations();
  return (
    <FormPage testID={testID} title={s.code_introduce} busy={loading}>
      <KeyboardDismissArea style={styles.body}>
        <View style={styles.column}>
          <Text style={styles.enter}>{s.code_enter}</Text>
          <PinForm
            hint={hint}
            testID={formTestID}
            submitTestID={submitTestID}
            onSubmit={onSubmit}
          />
        </View>
      </KeyboardDismissArea>
    </FormPage>
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    body: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
    column: { alignSelf: 'stretch' },
    enter: { fontSize: 16, color: palette.text, textAlign: 'left' },
  }),
);
