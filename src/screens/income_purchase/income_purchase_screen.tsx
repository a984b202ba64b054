/**
 * The first page of the buyer's flow: the offered ticket with its price summary, the two
 * acceptances the purchase needs, a refusal and the way on to the payment. A build that takes
 * no cards (the shipping web edition) shows the offer and the refusal, and says where the ticket
 * is bought.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { pullToRefresh } from '../../ui/components/pull_to_refresh';

import { Form, useFormState } from '../../components/form_fields/form';
import { useLook } from '../../config/looks/use_look';
import { useStrings } from '../../localization/localization_context';
import { formatText } from '../../localization/text_patterns';
import { cardPayments } from '../../platform/card_payments';
import { useBuyerFlow, type BuyerNavigation } from '../../resale/buyer/buyer_flow';
import { BuyerPage, BuyerResaleSummary } from '../../resale/buyer/buyer_page';
import { purchaseBars } from '../../resale/buyer/buyer_ui';
import { ResaleBuyerStore } from '../../resale/buyer/resale_buyer_store';
import { ResaleCheckboxFormField } from '../../resale/components';
import { TicketStore } from '../../ticket/ticket_store';
import { useStore } from '../../ui/app/store_provider';
import { showConfirmDialog } from '../../ui/ticket/confirm_dialog';
import { Divider } from '../../ui/components/divider';
import { Text } from '../../ui/components/text';
import { TicketCard2 } from '../../ui/ticket/ticket_card2';
import { refusePurchaseInFlow } from './purchase_refusal';
import { TicketSeparator } from '../../ui/ticket/ticket_parts_proxy';

/**
 * Validator shared by both acceptance boxes: a ticked box answers undefined, an unticked one a
 * string. The purchase goes on only when form.validate() answers true.
 */
const ticked = (value: boolean) => (value ? undefined : '');

/**
 * The offer's card together with what the purchase needs. The purchase path runs through the form
 * and the buyer store to the next page of the flow, while the refusal path needs no acceptance and
 * ends in the parent's onReject.
 */
export const IncomePurchaseItem = observer(function IncomePurchaseItem({
  sellerEmail,
  onReject,
}: {
  /**
   * Handed in by the parent on each of its renders, whereas the ticket and the price summary come
   * from the transfer kept at mount.
   */
  sellerEmail: string;
  /**
   * Called with the ticket's id only after the confirm dialog was answered with yes.
   */
  onReject(ticketId: string): Promise<void>;
}) {
  const s = useStrings();
  const look = useLook();
  const theme = look.mainTheme();
  const nav = useNavigation<BuyerNavigation>();
  const flow = useBuyerFlow();
  const store = useStore(ResaleBuyerStore);
  // The initializer runs once per mount, so the card keeps the transfer it was opened with even if
  // store.transfer changes later, for instance through a pull to refresh. The ticket shown, its
  // price summary and the id sent with a refusal therefore belong to one offer.
  const [transfer] = useState(() => store.transfer);
  const form = useFormState();
  const ticket = transfer.ticket;
  // One object for the life of the component. The onSaved callbacks write to it without causing a
  // redraw, and purchase reads it straight after saving; state would still hold the old values at
  // that point.
  const saved = useRef({ agreement: false, terms: false }).current;

  // The order matters: validate, save, store the acceptances, then push the price page. An invalid
  // form stops at the error bar, with nothing stored and no page opened.
  const purchase = async () => {
    if (!form.validate()) {
      purchaseBars.showError(s.error_form_invalid);
      return;
    }
    // Saving runs the onSaved callbacks that fill the saved object. With both boxes ticked it goes
    // from false and false to true and true; without this step the store would receive the initial
    // false values.
    form.save();
    store.setAcceptances(saved.agreement, saved.terms);
    await flow.push(nav, 'resale-buyer/price-option');
  };
  // A no in the dialog ends here without a request. The form is not validated, since a refusal
  // needs neither box ticked.
  const reject = async () => {
    if (await showConfirmDialog(s.income_purchase_reject_dialog_content)) await onReject(ticket.id);
  };
  const label = { color: look.statusColors.onStatus };
  // One value switches two places: when false, the purchase button is left out and the acceptance
  // form gives way to the phone app text. The refuse button does not depend on it.
  const purchasable = cardPayments.available;

  return (
    <View testID="IncomePurchaseItemKey" style={styles.item}>
      <Text numberOfLines={3} style={[theme.textTheme.subtitle1, styles.header]}>
        {formatText(s.title_income_transfer_email, sellerEmail)}
      </Text>
      <Divider />
      <TicketCard2
        ticket={ticket}
        centerTitle
        innerView={
          <View style={[styles.dashed, { borderColor: look.palette.dividerStrong }]}>
            <BuyerResaleSummary transfer={transfer} />
          </View>
        }
        bottomView={
          <View>
            <TicketSeparator height={10} />
            <View style={styles.buttons}>
              <Pressable
                testID="IncomePurchaseRejectKey"
                role="button"
                onPress={() => void reject()}
                style={[styles.button, { backgroundColor: look.statusColors.reject }]}
              >
                <Text style={[styles.label, label]}>{s.reject_button}</Text>
              </Pressable>
              {purchasable ? (
                <Pressable
                  testID="IncomePurchasePurchaseKey"
                  role="button"
                  onPress={() => void purchase()}
                  style={[styles.button, { backgroundColor: look.statusColors.accept }]}
                >
                  <Text style={[styles.label, label]}>{s.purchase}</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        }
      />
      {purchasable ? (
        <Form form={form}>
          <ResaleCheckboxFormField
            testID="IncomePurchaseAgreementKey"
            title={s.resale_accept_purchase_agreement_title}
            url={ticket.resaleRule?.resaleAndPurchaseAgreementURL ?? ''}
            initialValue={store.acceptResaleAgreement}
            validator={ticked}
            onSaved={(v) => (saved.agreement = v)}
          />
          <ResaleCheckboxFormField
            testID="IncomePurchaseTermsKey"
            title={s.resale_accept_ticket_term_and_condition_title}
            url={ticket.resaleRule?.ticketTermsAndConditionUrl ?? ''}
            initialValue={store.acceptTicketTermsAndConditions}
            validator={ticked}
            onSaved={(v) => (saved.terms = v)}
          />
        </Form>
      ) : (
        <Text testID="IncomePurchasePhoneAppKey" style={[theme.textTheme.subtitle1, styles.header]}>
          {s.resale_buyer_phone_app_only}
        </Text>
      )}
    </View>
  );
});

/**
 * The page around the card. The ticket store's reseller mails decide between the card and the
 * empty text, while the card's content comes from the buyer store, so both stores are observed
 * here. Pulling down fetches through the buyer store.
 */
export const IncomePurchaseScreen = observer(function IncomePurchaseScreen() {
  const s = useStrings();
  const theme = useLook().mainTheme();
  const flow = useBuyerFlow();
  const ticketStore = useStore(TicketStore);
  const store = useStore(ResaleBuyerStore);

  // Keeps the page busy for the whole refusal, including the refetch that follows an accepted one.
  const rejectTicket = async (ticketId: string) => {
    store.setBusy(true);
    // A failed request resolves to false instead of throwing, and a failed refetch is only logged,
    // so the line that clears the busy state is still reached.
    const done = await refusePurchaseInFlow(ticketStore, ticketId, purchaseBars, s);
    store.setBusy(false);
    // On false the error bar has already been shown, and the flow stays open for another try.
    if (done) flow.close();
  };

  // This is the flow's first page, so going back closes the whole flow instead of popping to an
  // earlier step.
  return (
    <BuyerPage
      testID="IncomePurchaseScreenKey"
      busyTestID="IncomePurchaseBusyKey"
      title={s.income_purchase_screen_title}
      onBack={() => flow.close()}
    >
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={pullToRefresh(theme.primaryColor, () => void store.fetch())}
      >
        {ticketStore.getUniqueResellerMails.length > 0 ? (
          <IncomePurchaseItem sellerEmail={store.transfer.from} onReject={rejectTicket} />
        ) : (
          <Text testID="IncomePurchaseEmptyKey" style={[theme.textTheme.bodyText2, styles.centre]}>
            {s.acceptance_no_pending_transfer_tickets}
          </Text>
        )}
      </ScrollView>
    </BuyerPage>
  );
});

/**
 * flexGrow lets short content fill the height of the scroll view. The buttons keep a minimum
 * height of 44 as a tap target, since a 14 point label with 8 of padding above and below would
 * come out lower.
 */
const styles = StyleSheet.create({
  body: { padding: 16, flexGrow: 1 },
  item: { gap: 8 },
  header: { textAlign: 'center' },
  centre: { textAlign: 'center', marginTop: 40 },
  dashed: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 8, padding: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 12 },
  button: {
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, textAlign: 'center' },
});
