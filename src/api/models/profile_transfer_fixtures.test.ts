/**
 * The demo backend's transfer, resale, payment, profile, holder and questionnaire answers: each
 * reads through its record and writes back as the very same JSON text.
 */
import {
  fromJsonText,
  listOf,
  mapOf,
  recordEquals,
  serializeWith,
  toJsonText,
  type Serializer,
} from '../../data/serializers';
import { AnswerList } from './answer_list';
import { ConfirmPaymentResponse } from './confirm_payment_response';
import { CustomerStripeProfile } from './customer_stripe_profile';
import { HolderAnswerList } from './holder_answer_list';
import { HolderQuestionsList } from './holder_questions_list';
import { Identity } from './identity';
import { P2pResalePriceResponse } from './p2p_resale_price_response';
import { Preference } from './preference';
import { QuestionsList } from './questions_list';
import { SpectatorStripeResponse } from './spectator_stripe_response';
import { TicketHolderResponse, TicketHoldersRequest } from './ticket_holder';
import { Transaction, TxType } from './transaction';
import { Transfer, TransferDirection, TransferStatus } from './transfer';
import { TransferErrorType, TransferResults } from './transfer_results';
import { expectSameJsonText, fixtureText } from './test_fixtures';

/**
 * Decodes anew on each call, so a fixture that no longer fits its record fails the test that asked
 * for it.
 */
function read<T>(name: string, serializer: Serializer<T>): T {
  return fromJsonText(serializer, fixtureText(name));
}

/**
 * A cast without run-time effect that lets serializers of different types share one table. As a
 * value it does not clash with the type `any`, since TypeScript keeps the two kinds of names
 * apart.
 */
const any = <T>(s: Serializer<T>) => s as Serializer<unknown>;

/**
 * The serializer must match the file's top-level shape: a record's own serializer for one object,
 * listOf for an array, mapOf for an object with free keys. A fixture gets the three round-trip
 * tests only by having a row here.
 */
const cases: [string, Serializer<unknown>][] = [
  ['transfers_sent.json', any(listOf(Transfer))],
  ['transfers_received.json', any(listOf(Transfer))],
  ['transfers_received_more.json', any(listOf(Transfer))],
  ['transfer_result_success.json', any(TransferResults.serializer)],
  ['transfer_result_errors.json', any(TransferResults.serializer)],
  ['transactions.json', any(listOf(Transaction))],
  ['resale_price_calculation.json', any(P2pResalePriceResponse.serializer)],
  ['resale_price_calculation_refused.json', any(P2pResalePriceResponse.serializer)],
  ['payment_confirmation.json', any(ConfirmPaymentResponse.serializer)],
  ['payment_confirmation_requires_action.json', any(ConfirmPaymentResponse.serializer)],
  ['customer_stripe_profile.json', any(CustomerStripeProfile.serializer)],
  ['customer_stripe_profile_new.json', any(CustomerStripeProfile.serializer)],
  ['spectator_stripe_profile.json', any(SpectatorStripeResponse.serializer)],
  ['spectator_stripe_onboarding.json', any(SpectatorStripeResponse.serializer)],
  ['profile.json', any(Identity.serializer)],
  ['preference.json', any(Preference.serializer)],
  ['holders.json', any(listOf(TicketHolderResponse))],
  ['holder_requests.json', any(listOf(TicketHoldersRequest))],
  ['questionnaire.json', any(QuestionsList.serializer)],
  ['holder_questionnaires.json', any(listOf(HolderQuestionsList))],
  ['answers.json', any(mapOf(AnswerList))],
  ['holder_answers.json', any(mapOf(HolderAnswerList))],
];

describe.each(cases)('fixture %s', (name, serializer) => {
  const text = fixtureText(name);

  test('decodes and writes back the same JSON text, key order and ".0" doubles included', () => {
    // Text is compared because 25.0 and 25 parse to the same JavaScript number; a lost ".0" shows
    // only in the written text.
    expectSameJsonText(toJsonText(serializer, fromJsonText(serializer, text)), text);
  });

  test('the written JSON value equals the parsed file, key order included', () => {
    const parsed: unknown = JSON.parse(text);
    // Stringifying both sides makes key order count, which toEqual would ignore. The file's ".0"
    // is already gone after JSON.parse, so that part is left to the test above.
    expect(JSON.stringify(serializeWith(serializer, fromJsonText(serializer, text)))).toBe(
      JSON.stringify(parsed),
    );
  });

  test('reads back equal from its own encoding', () => {
    const value = fromJsonText(serializer, text);
    const again = fromJsonText(serializer, toJsonText(serializer, value));
    // The branches follow the serializer kinds: a list decodes to an array, a map to an object
    // without prototype, and the rest is a single record. recordEquals is applied to one record at
    // a time, so lists and maps are walked entry by entry.
    if (Array.isArray(value)) {
      // The loop below runs over value alone, so without this check an extra entry in again would
      // go unnoticed.
      expect((again as unknown[]).length).toBe(value.length);
      value.forEach((v, i) => expect(recordEquals((again as unknown[])[i], v)).toBe(true));
    } else if (Object.getPrototypeOf(value) === null) {
      for (const [k, v] of Object.entries(value as object)) {
        expect(recordEquals((again as Record<string, unknown>)[k], v)).toBe(true);
      }
    } else {
      expect(recordEquals(again, value)).toBe(true);
    }
  });
});

describe('the fixtures cover the cases the app meets', () => {
  test('sent and received transfers: both directions, every status, with and without price', () => {
    const sent = read('transfers_sent.json', listOf(Transfer));
    const received = read('transfers_received.json', listOf(Transfer));
    // Set equality works both ways: the direction must occur and no other may, so an empty list
    // fails as well.
    expect(new Set(sent.map((t) => t.direction))).toEqual(new Set([TransferDirection.sent]));
    expect(new Set(received.map((t) => t.direction))).toEqual(
      new Set([TransferDirection.received]),
    );
    // Comparing with the enumeration's own values means that a newly added status fails here until
    // a sent transfer in the fixture has it.
    expect(new Set(sent.map((t) => t.status))).toEqual(new Set(TransferStatus.values));
    for (const list of [sent, received]) {
      expect(list.some((t) => t.price === undefined)).toBe(true);
      // Price and fee must be present on the same transfer, and each of the two lists needs such
      // an entry.
      expect(list.some((t) => t.price !== undefined && t.resaleFee !== undefined)).toBe(true);
    }
    // One waiting transfer and one waiting purchase for the event list.
    const pending = received.filter((t) => t.status === TransferStatus.pending);
    // Each pending transfer becomes true if it has no price. Sorting removes the file order, so
    // [true, false] also ends as [false, true]. The exact match allows just two pending entries,
    // one of each kind.
    expect(pending.map((t) => t.price === undefined).sort()).toEqual([false, true]);
  });

  test('transfer results hold every error type, one without message', () => {
    const { errorOrders, successOrders } = read(
      'transfer_result_errors.json',
      TransferResults.serializer,
    );
    expect(new Set(errorOrders.map((e) => e.errorCode))).toEqual(new Set(TransferErrorType.values));
    expect(errorOrders.some((e) => e.errorMessage === undefined)).toBe(true);
    // Together with the errors above, this makes the fixture a partly successful answer: some
    // orders went through while others were refused.
    expect(successOrders.length).toBeGreaterThan(0);
    // With nothing refused, the list is present and empty rather than undefined.
    expect(read('transfer_result_success.json', TransferResults.serializer).errorOrders).toEqual(
      [],
    );
  });

  test('the history holds every entry kind, transfers and resales', () => {
    const history = read('transactions.json', listOf(Transaction));
    // A kind added to TxType fails here until the history fixture contains an entry of it.
    expect(new Set(history.map((t) => t.txType))).toEqual(new Set(TxType.values));
    expect(history.some((t) => t.price === undefined)).toBe(true);
    expect(history.some((t) => t.price !== undefined)).toBe(true);
  });

  test('stripe profiles: with and without saved cards, verified and still onboarding', () => {
    // The list is optional, hence the `?.`; were it absent, the result would be undefined and fail
    // against 2.
    expect(
      read('customer_stripe_profile.json', CustomerStripeProfile.serializer).lstPaymentMethod
        ?.length,
    ).toBe(2);
    // A customer without saved cards has no list at all; an empty list would fail this check.
    expect(
      read('customer_stripe_profile_new.json', CustomerStripeProfile.serializer).lstPaymentMethod,
    ).toBeUndefined();
    expect(
      read('spectator_stripe_profile.json', SpectatorStripeResponse.serializer).isVerified,
    ).toBe(true);
    const onboarding = read('spectator_stripe_onboarding.json', SpectatorStripeResponse.serializer);
    expect(onboarding.isVerified).toBe(false);
    // An account still onboarding must carry a link. Only the https start is pinned, so the rest
    // of the fixture's address may change.
    expect(onboarding.stripeAccountLink).toMatch(/^https:\/\//);
  });
});
