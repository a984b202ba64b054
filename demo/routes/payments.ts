/**
 * Resale price calculation, card payments and payout accounts, as a payment provider in test
 * mode would answer them (the fixtures' accounts and cards). No money moves.
 */
import { badRequest, isObject, json, type Route } from '../router';

type Json = Record<string, unknown>;

// The fee split of the fixtures: provider 1.95 %, platform 3 %, organiser 1 %.
const STRIPE_PERCENT = 1.95;
const QUOREL_PERCENT = 3;
const ORGANIZER_PERCENT = 1;

/**
 * Rounds to two decimals by way of whole hundredths: 2.4375 becomes 243.75, then 244, then 2.44.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Rounds each share before adding, so the total matches the shares shown. For 25.6 they are 0.5,
 * 0.77 and 0.26, which make 1.53, while 5.95 % taken at once would round to 1.52. The sum is
 * rounded again to remove floating-point residue.
 */
export function resaleFeeFor(amount: number, currency: string): Json {
  const stripe = round2((amount * STRIPE_PERCENT) / 100);
  const quorel = round2((amount * QUOREL_PERCENT) / 100);
  const organizer = round2((amount * ORGANIZER_PERCENT) / 100);
  return {
    stripeFeeAmount: stripe,
    quorelFeeAmount: quorel,
    organizerFeeAmount: organizer,
    stripeFeePercent: STRIPE_PERCENT,
    quorelFeePercent: QUOREL_PERCENT,
    organizerFeePercent: ORGANIZER_PERCENT,
    feeCurrency: currency,
    totalFeeAmount: round2(stripe + quorel + organizer),
    totalFeePercent: round2(STRIPE_PERCENT + QUOREL_PERCENT + ORGANIZER_PERCENT),
  };
}

export const paymentRoutes: Route[] = [
  {
    method: 'POST',
    path: '/spectator/payment/calculate',
    access: 'session',
    handle: ({ req, state }) => {
      const body = req.json;
      if (!isObject(body) || !isObject(body.price)) return badRequest('the body has a "price"');
      const amount = body.price.amount;
      const currency = typeof body.price.currency === 'string' ? body.price.currency : 'EUR';
      // A price that is no positive number is answered with HTTP 200 and the failure in the body's
      // "status"; just a missing "price" object gets a 400.
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
        return json({ status: 'invalid_amount_payment', message: 'The price must be above 0' });
      }
      const resaleFee = resaleFeeFor(amount, currency);
      // For 100 the fees are 5.95 and 94.05 is left. Near the limit, 1.06 nets exactly 1 and
      // passes, while 1 nets 0.94 and is refused.
      const netPrice = round2(amount - (resaleFee.totalFeeAmount as number));
      // Below one unit nothing is left to pay out.
      if (netPrice < 1) return json(state.fixtures.get('resalePriceRefused'));
      return json({
        status: 'succeeded',
        message: '',
        price: { amount, currency },
        resaleFee,
        netPrice,
      });
    },
  },
  {
    method: 'POST',
    path: '/spectator/stripe/payment/confirmation',
    access: 'session',
    handle: ({ req, state, user }) => {
      const body = req.json;
      if (!isObject(body)) return badRequest('the body is a payment confirmation request');
      // Without order details the fixture's price stays in the answer and the payment is recorded
      // with an undefined ticketId.
      const order = isObject(body.orderDetail) ? body.orderDetail : {};
      const answer = state.fixtures.get<Json>(
        asksForAction(state.settings.paymentRequiresAction, body.status)
          ? 'paymentConfirmationRequiresAction'
          : 'paymentConfirmation',
      );
      // Ids and price sent by the app replace the fixture's, so the answer refers to the payment
      // being confirmed; fields of another type are ignored.
      if (typeof body.customerId === 'string') answer.customerId = body.customerId;
      if (typeof body.paymentMethodId === 'string') answer.paymentMethodId = body.paymentMethodId;
      if (typeof body.paymentIntentId === 'string') answer.paymentIntentId = body.paymentIntentId;
      if (isObject(order.price)) answer.price = order.price;
      // Runs after the replacements, so the recorded intent id is the answered one. A
      // "requires_action" answer is recorded too: a payment confirmed in two steps leaves two
      // entries.
      user.payments.push({ ticketId: order.ticketId, paymentIntentId: answer.paymentIntentId });
      return json(answer);
    },
  },
  {
    method: 'GET',
    path: '/spectator/stripe/profile',
    access: 'session',
    handle: ({ req, state, user }) => {
      // Counts down the requests that still show the account as unverified: with 2 left, the next
      // two get the onboarding answer and the third the verified account.
      if (user.payoutVerified && user.payoutPollsLeft > 0) {
        user.payoutPollsLeft -= 1;
        return json(payoutAccount(req.origin, state, false));
      }
      return json(payoutAccount(req.origin, state, user.payoutVerified));
    },
  },
  {
    method: 'GET',
    path: '/spectator/stripe/complete_onboarding',
    access: 'session',
    handle: ({ req, state, user }) => {
      user.payoutVerified = true;
      // Each call starts the countdown afresh from the setting; with 0 this answer already shows
      // the verified account.
      user.payoutPollsLeft = state.settings.payoutUnverifiedPolls;
      return json(payoutAccount(req.origin, state, user.payoutPollsLeft === 0));
    },
  },
  {
    method: 'GET',
    path: '/spectator/stripe/customer/profile',
    access: 'session',
    handle: ({ state }) => json(state.fixtures.get('customerStripeProfile')),
  },
];

/** Whether this confirmation is answered "requires_action" (the first one: status "new"). */
function asksForAction(setting: string, status: unknown): boolean {
  // "always" asks whatever the status is. "once" asks until the app reports
  // "complete_action_require", so "new" gives true and the follow-up false. Any other setting
  // gives false.
  if (setting === 'always') return true;
  return setting === 'once' && status !== 'complete_action_require';
}

/** A verified account with its bank account, or one that still has to go through onboarding. */
function payoutAccount(
  origin: string,
  state: { fixtures: { get<T>(name: 'payoutAccount' | 'payoutOnboarding'): T } },
  verified: boolean,
): Json {
  if (verified) return state.fixtures.get<Json>('payoutAccount');
  // The onboarding page is the demo's own, so the web view stays on this machine.
  return {
    ...state.fixtures.get<Json>('payoutOnboarding'),
    stripeAccountLink: `${origin}/__demo/onboarding`,
  };
}
