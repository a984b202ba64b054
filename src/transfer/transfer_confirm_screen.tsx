/**
 * The confirmation page: the ticket's event, the recipient, the optional reason and language,
 * and "send". Every failure of the send arrives on the store's stream and shows as one text.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Form, FormState } from '../components/form_fields/form';
import { ConfigStore } from '../config/config_store';
import { useLook } from '../config/looks/use_look';
import { useLocalizations } from '../localization/localization_context';
import { TicketStore } from '../ticket/ticket_store';
import { useStore } from '../ui/app/store_provider';
import { AppBar } from '../ui/components/app_bar';
import { RaisedButton } from '../ui/components/buttons';
import { Divider } from '../ui/components/divider';
import { messageBar } from '../ui/components/message_bar';
import { ProgressOverlay } from '../ui/components/progress_overlay';
import { Text } from '../ui/components/text';
import { formatAddress, formatDate2 } from '../utils/formatting';
import { ReasonSelector } from './components/reason_selector';
import { TransferLanguagesSelector } from './components/transfer_languages_selector';
import { transferFailureText } from './transfer_failure';
import type { TransferFlowParams } from './route_types';
import { TransferStore } from './transfer_store';
import { TicketBackground, TicketEventWidget } from '../ui/ticket/ticket_parts_proxy';

/** Which optional fields the page shows, from the switches and the configuration's lists. */
export function transferFields(config: ConfigStore): {
  /**
   * Undefined rather than an empty list when the field is hidden: an empty array is truthy, so the
   * page's plain `reasons ?` test would otherwise show a selector with nothing to choose.
   */
  reasons: readonly string[] | undefined;
  languages: readonly string[] | undefined;
} {
  // Any link of these chains may be missing, be it the configuration or its logic part. The empty
  // list used instead hides the field, exactly as a configured empty list does.
  const reasons = config.config?.logic?.transferReasons ?? [];
  const languages = config.config?.supportedLanguages ?? [];
  // The switch and the list must both agree. With the language switch on, `['de']` is passed
  // through and `[]` becomes undefined; with the switch off, `['de']` becomes undefined too.
  return {
    reasons: config.canDisplayTransferReason && reasons.length > 0 ? reasons : undefined,
    languages: config.canDisplayTransferLanguage && languages.length > 0 ? languages : undefined,
  };
}

/**
 * The form states belong to the parent, which validates them before it sends; this component just
 * places the selectors inside them. They are separate because each optional field sits in its own
 * part of the layout and may be absent.
 */
const TransferPreview = observer(function TransferPreview({
  onSend,
  reasonForm,
  languageForm,
}: {
  onSend: () => void;
  reasonForm: FormState;
  languageForm: FormState;
}) {
  const l10n = useLocalizations();
  const store = useStore(TransferStore);
  const { reasons, languages } = transferFields(useStore(ConfigStore));
  const { event } = store;
  // The pattern is the same for every language; the locale code decides the words used for weekday
  // and month.
  const date = formatDate2(event.startDate, 'E dd MMM yyyy', { locale: l10n.languageCode });
  return (
    <TicketBackground>
      <View style={styles.preview}>
        <Text role="heading" style={styles.eventName}>
          {event.name}
        </Text>
        <TicketEventWidget place={event.address ? formatAddress(event.address) : ''} date={date} />
        <Divider indent={0} />
        <Text style={styles.line}>{l10n.ticket_sent}</Text>
        <Text testID="TransferConfirmRecipient" style={[styles.line, styles.bold]}>
          {store.recipient?.email ?? ''}
        </Text>
        {reasons ? (
          <Form form={reasonForm}>
            <ReasonSelector
              reasons={reasons}
              isTransfer
              testID="TransferConfirmReasonSelectorKey"
            />
          </Form>
        ) : null}
        {languages ? (
          <View style={styles.languageRow}>
            <Text numberOfLines={1} style={[styles.half, styles.languageLabel]}>
              {l10n.transfer_language_select}
            </Text>
            <View style={styles.half}>
              <Form form={languageForm}>
                <TransferLanguagesSelector
                  languages={languages}
                  testID="TransferConfirmLanguageSelectorKey"
                />
              </Form>
            </View>
          </View>
        ) : null}
        <RaisedButton
          testID="TransferConfirmScreenSendButtonKey"
          title={l10n.send}
          theme={useLook().mainTheme().buttonTheme}
          onPress={onSend}
          style={styles.send}
        />
      </View>
    </TicketBackground>
  );
});

/**
 * Runs the send and decides what follows it. Success leads on to the completed page, while a
 * failure leaves the user here with recipient and selections intact, its text arriving through the
 * subscription below and not through the send's result.
 */
export const TransferConfirmScreen = observer(function TransferConfirmScreen({
  navigation: nav,
}: NativeStackScreenProps<TransferFlowParams, 'transfer/confirm'>): React.JSX.Element {
  const l10n = useLocalizations();
  const theme = useLook().mainTheme();
  const store = useStore(TransferStore);
  const ticketStore = useStore(TicketStore);
  // The lazy initialiser makes one form state per mounting. An object created directly in the body
  // would be replaced at each render and lose what the user had selected.
  const [reasonForm] = useState(() => new FormState());
  const [languageForm] = useState(() => new FormState());

  // What `listen` returns is handed to React as the effect's cleanup, which runs on unmount and
  // before a new subscription when the store or the texts change.
  useEffect(
    () =>
      store.exceptionStream.listen((error) => {
        void messageBar.showError(transferFailureText(error, l10n));
      }),
    [store, l10n],
  );

  const send = async () => {
    // The fields of this flow never fail; a host's form still has the last word.
    if (!reasonForm.validate() || !languageForm.validate()) return;
    // The refetch is passed as a callback, so the store chooses when it runs. A falsy result ends
    // the handler without a message, because failures are reported on `exceptionStream`.
    if (!(await store.send(() => ticketStore.fetch()))) return;
    nav.navigate('transfer/completed');
    store.finish();
  };

  // The app bar stands outside the overlay, so `store.busy` concerns only the body. With
  // `handled`, a tap on the send button counts even while the keyboard is open, instead of merely
  // closing it.
  return (
    <View
      testID="TransferConfirmScreen"
      style={[styles.fill, { backgroundColor: theme.canvasColor }]}
    >
      <AppBar
        title={l10n.confirm}
        theme={theme}
        leading="back"
        leadingLabel={l10n.go_back}
        onLeading={() => nav.goBack()}
      />
      <ProgressOverlay loading={store.busy}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <TransferPreview
            onSend={() => void send()}
            reasonForm={reasonForm}
            languageForm={languageForm}
          />
        </ScrollView>
      </ProgressOverlay>
    </View>
  );
});

/**
 * Label and selector both use `half`, so they split the language row equally however long the
 * label is.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: 16 },
  preview: { padding: 16, alignItems: 'stretch' },
  eventName: { fontWeight: '700', fontSize: 18, marginBottom: 8 },
  line: { fontSize: 14, marginTop: 4 },
  bold: { fontWeight: '700' },
  languageRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  half: { flex: 1 },
  languageLabel: { fontSize: 14, textAlign: 'center' },
  send: { marginTop: 16 },
});
