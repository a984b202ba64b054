/** The seller accepts the resale agreement and the ticket's terms before the price. */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TicketResaleOptions } from '../../api/models/resale_rules';
import { Form, useFormState } from '../../components/form_fields/form';
import { useStrings } from '../../localization/localization_context';
import type { Strings } from '../../localization/strings';
import { useStore } from '../../ui/app/store_provider';
import { messageBar } from '../../ui/components/message_bar';
import { Text } from '../../ui/components/text';
import { getErrorMsg } from '../../utils/error_message';
import { ResaleCheckboxFormField, ResaleSellerTicketPreview } from '../components';
import { ResaleSellerStore } from '../resale_seller_store';
import { SELLER_ROUTES } from '../route_types';
import type { SellerScreenProps } from './seller_flow';
import { SellerPage } from './seller_page';

/** A failed fee calculation shows the server's text (its "Exception:" prefix dropped). */
export function priceFailureText(error: unknown, s: Strings): string {
  // getErrorMsg gets this text as its default. Every "Exception:" is removed and the ends are
  // trimmed, so the string "Exception: Price too low" becomes "Price too low".
  return getErrorMsg(error, s, {
    defaultMsg: String(error)
      .replace(/Exception:/g, '')
      .trim(),
  });
}

/**
 * Undefined lets a box pass. An unticked box yields a string without words, so the field fails
 * with no message of its own and next shows the message bar instead.
 */
const ticked = (v: boolean) => (v ? undefined : '');

export const ResaleConfirmScreen = observer(function ResaleConfirmScreen({
  navigation,
}: SellerScreenProps<'resale-seller/confirm'>) {
  const s = useStrings();
  const store = useStore(ResaleSellerStore);
  const form = useFormState();
  // The initializer runs once per mount, so a fresh visit starts with both store flags false and
  // both boxes unticked, whatever an earlier visit saved. Ticks made after that live in the form
  // and reach the store only through form.save.
  const [initial] = useState(() => {
    runInAction(() => {
      store.acceptResaleAgreement = false;
      store.acceptTicketTermsAndConditions = false;
    });
    return { agreement: false, terms: false };
  });
  // What listen returns is handed to React as the effect's cleanup, which runs before a new
  // subscription when the store or the strings change, and again when the page unmounts.
  useEffect(
    () =>
      store.priceExceptionStream.listen((e) => void messageBar.showError(priceFailureText(e, s))),
    [store, s],
  );
  const rules = store.ticket.resaleRules;

  const next = async () => {
    if (!form.validate()) {
      await messageBar.showError(s.error_form_invalid);
      return;
    }
    // Saving runs both onSaved callbacks, so the store holds the two acceptances before a branch
    // below moves on. It has to follow validate, which turns unticked boxes away.
    form.save();
    // OPTION_A and OPTION_C go to the price page, which calls setResaleFee itself once a price is
    // chosen. OPTION_B skips that page, so its fee is calculated here, and the price option page
    // opens only if that gives true. With another option the seller stays.
    switch (store.option) {
      case TicketResaleOptions.OPTION_A:
      case TicketResaleOptions.OPTION_C:
        navigation.navigate(SELLER_ROUTES.price);
        return;
      case TicketResaleOptions.OPTION_B:
        if (await store.setResaleFee()) navigation.navigate(SELLER_ROUTES.priceOption);
        return;
      default:
    }
  };

  return (
    <SellerPage
      testID="ResaleConfirmScreen"
      title={s.resell_confirm_title}
      leading="back"
      onLeading={() => {
        // Takes back what an earlier Next saved: a seller who went on to the price page and came
        // back here still has both flags true until this runs.
        runInAction(() => {
          store.acceptResaleAgreement = false;
          store.acceptTicketTermsAndConditions = false;
        });
        navigation.goBack();
      }}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <ResaleSellerTicketPreview onNext={() => void next()} />
        <Form form={form} onSubmit={() => void next()}>
          <View style={styles.boxes}>
            <ResaleCheckboxFormField
              testID="ResaleAcceptAgreement"
              title={s.resale_accept_purchase_agreement_title}
              url={rules?.resaleAndPurchaseAgreementURL ?? ''}
              initialValue={initial.agreement}
              validator={ticked}
              onSaved={(v) => runInAction(() => (store.acceptResaleAgreement = v))}
            />
            <ResaleCheckboxFormField
              testID="ResaleAcceptTerms"
              title={s.resale_accept_ticket_term_and_condition_title}
              url={rules?.ticketTermsAndConditionUrl ?? ''}
              initialValue={initial.terms}
              validator={ticked}
              onSaved={(v) => runInAction(() => (store.acceptTicketTermsAndConditions = v))}
            />
          </View>
        </Form>
        <Text style={styles.note}>{s.resale_seller_confirm_content}</Text>
      </ScrollView>
    </SellerPage>
  );
});

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  boxes: { alignSelf: 'stretch' },
  note: { fontSize: 16, textAlign: 'center' },
});
