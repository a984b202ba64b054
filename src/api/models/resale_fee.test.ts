/*
 * Checks the models used to resell and pay for a ticket: fees, price answers, payment requests and
 * answers, and Stripe profiles. Many cases decode plain JSON and compare the exact text written
 * back, because key order, decimal notation and left-out keys are part of what is pinned. Helper
 * functions that interpret a record, such as the fee totals and the payment status checks, are
 * tried on decoded or newly created records. The closing suites use tables for enumeration names
 * and for the exact errors of a failed decode.
 */
import {
  deserializeWith,
  recordEquals,
  serializeWith,
  toJsonText,
  type Serializer,
} from '../../data/serializers';
import {
  CARD_PAYMENT_METHOD_TYPE,
  ConfirmPaymentBEStatus,
  ConfirmPaymentRequest,
  OrderDetail,
} from './confirm_payment_request';
import {
  ConfirmPaymentResponse,
  ConfirmPaymentStripeStatus,
  isPaymentCompleted,
  requiresPaymentAction,
} from './confirm_payment_response';
import {
  CustomerStripeProfile,
  PaymentMethodStripe,
  hasSavedPaymentMethod,
  paymentMethodLabel,
} from './customer_stripe_profile';
import { P2pResalePriceDetail } from './p2p_resale_price_detail';
import {
  P2pResalePriceResponse,
  P2pResalePriceResponseStatus,
  isPriceAccepted,
} from './p2p_resale_price_response';
import { Price } from './price';
import { ResaleFee, totalFeeAmountOf, totalFeePercentOf } from './resale_fee';
import {
  SpectatorStripeResponse,
  StripeAccountType,
  payoutAccountLast4,
} from './spectator_stripe_response';
import { Transfer } from './transfer';
import { decodeError, expectWireNamesRead } from './test_fixtures';

describe('ResaleFee', () => {
  test('writes in declaration order: feeCurrency before totalFeeAmount', () => {
    // The input names the amount first, so the expected order cannot come from the input.
    const fee = deserializeWith(ResaleFee.serializer, { totalFeeAmount: 2.25, feeCurrency: 'EUR' });
    expect(toJsonText(ResaleFee.serializer, fee)).toBe(
      '{"feeCurrency":"EUR","totalFeeAmount":2.25}',
    );
  });

  test('{} reads as a fee with no field and writes back as {}', () => {
    const fee = deserializeWith(ResaleFee.serializer, {});
    // This holds both for properties set to undefined and for properties that do not exist, so the
    // test does not depend on how an empty field is stored.
    expect(Object.values(fee).every((v) => v === undefined)).toBe(true);
    expect(toJsonText(ResaleFee.serializer, fee)).toBe('{}');
  });

  test('the platform fee keys read like the others; a whole number is a decimal', () => {
    // The record holds the plain numbers 1 and 3, but the text shows 1.0 and 3.0: a decimal field
    // is written with a fraction even when the value is whole.
    const fee = deserializeWith(ResaleFee.serializer, { quorelFeeAmount: 1, quorelFeePercent: 3 });
    expect(fee.quorelFeeAmount).toBe(1);
    expect(toJsonText(ResaleFee.serializer, fee)).toBe(
      '{"quorelFeeAmount":1.0,"quorelFeePercent":3.0}',
    );
  });

  // The last two columns are the expected amount and percent. A stored percent of up to 1 counts
  // as a fraction and is multiplied by 100, so 0.034 gives 3.4 and exactly 1 gives 100, while 1.5
  // is already a percentage and stays 1.5. In floating point 0.07 * 100 is 7.000000000000001, so
  // the helper has to remove that noise to return 7.
  test.each([
    ['no fee', undefined, 0, 0],
    ['no totals', {}, 0, 0],
    ['a percentage', { totalFeeAmount: 2.68, totalFeePercent: 5.95 }, 2.68, 5.95],
    ['a fraction', { totalFeeAmount: 1.55, totalFeePercent: 0.034 }, 1.55, 3.4],
    ['a fraction of exactly 1', { totalFeePercent: 1 }, 0, 100],
    ['a fraction with binary noise', { totalFeePercent: 0.07 }, 0, 7],
    ['just above 1', { totalFeePercent: 1.5 }, 0, 1.5],
    ['zero', { totalFeeAmount: 0, totalFeePercent: 0 }, 0, 0],
  ])('%s: amount %s, percent %s', (_, json, amount, percent) => {
    // The first row tests a missing fee, so undefined is handed to the helpers directly and not
    // decoded. Both helpers then have to return 0.
    const fee = json === undefined ? undefined : ResaleFee.fromJson(json);
    expect(totalFeeAmountOf(fee)).toBe(amount);
    expect(totalFeePercentOf(fee)).toBe(percent);
  });
});

describe('P2pResalePriceDetail', () => {
  test('the factory writes price, then resaleFee, each nested', () => {
    const detail = P2pResalePriceDetail.of(
      Price.of(42.5, 'EUR'),
      ResaleFee.create({ feeCurrency: 'EUR' }),
    );
    expect(toJsonText(P2pResalePriceDetail.serializer, detail)).toBe(
      '{"price":{"amount":42.5,"currency":"EUR"},"resaleFee":{"feeCurrency":"EUR"}}',
    );
    // The record's own toJson and the general serializeWith are two ways to the same JSON, and
    // they must not drift apart.
    expect(P2pResalePriceDetail.toJson(detail)).toEqual(
      serializeWith(P2pResalePriceDetail.serializer, detail),
    );
  });

  // When both arguments are missing, the error names price, the field that is written first.
  test.each([
    ['price', undefined, ResaleFee.create({})],
    ['resaleFee', Price.of(30, 'EUR'), undefined],
    ['price', undefined, undefined],
  ])('the factory without %s fails naming it', (field, price, fee) => {
    // The casts let undefined through the compiler. The error is expected while the record is
    // being built, before anything is written.
    expect(() => P2pResalePriceDetail.of(price as Price, fee as ResaleFee)).toThrow(
      `P2pResalePriceDetail: required field "${field}" is missing`,
    );
  });

  test('read without "resaleFee" it holds an empty fee, written back as {}', () => {
    // A missing nested fee is read as if it were {}, which succeeds because a fee has no required
    // field. A missing price fails in the error table at the end, since Price requires an amount.
    const detail = deserializeWith(P2pResalePriceDetail.serializer, {
      price: { amount: 30.5, currency: 'EUR' },
    });
    expect(serializeWith(P2pResalePriceDetail.serializer, detail)).toEqual({
      price: { amount: 30.5, currency: 'EUR' },
      resaleFee: {},
    });
  });
});

describe('P2pResalePriceResponse', () => {
  test('a full answer is written with the required keys first', () => {
    // The keys are given in the reverse of the written order. The empty message counts as present,
    // so it satisfies the required field and is written back as "".
    const response = deserializeWith(P2pResalePriceResponse.serializer, {
      netPrice: 40.25,
      resaleFee: { totalFeeAmount: 2.25, feeCurrency: 'EUR' },
      price: { amount: 42.5, currency: 'EUR' },
      message: '',
      status: 'succeeded',
    });
    expect(toJsonText(P2pResalePriceResponse.serializer, response)).toBe(
      '{"status":"succeeded","message":"","price":{"amount":42.5,"currency":"EUR"},' +
        '"resaleFee":{"feeCurrency":"EUR","totalFeeAmount":2.25},"netPrice":40.25}',
    );
    expect(isPriceAccepted(response)).toBe(true);
  });

  test('a refusal with only status and message reads and is not accepted', () => {
    // The two required keys are enough for a refusal. The price fields stay undefined and leave no
    // trace in the output.
    const response = deserializeWith(P2pResalePriceResponse.serializer, {
      message: '',
      status: 'invalid_amount_payout',
    });
    expect(response.price).toBeUndefined();
    expect(toJsonText(P2pResalePriceResponse.serializer, response)).toBe(
      '{"status":"invalid_amount_payout","message":""}',
    );
    expect(isPriceAccepted(response)).toBe(false);
  });
});

describe('payments', () => {
  // The wire name of FAIL is in capitals, unlike the other two, so wire names cannot be produced
  // by lowering the case of member names.
  test.each([
    [ConfirmPaymentBEStatus.NEW, '{"status":"new"}'],
    [ConfirmPaymentBEStatus.COMPLETE_ACTION_REQUIRE, '{"status":"complete_action_require"}'],
    [ConfirmPaymentBEStatus.FAIL, '{"status":"FAIL"}'],
  ])('a request holding only %s writes %s', (status, text) => {
    expect(toJsonText(ConfirmPaymentRequest.serializer, ConfirmPaymentRequest.of({ status }))).toBe(
      text,
    );
  });

  test('the request factory copies its values; the order detail of an offer pays by card', () => {
    // The offer is a received transfer that still has to be paid. Its price of 32 and its net
    // payment of 33.58 differ on purpose, so mixing up the two amounts would show in the expected
    // text.
    const offer = Transfer.fromJson({
      from: 'anna.mueller@example.com',
      to: 'lena.hofmann@example.com',
      ticketId: 'tk-5002',
      ticket: {
        id: 'tk-5002',
        organizerWebRootUrl: 'https://shop.vedovirur.example',
        clearanceLevel: 1,
        event: {
          id: 'ev',
          name: 'n',
          address: { site: 's', city: 'c', countryCode: 'DE', zip: '1' },
        },
      },
      date: '2025-09-04T16:45:19',
      direction: 'received',
      status: 'pending',
      nextAction: 'pay',
      price: { amount: 32, currency: 'EUR' },
      netPayment: 33.58,
    });
    // ofOffer turns the sender of the transfer into the seller and the recipient into the buyer,
    // and takes over the ticket id, price and net payment. The payment method type is not part of
    // the offer and comes out as "card".
    const detail = OrderDetail.ofOffer(offer);
    const request = ConfirmPaymentRequest.of({
      status: ConfirmPaymentBEStatus.NEW,
      orderDetail: detail,
      savePaymentMethodForLater: false,
      paymentMethodId: 'pm_1',
      customerId: 'cus_1',
    });
    // savePaymentMethodForLater is false and still written, because only an undefined value is
    // left out. The whole price of 32 appears as 32.0.
    expect(toJsonText(ConfirmPaymentRequest.serializer, request)).toBe(
      '{"customerId":"cus_1","paymentMethodId":"pm_1","savePaymentMethodForLater":false,' +
        '"orderDetail":{"ticketId":"tk-5002","seller":"anna.mueller@example.com","buyer":"lena.hofmann@example.com",' +
        '"price":{"amount":32.0,"currency":"EUR"},"paymentMethodType":"card","netPayment":33.58},"status":"new"}',
    );
    expect(ConfirmPaymentRequest.toJson(request)).toEqual(
      serializeWith(ConfirmPaymentRequest.serializer, request),
    );
    // The JSON contains both e-mail addresses, but the text form must show neither, so that
    // printing an order detail does not reveal them.
    expect(String(detail)).not.toContain('@');
  });

  // The first row spreads an empty object, so no type is passed and the factory falls back to the
  // card constant. A type that is given must win over that default.
  test.each([
    ['no type given', {}, CARD_PAYMENT_METHOD_TYPE],
    ['a type given', { paymentMethodType: 'sepa_debit' }, 'sepa_debit'],
  ])('OrderDetail.of with %s pays by %s', (_, input, type) => {
    expect(OrderDetail.of({ ticketId: 'tk-1', ...input }).paymentMethodType).toBe(type);
  });

  test('an empty and a false "savePaymentMethodForLater" are different requests', () => {
    // If an absent flag were read as false, these two requests would be equal and the difference
    // between "not stated" and "no" would be lost.
    expect(
      recordEquals(
        ConfirmPaymentRequest.of({ status: ConfirmPaymentBEStatus.NEW }),
        ConfirmPaymentRequest.of({
          status: ConfirmPaymentBEStatus.NEW,
          savePaymentMethodForLater: false,
        }),
      ),
    ).toBe(false);
  });

  // The last two columns are the expected results of the two helpers. requires_capture already
  // counts as completed, and a null status is neither completed nor waiting for an action, so code
  // that calls both helpers needs a third branch. Names in capitals are member names and must
  // behave like the wire names.
  test.each([
    ['succeeded', true, false],
    ['SUCCEEDED', true, false],
    ['requires_capture', true, false],
    ['requires_action', false, true],
    ['REQUIRES_ACTION', false, true],
    [null, false, false],
  ])('an answer with status %j: completed %s, needs 3-D Secure %s', (status, completed, action) => {
    const response = deserializeWith(ConfirmPaymentResponse.serializer, {
      status,
      customerId: 'cus_1',
    });
    expect(isPaymentCompleted(response)).toBe(completed);
    expect(requiresPaymentAction(response)).toBe(action);
  });

  test('an answer read with a member name is written back with the wire name; the secret stays hidden', () => {
    const response = deserializeWith(ConfirmPaymentResponse.serializer, {
      status: 'REQUIRES_ACTION',
      clientSecret: 'pi_1_secret_2',
      paymentMethodId: 'pm_1',
      paymentIntentId: 'pi_1',
    });
    // The status was read as 'REQUIRES_ACTION' and leaves as 'requires_action'. The client secret
    // has to be in the JSON.
    expect(toJsonText(ConfirmPaymentResponse.serializer, response)).toBe(
      '{"paymentIntentId":"pi_1","paymentMethodId":"pm_1","clientSecret":"pi_1_secret_2","status":"requires_action"}',
    );
    // The text form differs from JSON in two ways: it prints the member name of the status, and
    // the value of the client secret must not appear in it.
    expect(String(response)).toContain('status=REQUIRES_ACTION,');
    expect(String(response)).not.toContain('secret_2');
  });
});

describe('Stripe profiles', () => {
  test('an absent or null card list stays absent; an empty one is written back empty', () => {
    // Three inputs for one optional list: absent, null and empty. The first two must give equal
    // records, and null is not written back, while the empty list stays a separate state.
    const none = deserializeWith(CustomerStripeProfile.serializer, {});
    const nulled = deserializeWith(CustomerStripeProfile.serializer, { lstPaymentMethod: null });
    const empty = deserializeWith(CustomerStripeProfile.serializer, { lstPaymentMethod: [] });
    expect(recordEquals(none, nulled)).toBe(true);
    expect(toJsonText(CustomerStripeProfile.serializer, nulled)).toBe('{}');
    expect(toJsonText(CustomerStripeProfile.serializer, empty)).toBe('{"lstPaymentMethod":[]}');
    expect(recordEquals(none, empty)).toBe(false);
    // The difference between absent and empty matters to the serializer but not to this helper,
    // which answers false for both. It also accepts an undefined profile, so callers need no check
    // of their own.
    expect([none, empty].map(hasSavedPaymentMethod)).toEqual([false, false]);
    expect(
      hasSavedPaymentMethod(CustomerStripeProfile.create({ lstPaymentMethod: [{ id: 'pm_1' }] })),
    ).toBe(true);
    expect(hasSavedPaymentMethod(undefined)).toBe(false);
  });

  // The four stars are put in front for cards only, so a sepa_debit method shows its bare digits.
  // A card without last4 still gets a label, consisting of the stars alone.
  test.each([
    [{ type: 'card', last4: '4242' }, '****4242'],
    [{ type: 'sepa_debit', last4: '3000' }, '3000'],
    [{ type: 'card' }, '****'],
  ])('the payment method %j is labelled %j', (json, label) => {
    expect(paymentMethodLabel(PaymentMethodStripe.fromJson(json))).toBe(label);
  });

  test('a payout answer with only its two required keys, and with an empty bank list', () => {
    // Starts from the smallest input that can be decoded. The bank list has no default, so it is
    // undefined and does not appear in the text.
    const bare = deserializeWith(SpectatorStripeResponse.serializer, {
      isVerified: false,
      accountType: 'express',
    });
    expect(bare.lstBankAccount).toBeUndefined();
    expect(toJsonText(SpectatorStripeResponse.serializer, bare)).toBe(
      '{"accountType":"express","isVerified":false}',
    );
    // Three rules meet in one input: the keys are reversed, the account type is given as the
    // member name 'CUSTOM' and written as 'custom', and the empty list is kept.
    const empty = deserializeWith(SpectatorStripeResponse.serializer, {
      lstBankAccount: [],
      isVerified: false,
      accountType: 'CUSTOM',
    });
    expect(toJsonText(SpectatorStripeResponse.serializer, empty)).toBe(
      '{"accountType":"custom","isVerified":false,"lstBankAccount":[]}',
    );
  });

  // The first account with non-empty digits wins, in list order. In the last row '' and the
  // account without last4 are skipped, '6789' is returned and '1111' is not reached. With no list
  // or an empty one the result is undefined.
  test.each([
    [undefined, undefined],
    [[], undefined],
    [[{ last4: '' }, { id: 'ba_2' }, { last4: '6789' }, { last4: '1111' }], '6789'],
  ])('bank accounts %j show the digits %j', (accounts, last4) => {
    const response = SpectatorStripeResponse.create({
      accountType: StripeAccountType.EXPRESS,
      isVerified: true,
      lstBankAccount: accounts,
    });
    expect(payoutAccountLast4(response)).toBe(last4);
  });
});

describe('enumeration wire names', () => {
  // The wires are listed literally, not taken from the enumerations, so changing a wire name in a
  // model makes this table fail.
  test.each([
    [
      P2pResalePriceResponseStatus,
      ['succeeded', 'invalid_amount_payment', 'invalid_amount_payout'],
    ],
    [ConfirmPaymentBEStatus, ['new', 'complete_action_require', 'FAIL']],
    [ConfirmPaymentStripeStatus, ['requires_action', 'succeeded', 'requires_capture']],
    [StripeAccountType, ['express', 'custom']],
  ] as const)('%s', (enumDef, wires) => {
    expectWireNamesRead(enumDef, wires);
  });

  // Accepted names depend on the enumeration: 'SUCCEEDED' is refused for the price status,
  // although a payment answer reads the same word. 'fail' is refused because that wire name is in
  // capitals, and mixed case matches neither form.
  test.each([
    [P2pResalePriceResponseStatus, 'SUCCEEDED'],
    [P2pResalePriceResponseStatus, 'failed'],
    [ConfirmPaymentBEStatus, 'fail'],
    [ConfirmPaymentStripeStatus, 'Succeeded'],
    [StripeAccountType, 'Express'],
  ] as const)('%s refuses %j', (enumDef, text) => {
    expect(() => deserializeWith(enumDef.serializer as Serializer<string>, text)).toThrow(
      `${JSON.stringify(text)} is not a member of ${enumDef.typeName}`,
    );
    // valueOf takes member names only.
    expect(() => enumDef.valueOf(text)).toThrow(text);
  });

  test('valueOf takes the member name, not the wire name', () => {
    // 'new' is valid when decoding JSON but not here. Code that holds text from the backend
    // therefore has to use the serializer, not valueOf.
    expect(ConfirmPaymentBEStatus.valueOf('NEW')).toBe(ConfirmPaymentBEStatus.NEW);
    expect(() => ConfirmPaymentBEStatus.valueOf('new')).toThrow(
      '"new" is not a member of ConfirmPaymentBEStatus',
    );
  });
});

describe('bad inputs fail the whole decode with an error naming the record and field', () => {
  // Changes the static type alone, so that serializers of different records fit into one table
  // column.
  const S = <T>(s: Serializer<T>) => s as Serializer<unknown>;
  // The columns are title, serializer, input, expected kind and full message. A detail without a
  // price fails as 'nested' inside Price, not as 'missing', because the absent record is read as
  // an empty one whose amount is then missing. In the bank list the empty object at index 0 is
  // valid, so the error names index 1. Nested records extend the path:
  // "ConfirmPaymentRequest.orderDetail: OrderDetail.price: Price: ...". Decimal and text fields do
  // not convert: '40.25' is no number and 6789 is no string.
  test.each([
    [
      'P2pResalePriceResponse without status or message',
      S(P2pResalePriceResponse.serializer),
      {},
      'missing',
      'P2pResalePriceResponse: required field "status" is missing',
    ],
    [
      'P2pResalePriceResponse without message',
      S(P2pResalePriceResponse.serializer),
      { status: 'succeeded' },
      'missing',
      'P2pResalePriceResponse: required field "message" is missing',
    ],
    [
      'P2pResalePriceResponse with the status in capitals',
      S(P2pResalePriceResponse.serializer),
      { status: 'SUCCEEDED', message: '' },
      'enum',
      'P2pResalePriceResponse.status: "SUCCEEDED" is not a member of P2pResalePriceResponseStatus',
    ],
    [
      'P2pResalePriceResponse with netPrice as text',
      S(P2pResalePriceResponse.serializer),
      { status: 'succeeded', message: '', netPrice: '40.25' },
      'type',
      'P2pResalePriceResponse.netPrice: expected number, got string',
    ],
    [
      'P2pResalePriceDetail without price',
      S(P2pResalePriceDetail.serializer),
      { resaleFee: {} },
      'nested',
      'P2pResalePriceDetail.price: Price: required field "amount" is missing',
    ],
    [
      'SpectatorStripeResponse without either required key',
      S(SpectatorStripeResponse.serializer),
      { stripeId: 'acct_1' },
      'missing',
      'SpectatorStripeResponse: required field "accountType" is missing',
    ],
    [
      'SpectatorStripeResponse without isVerified',
      S(SpectatorStripeResponse.serializer),
      { accountType: 'custom' },
      'missing',
      'SpectatorStripeResponse: required field "isVerified" is missing',
    ],
    [
      'SpectatorStripeResponse with isVerified as object',
      S(SpectatorStripeResponse.serializer),
      { accountType: 'custom', isVerified: {} },
      'type',
      'SpectatorStripeResponse.isVerified: expected boolean, got object',
    ],
    [
      'SpectatorStripeResponse with the bank list as text',
      S(SpectatorStripeResponse.serializer),
      { accountType: 'custom', isVerified: true, lstBankAccount: 'none' },
      'type',
      'SpectatorStripeResponse.lstBankAccount: expected array, got string',
    ],
    [
      'SpectatorStripeResponse with a bad bank account',
      S(SpectatorStripeResponse.serializer),
      { accountType: 'custom', isVerified: true, lstBankAccount: [{}, { last4: 6789 }] },
      'nested',
      'SpectatorStripeResponse.lstBankAccount[1]: BankAccountStripe.last4: expected string, got number',
    ],
    [
      'CustomerStripeProfile with a numeric customer id',
      S(CustomerStripeProfile.serializer),
      { customerStripeId: 17 },
      'type',
      'CustomerStripeProfile.customerStripeId: expected string, got number',
    ],
    [
      'ConfirmPaymentResponse with a price lacking currency',
      S(ConfirmPaymentResponse.serializer),
      { price: { amount: 3 } },
      'nested',
      'ConfirmPaymentResponse.price: Price: required field "currency" is missing',
    ],
    [
      'ConfirmPaymentRequest with an order detail lacking amount',
      S(ConfirmPaymentRequest.serializer),
      { orderDetail: { price: { currency: 'EUR' } } },
      'nested',
      'ConfirmPaymentRequest.orderDetail: OrderDetail.price: Price: required field "amount" is missing',
    ],
    [
      'ConfirmPaymentRequest with status "fail"',
      S(ConfirmPaymentRequest.serializer),
      { status: 'fail' },
      'enum',
      'ConfirmPaymentRequest.status: "fail" is not a member of ConfirmPaymentBEStatus',
    ],
  ])('%s', (_, serializer, json, kind, message) => {
    const error = decodeError(serializer, json);
    // The kind is compared apart from the text, since code may branch on it while the message
    // serves for locating the field.
    expect(error.kind).toBe(kind);
    expect(error.message).toBe(message);
  });
});
