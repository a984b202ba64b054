/**
 * The offer's price, fee and resale option, and the choice of a saved payment method: the
 * purchase button pays with the chosen one, the add button opens the new-card page.
 */
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { TicketResaleOptions } from '../../api/models/resale_rules';
import {
  paymentMethodLabel,
  type PaymentMethodStripe,
} from '../../api/models/customer_stripe_profile';
import type { Transfer } from '../../api/models/transfer';
import { AddCircleIcon, BankIcon, CreditCardIcon } from '../../components/icons';
import { Form, useFormField, useFormState } from '../../components/form_fields/form';
import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useLocalizations, useStrings } from '../../localization/localization_context';
import { formatText } from '../../localization/text_patterns';
import { TicketStore } from '../../ticket/ticket_store';
import { useStore } from '../../ui/app/store_provider';
import { RaisedButton } from '../../ui/components/buttons';
import { onKeys } from '../../ui/components/keyboard';
import { Text } from '../../ui/components/text';
import { parsePreviewStartTime } from '../../ui/ticket/ticket_card2';
import { formatAddress, formatDate2 } from '../../utils/formatting';
import { useBuyerFlow, type BuyerScreenProps } from './buyer_flow';
import { BuyerPage, BuyerResaleSummary } from './buyer_page';
import { purchaseBars, purchaseContext } from './buyer_ui';
import { purchaseWithSavedCard } from './purchase';
import { ResaleBuyerStore } from './resale_buyer_store';
import type { PriceLimit } from '../resale_helper';
import {
  TicketBackground,
  TicketEventWidget,
  TicketSeparator,
} from '../../ui/ticket/ticket_parts_proxy';

/**
 * The payment method type that is drawn as a card; a method of another type gets the bank icon.
 */
const CARD = 'card';

/**
 * Shows the event and the text for the ticket's resale option. Without a resale rule the option is
 * undefined: the title is then left out, while the content still falls to the text used for A and
 * C.
 */
export function ResaleBuyerPriceOptionTop({ transfer }: { transfer: Transfer }) {
  const styles = useStyles();
  const l10n = useLocalizations();
  const theme = useLook().mainTheme();
  const event = transfer.ticket.event;
  const option = transfer.ticket.resaleRule?.ticketResaleOptions;
  // Weekday and month names follow the language of the loaded texts.
  const date = formatDate2(parsePreviewStartTime(event.startTime), 'E dd MMM yyyy / HH:mm', {
    locale: l10n.languageCode,
  });
  const title =
    option === TicketResaleOptions.OPTION_A
      ? l10n.resale_buyer_price_option_top_optionA
      : option === TicketResaleOptions.OPTION_B
        ? l10n.resale_buyer_price_option_top_optionB
        : option === TicketResaleOptions.OPTION_C
          ? l10n.resale_buyer_price_option_top_optionC
          : undefined;
  // The pattern takes the currency alone. The amount is appended when rendering, with two decimals
  // and a full stop, so a net payment of 32 ends the sentence with "32.00." and a missing one with
  // "0.00.".
  const content = formatText(
    option === TicketResaleOptions.OPTION_B
      ? l10n.resale_buyer_price_option_top_content
      : l10n.resale_buyer_price_option_top_content_for_AC,
    transfer.ticket.price?.currency ?? '',
  );
  const text = theme.textTheme.bodyText2;
  return (
    <View testID="ResaleBuyerPriceOptionTopKey" style={styles.part}>
      <Text style={[text, styles.bold]}>{event.name}</Text>
      <TicketEventWidget place={formatAddress(event.address)} date={date} />
      <TicketSeparator height={10} />
      {title !== undefined ? <Text style={[text, styles.bold]}>{title}</Text> : null}
      <Text testID="ResaleBuyerPriceOptionTopContentKey" style={[text, styles.bold]}>
        {`${content}${(transfer.netPayment ?? 0).toFixed(2)}.`}
      </Text>
    </View>
  );
}

/** The option's range as the buyer sees it; 0 to 0 unless the limit is bounded. */
export function shownRange(limit: PriceLimit): [number, number] {
  // A fully open limit would otherwise put Infinity into the text. Zero to Infinity gives 0 and 0,
  // while 0 to 50 is kept as it is, because a finite maximum is enough to count as bounded.
  return limit.min > 0 || limit.max !== Number.POSITIVE_INFINITY ? [limit.min, limit.max] : [0, 0];
}

/**
 * Puts the option's line above a dashed box that holds the price summary. The same line is
 * repeated in small type at the bottom of the box, so a change to it shows in both places.
 */
export function ResaleBuyerPriceOptionMiddle({
  transfer,
  priceLimit,
}: {
  transfer: Transfer;
  priceLimit: PriceLimit;
}) {
  const styles = useStyles();
  const s = useStrings();
  const look = useLook();
  const theme = look.mainTheme();
  const option = transfer.ticket.resaleRule?.ticketResaleOptions;
  const currency = transfer.ticket.price?.currency ?? '';
  const [low, high] = shownRange(priceLimit);
  // Option A names the range: limits of 10 and 50 fill the pattern as currency, 10, currency, 50.
  // Option C has a fixed text. For option B, or with no option, there is no line and both places
  // leave it out.
  const line =
    option === TicketResaleOptions.OPTION_A
      ? formatText(s.resale_buyer_price_option_middle_optionA, currency, low, currency, high)
      : option === TicketResaleOptions.OPTION_C
        ? s.resale_buyer_price_option_middle_optionC
        : undefined;
  const text = theme.textTheme.bodyText2;
  return (
    <View testID="ResaleBuyerPriceOptionMiddleKey" style={styles.part}>
      {line !== undefined ? <Text style={text}>{line}</Text> : null}
      <View style={[styles.dashed, { borderColor: look.palette.dividerStrong }]}>
        <BuyerResaleSummary transfer={transfer} />
        <Text style={text}>{s.resale_buyer_price_option_middle_content}</Text>
        {option !== TicketResaleOptions.OPTION_B && line !== undefined ? (
          <Text style={[text, styles.small]}>{line}</Text>
        ) : null}
      </View>
    </View>
  );
}

/** One saved method: a card shows "****" and its last digits, anything else a bank. */
function CardForm({
  method,
  chosen,
  hasError,
  onChoose,
}: {
  method: PaymentMethodStripe;
  chosen: boolean;
  /**
   * The group is a single field, so a failed choice colours each row and not one of them.
   */
  hasError: boolean;
  /**
   * Reached by a press and by the Space key, so both ways make the same choice.
   */
  onChoose(): void;
}) {
  const styles = useStyles();
  const theme = useLook().mainTheme();
  // Icon and label share this colour; the ring of the radio button takes its error colour
  // separately.
  const colour = hasError ? theme.errorTextColor : (theme.textTheme.bodyText2?.color as string);
  const isCard = method.type === CARD;
  const label = paymentMethodLabel(method);
  return (
    <Pressable
      testID={`SavedPaymentMethod-${method.id ?? ''}`}
      role="radio"
      aria-checked={chosen}
      aria-label={label}
      onPress={onChoose}
      // A radio button is chosen with Space; the browser does so only for its own.
      {...onKeys([' '], onChoose)}
      style={[styles.cardRow, { backgroundColor: theme.cardColor }]}
    >
      {isCard ? <CreditCardIcon color={colour} /> : <BankIcon color={colour} />}
      <Text style={[theme.textTheme.bodyText2, styles.cardLabel, { color: colour }]}>{label}</Text>
      <View
        style={[
          styles.radio,
          { borderColor: hasError ? theme.errorColor : theme.toggleableActiveColor },
        ]}
      >
        {chosen ? (
          <View style={[styles.radioDot, { backgroundColor: theme.toggleableActiveColor }]} />
        ) : null}
      </View>
    </Pressable>
  );
}

/** The saved methods as one required choice; saving hands the chosen id on. */
export function ResaleBuyerPaymentForm({
  methods,
  onSaved,
  title,
}: {
  methods: readonly PaymentMethodStripe[];
  /**
   * Called when the form is saved, not when a row is pressed.
   */
  onSaved(id: string): void;
  title: string;
}) {
  const styles = useStyles();
  // The whole list is one field whose value is the chosen method's id, and the initial value means
  // that nothing is chosen. A method without an id writes that same value when pressed, so its row
  // is not marked and the check goes on failing.
  const field = useFormField<string>({
    initialValue: '',
    // Undefined means valid. The failure carries no text of its own: the rows turn to the error
    // colours and the screen puts the message in the bar.
    validator: (v) => (v === '' ? '' : undefined),
    onSaved,
  });
  return (
    <View
      testID="ResaleBuyerPaymentFormKey"
      role="radiogroup"
      aria-label={title}
      style={styles.cards}
    >
      {methods.map((m) => (
        <CardForm
          key={m.id ?? m.last4}
          method={m}
          chosen={field.value !== '' && field.value === m.id}
          hasError={field.hasError}
          onChoose={() => field.setValue(m.id ?? '')}
        />
      ))}
    </View>
  );
}

/**
 * An observer, so a change of the store's profile or offer redraws the open page. The page itself
 * checks the choice and hands over the id; requests, messages and the step to the completed page
 * belong to purchaseWithSavedCard and the context it is given.
 */
export const ResaleBuyerPriceOptionScreen = observer(function ResaleBuyerPriceOptionScreen({
  navigation: nav,
}: BuyerScreenProps<'resale-buyer/price-option'>) {
  const styles = useStyles();
  const s = useStrings();
  const look = useLook();
  const theme = look.mainTheme();
  const flow = useBuyerFlow();
  const store = useStore(ResaleBuyerStore);
  const ticketStore = useStore(TicketStore);
  const form = useFormState();
  // A ref and not state, because the id is read in the same call that saves the form; a state
  // value would still be the old one in that closure.
  const chosen = useRef<string | undefined>(undefined);
  const [, redraw] = useState(0);
  // The profile is undefined when it has not been loaded, for example after a failed request; the
  // list is then empty.
  const methods = store.customerStripeProfile?.lstPaymentMethod ?? [];
  const hasExistingCard = store.hasExistingCard;

  // Pays with the chosen saved method. A missing card and a missing choice end in the same
  // message, and neither sends a request.
  const onResellButtonClicked = async () => {
    // hasExistingCard is asked first: without it the form is not rendered, so it would hold no
    // field that could fail.
    if (hasExistingCard && form.validate()) {
      // Saving runs the field's onSaved, which fills the ref read on the next line. The order of
      // validating, saving and reading must therefore stay.
      form.save();
      const id = chosen.current;
      if (id !== undefined && id !== '') {
        // The outcome is not used here, since the purchase reports through the context's bars and
        // opens the completed page through it.
        await purchaseWithSavedCard(purchaseContext(store, ticketStore, s, flow, nav), {
          ticketId: store.transfer.ticketId,
          paymentMethodId: id,
        });
      }
      // Keeps the message below for a missing card or a missing choice.
      return;
    }
    purchaseBars.showError(s.resale_buyer_price_option_choose_existing_card_error);
  };

  return (
    <BuyerPage
      testID="ResaleBuyerPriceOptionScreenKey"
      busyTestID="ResaleBuyerPriceOptionBusyKey"
      title={s.resale_buyer_price_option_appbar_title}
      onBack={() => nav.goBack()}
    >
      <ScrollView contentContainerStyle={styles.body}>
        <TicketBackground>
          <View style={styles.inner}>
            <ResaleBuyerPriceOptionTop transfer={store.transfer} />
            <ResaleBuyerPriceOptionMiddle transfer={store.transfer} priceLimit={store.priceLimit} />
            <Text style={[theme.textTheme.bodyText2, styles.underline]}>
              {s.resale_buyer_price_option_choose_card_title}
            </Text>
            {hasExistingCard ? (
              <Form form={form}>
                <ResaleBuyerPaymentForm
                  methods={methods}
                  title={s.resale_buyer_price_option_choose_card_title}
                  onSaved={(id) => {
                    chosen.current = id;
                    // Writing the ref renders nothing, so the counter is raised to draw the page
                    // again; its value is not read.
                    redraw((n) => n + 1);
                  }}
                />
              </Form>
            ) : null}
            <Pressable
              testID="ResaleBuyerAddCardKey"
              role="button"
              aria-label={s.resale_buyer_add_payment_appbar_title}
              onPress={() => void flow.push(nav, 'resale-buyer/add-payment')}
              style={styles.add}
            >
              <AddCircleIcon size={32} color={theme.primaryColor} />
            </Pressable>
            <RaisedButton
              testID="ResaleBuyerPriceOptionPurchaseKey"
              title={s.purchase}
              theme={theme.buttonTheme}
              color={theme.primaryColor}
              onPress={() => void onResellButtonClicked()}
            />
          </View>
        </TicketBackground>
      </ScrollView>
    </BuyerPage>
  );
});

/**
 * The look's palette supplies the shadow colour. The radio ring is 28 wide with a border of 2, so
 * 24 remain inside and the dot of 14 has 5 free on each side. The add button keeps at least 44 by
 * 44 around its icon of 32, which leaves a larger area to touch.
 */
const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    body: { padding: 16 },
    inner: { padding: 16, gap: 16 },
    part: { gap: 8 },
    bold: { fontWeight: '700' },
    small: { fontSize: 12 },
    underline: { textDecorationLine: 'underline' },
    dashed: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 8, padding: 12, gap: 12 },
    cards: { alignSelf: 'stretch', gap: 8 },
    cardRow: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 8,
      paddingHorizontal: 12,
      minHeight: 52,
      elevation: 1,
      shadowColor: palette.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 2,
    },
    cardLabel: { flex: 1, textAlign: 'center' },
    // 1.4 times the toolkit's radio button.
    radio: {
      width: 28,
      height: 28,
      borderRadius: 14,
      borderWidth: 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    radioDot: { width: 14, height: 14, borderRadius: 7 },
    add: {
      alignSelf: 'center',
      minWidth: 44,
      minHeight: 44,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
