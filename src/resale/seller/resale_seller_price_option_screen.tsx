/**
 * The offer before it is sent: option, price and fee. Its resell button sends the order when a
 * verified payout account exists, else leads through the payout onboarding and its poll.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { TicketResaleOptions } from '../../api/models/resale_rules';
import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useLocalizations } from '../../localization/localization_context';
import type { Strings } from '../../localization/strings';
import { formatText } from '../../localization/text_patterns';
import { TicketStore } from '../../ticket/ticket_store';
import { useStore } from '../../ui/app/store_provider';
import { Divider } from '../../ui/components/divider';
import { messageBar } from '../../ui/components/message_bar';
import { Text } from '../../ui/components/text';
import { formatAddress, formatDate2 } from '../../utils/formatting';
import { ResaleSummary } from '../components';
import { resaleFailureText } from '../resale_exception';
import { ResaleSellerStore } from '../resale_seller_store';
import { PayoutPoll } from './payout_poll';
import { SELLER_ROUTES } from '../route_types';
import { SellerFlow, type SellerScreenProps } from './seller_flow';
import { SellerPage } from './seller_page';
import { pullToRefresh } from '../../ui/components/pull_to_refresh';
import {
  TicketBackground,
  TicketEventWidget,
  TicketSeparator,
} from '../../ui/ticket/ticket_parts_proxy';

/**
 * Shows the card digits when there is both a payout account and a non-empty result from
 * `getFirstCardId`. With digits "4242" the label is the resell word followed by " ****4242"; if
 * either is lacking, the general label is used, so bare asterisks never appear.
 */
export function resellButtonLabel(store: ResaleSellerStore, s: Strings): string {
  const digits = store.getFirstCardId();
  return store.alreadyHasStripeAccount && digits !== ''
    ? `${s.resell} ****${digits}`
    : s.resell_button_label;
}

/**
 * Describes the chosen resale option in one line. Option A also states the allowed price range,
 * and its text takes the currency twice, once before each bound: EUR with limits 10 and 50 passes
 * EUR, 10, EUR, 50.
 */
export function optionLine(store: ResaleSellerStore, s: Strings, currency: string): string {
  switch (store.option) {
    case TicketResaleOptions.OPTION_A: {
      // An unbounded limit is replaced by 0 and 0, so the text's four arguments are filled in
      // either case.
      const { min, max } = store.priceLimit.isBounded ? store.priceLimit : { min: 0, max: 0 };
      return formatText(s.resale_seller_price_optionA, currency, min, currency, max);
    }
    case TicketResaleOptions.OPTION_B:
      return s.resale_seller_price_optionB;
    case TicketResaleOptions.OPTION_C:
      return s.resale_seller_price_optionC;
    default:
      // An option that is unset or unknown leaves the line empty, and the screen still renders.
      return '';
  }
}

/**
 * The top part of the offer: event, place, date and the recipient's email. It is a plain
 * component, not an observer, so it doesn't follow the store by itself; it renders again when the
 * observing screen around it does. A missing address, date or recipient becomes an empty string.
 */
const TicketPreviewForSeller = function TicketPreviewForSeller({
  store,
}: {
  store: ResaleSellerStore;
}) {
  const styles = useStyles();
  const l10n = useLocalizations();
  const theme = useLook().mainTheme();
  const event = store.event;
  return (
    <View style={styles.preview}>
      <Text style={styles.eventName}>{event.name}</Text>
      <View style={styles.eventRow}>
        <TicketEventWidget
          place={event.address ? formatAddress(event.address) : ''}
          date={formatDate2(event.startDate, 'E dd MMM yyyy', { locale: l10n.languageCode }) ?? ''}
        />
      </View>
      <TicketSeparator />
      <View style={styles.gap16} />
      <Text style={[theme.textTheme.bodyText2, styles.size14]}>
        {l10n.resale_component_ticket_resold_to_title}
      </Text>
      <View style={styles.gap10} />
      <Text style={styles.email}>{store.recipient?.email ?? ''}</Text>
    </View>
  );
};

/**
 * Wires the store, the flow and the payout poll to one button. The screen is an observer, so a
 * change of the price answer, the option or the account state read below renders it again and can
 * also change the button's label.
 */
export const ResaleSellerPriceOptionScreen = observer(function ResaleSellerPriceOptionScreen({
  navigation,
}: SellerScreenProps<'resale-seller/price-option'>) {
  const styles = useStyles();
  const s = useLocalizations();
  const look = useLook();
  const { palette } = look;
  const store = useStore(ResaleSellerStore);
  const ticketStore = useStore(TicketStore);
  const flow = useStore(SellerFlow);
  // Governs the resell button alone: it greys the button and makes presses do nothing while the
  // onboarding's outcome is being checked. It starts as true, because no check is running when the
  // page opens.
  const [isStripeReady, setStripeReady] = useState(true);
  // Held in a ref so that the effect's cleanup can cancel the poll that is current at that moment,
  // without a render for each new poll.
  const poll = useRef<PayoutPoll | null>(null);
  // Tells the poll's callback whether the page still exists, since a ref can be read at the time
  // of the call and not as it was at render.
  const mounted = useRef(true);

  // Shows the store's failures as messages while the page is mounted. It depends on the strings
  // too, so after a change of language the listener is replaced by one that words failures in the
  // new language.
  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run has left it false.
    mounted.current = true;
    const stop = store.exceptionStream.listen(
      (e) => void messageBar.showError(resaleFailureText(e, s)),
    );
    return () => {
      mounted.current = false;
      stop();
      poll.current?.cancel();
    };
  }, [store, s]);

  // Used when onboarding can't be opened, is left without success or isn't verified by the poll.
  // The message is awaited first, and then the store is fetched again.
  const failedOnboarding = async () => {
    await messageBar.showError(s.resale_seller_price_option_stripe_regis_failed);
    await store.fetch();
  };

  // Runs after the onboarding page has reported success. That report alone isn't enough: the store
  // completes the onboarding, and the poll then decides whether the account counts as verified.
  const postStripeProcessingNewUserFlow = async () => {
    setStripeReady(false);
    if (store.busy) return;
    runInAction(() => {
      // Raises the overlay of `SellerPage`, which reads this same flag because this screen passes
      // no `busy` of its own. It stays up through the completion call and the poll until the
      // poll's callback lowers it.
      store.busy = true;
    });
    await store.completeStripeOnBoarding();
    // The clock comes from the flow, so a test can drive the poll's waiting through the flow's
    // options.
    poll.current = new PayoutPoll(store, flow.clock, (verified) => {
      // Lowered before the check for a mounted page. The store belongs to the whole flow and
      // outlives this page, so returning first would leave the other pages under the overlay.
      runInAction(() => {
        store.busy = false;
      });
      // Past this point come a state update and messages that belong to this page, so they are
      // skipped once it is gone.
      if (!mounted.current) return;
      // The button works again either way: after a failed check the seller may try anew.
      setStripeReady(true);
      if (verified) {
        void messageBar.showSuccess(s.resale_seller_price_option_stripe_regis_succeeded);
      } else {
        void failedOnboarding();
      }
    });
    poll.current.start();
  };

  // Takes one of two paths. With a payout account the order is sent at once; without one, the
  // connection, the onboarding link and the onboarding's result are checked in that order, and the
  // first failure ends the attempt with a message. A successful onboarding sends no order: the
  // seller presses the button again.
  const onResellButtonClicked = async () => {
    if (store.alreadyHasStripeAccount) {
      // A falsy result keeps the seller on this page, with the stream still open and the tickets
      // not fetched.
      if (await store.process()) {
        // Not awaited, so the completed page opens without waiting for the ticket list.
        void ticketStore.fetch();
        store.closeStream();
        navigation.navigate(SELLER_ROUTES.completed);
      }
      return;
    }
    // A rejected test counts as no connection, so the seller sees the message and the press
    // doesn't end in an unhandled rejection.
    if (!(await flow.testConnection().catch(() => false))) {
      void messageBar.showError(s.resale_seller_price_option_invalid_stripe_url_error);
      return;
    }
    // Without a profile there is no onboarding page to open.
    if (!store.spectatorStripeResponse?.stripeAccountLink) {
      await failedOnboarding();
      return;
    }
    // Resolves when `finishOnboarding` is called on the flow, so this handler stays suspended
    // while the seller is on the onboarding page.
    if (await flow.openOnboarding(navigation)) await postStripeProcessingNewUserFlow();
    else await failedOnboarding();
  };

  // Before a price answer exists, the currency falls back to the store's and the answer's amounts
  // in the summary are shown as 0.
  const answer = store.priceResponse;
  const currency = answer?.price?.currency ?? store.currency;
  const isB = store.option === TicketResaleOptions.OPTION_B;
  // Sizes the spacers below: on a window 800 high, 2% gives 16 and 5% gives 40.
  const height = Dimensions.get('window').height;
  const label = resellButtonLabel(store, s);
  return (
    <SellerPage
      testID="ResaleSellerPriceOptionScreen"
      title={isB ? s.resale_seller_price_optionB_appbar_title : s.resale_seller_price_appbar_title}
      leading="back"
      onLeading={() => navigation.goBack()}
    >
      <ScrollView
        testID="ResalePriceOptionScroll"
        contentContainerStyle={styles.content}
        refreshControl={pullToRefresh(look.primaryColor, () => void store.fetch())}
      >
        <TicketBackground>
          <TicketPreviewForSeller store={store} />
          <Divider height={32} thickness={2} color={palette.grey} />
          <View style={styles.body}>
            <Text testID="ResaleOptionLine" style={[styles.red, { color: palette.redText }]}>
              {optionLine(store, s, currency)}
            </Text>
            <Text style={[styles.red, { color: palette.redText }]}>
              {formatText(
                isB
                  ? s.resale_seller_price_wish_resale_for_title_B
                  : s.resale_seller_price_wish_resale_for_title,
                currency,
              )}
              <Text testID="ResaleAskingPrice" style={!isB && styles.underline}>
                {store.amount.toFixed(2)}
              </Text>
            </Text>
            <View style={styles.dashed}>
              <ResaleSummary
                isSeller
                isHistory={false}
                currency={currency}
                initialPrice={store.ticket.purchase?.price.amount ?? 0}
                resalePrice={answer?.price?.amount ?? 0}
                feeAmount={answer?.resaleFee?.totalFeeAmount ?? 0}
                feePercent={answer?.resaleFee?.totalFeePercent ?? 0}
                netAmount={answer?.netPrice ?? 0}
              />
            </View>
            <View style={{ height: height * 0.02 }} />
            <Text style={styles.size14}>{s.resale_seller_price_vat_note}</Text>
            <View style={{ height: height * 0.02 }} />
            <Pressable
              testID="ResaleResellButton"
              role="button"
              aria-label={label}
              aria-disabled={!isStripeReady}
              onPress={() => {
                // This check is what blocks the press: `aria-disabled` only tells assistive
                // technology about the state, and `onPress` would still fire.
                if (isStripeReady) void onResellButtonClicked();
              }}
              style={[
                styles.resell,
                { backgroundColor: isStripeReady ? look.primaryColor : palette.grey },
              ]}
            >
              <Text style={styles.resellText}>{label}</Text>
            </Pressable>
            <View style={{ height: height * 0.05 }} />
          </View>
        </TicketBackground>
      </ScrollView>
    </SellerPage>
  );
});

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    content: { padding: 16 },
    preview: { paddingHorizontal: 25, paddingTop: 25 },
    eventName: { fontSize: 18, fontWeight: '700' },
    eventRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 8 },
    gap16: { height: 16 },
    gap10: { height: 10 },
    size14: { fontSize: 14 },
    email: { fontSize: 16, fontWeight: '700' },
    body: { paddingHorizontal: 16, gap: 8 },
    red: { fontSize: 16, fontWeight: '700' },
    underline: { textDecorationLine: 'underline' },
    dashed: {
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: palette.black,
      borderRadius: 12,
      padding: 10,
    },
    resell: { minHeight: 48, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
    resellText: { color: palette.white, fontSize: 16, fontWeight: '600', paddingHorizontal: 12 },
  }),
);
