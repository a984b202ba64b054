/*
 * Pins the JSON form of the transfer, order, result and history records: which keys are required,
 * the order they are written in, and how bad input is reported. Most cases take a plain object,
 * decode it through a record's serializer, and check the re-encoded JSON, the text form or the
 * answer of a helper. Two builders supply valid transfers and transactions around one shared
 * ticket preview, and a case overrides or removes only the keys it is about. The order factories
 * are tested directly, including calls that lack a required argument. The last block feeds broken
 * input to the serializers and compares the kind and message of the error.
 */
import {
  DecodeError,
  deserializeWith,
  fromJsonText,
  listOf,
  recordEquals,
  recordHash,
  serializeWith,
  toJsonText,
  type Serializer,
} from '../../data/serializers';
import { AcceptRejectTransfer, TransferAction } from './accept_reject_transfer';
import { Price } from './price';
import { ResaleFee } from './resale_fee';
import { Transaction, TxType, isResaleTransaction, transactionNetAmount } from './transaction';
import {
  Transfer,
  TransferDirection,
  TransferNextAction,
  TransferStatus,
  isResale,
  isWaitingPurchase,
  isWaitingTransfer,
} from './transfer';
import { TransferInfo, canReturnToSender } from './transfer_info';
import { ALLOW_RETURN_EXTRA, TransferOrder } from './transfer_order';
import { TransferError, TransferErrorType, TransferResults } from './transfer_results';
import { decodeError } from './test_fixtures';

/**
 * Both builders put this same object into their result, so a case must not change it in place. It
 * leaves out the optional fields of TicketPreview, such as price and image, which keeps them out
 * of the written JSON as well.
 */
const preview = {
  id: 'tk-1003',
  organizerWebRootUrl: 'https://shop.vedovirur.example',
  clearanceLevel: 1,
  event: {
    id: 'ev-home-17',
    name: 'FC Vedovirur – SC Rheinfeld',
    address: { site: 'Vedovirur-Arena', city: 'Rheinfeld', countryCode: 'DE', zip: '79618' },
  },
};

/**
 * Holds exactly the eight required keys of a transfer. The overrides are spread last and so win
 * over the defaults: passing status "confirmed" replaces "pending". Passing null keeps the key
 * with a null value, which is not the same input as a missing key.
 */
function transferJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    from: 'lena.hofmann@example.com',
    to: 'jonas.keller@example.com',
    ticketId: 'tk-1003',
    ticket: preview,
    date: '2025-09-02T18:21:07',
    direction: 'received',
    status: 'pending',
    nextAction: 'ack',
    ...extra,
  };
}

/**
 * Deletes from a shallow copy, so the object passed in keeps its keys. Use it where a key must be
 * truly missing, since overriding it with null or undefined would leave the key in place.
 */
function without(json: Record<string, unknown>, ...keys: string[]): Record<string, unknown> {
  const copy = { ...json };
  for (const k of keys) delete copy[k];
  return copy;
}

/**
 * Holds the five required keys of a history entry. The default txType is "sent", so
 * transactionNetAmount reads netPrice unless a case overrides the type.
 */
function transactionJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    email: 'jonas.keller@example.com',
    name: 'Jonas Keller',
    ticket: preview,
    date: '2025-08-14T19:03:11',
    txType: 'sent',
    ...extra,
  };
}

describe('Transfer', () => {
  test('a transfer with only the required keys writes exactly those, in wire order', () => {
    // The reversal puts nextAction first and from last. The expected order can therefore come only
    // from the record's declaration, not from the input.
    const shuffled = Object.fromEntries(Object.entries(transferJson()).reverse());
    const json = serializeWith(Transfer.serializer, deserializeWith(Transfer.serializer, shuffled));
    expect(Object.keys(json as object)).toEqual([
      'from',
      'to',
      'ticketId',
      'ticket',
      'date',
      'direction',
      'status',
      'nextAction',
    ]);
  });

  test('optional keys follow the required ones in declaration order, whatever order they came in', () => {
    // The required keys are spread in last, so here they come after all the optional ones. The
    // price and fee objects also have their own keys swapped, which shows that nested records are
    // reordered too.
    const input = {
      netPayment: 45,
      resaleFee: { totalFeeAmount: 2.68, feeCurrency: 'EUR' },
      price: { currency: 'EUR', amount: 45 },
      toName: 'Jonas Keller',
      fromName: 'Lena Hofmann',
      netPrice: 42.32,
      ...transferJson(),
    };
    const transfer = deserializeWith(Transfer.serializer, input);
    // The replace cuts the ticket out of the text. Its JSON ends in three closing braces and a
    // comma, and the lazy match stops at the first two braces followed by a comma, which is that
    // end. This works only while event is the last key written in the ticket and address the last
    // in the event. The amounts given as 45 come back as 45.0, because decimal fields keep a
    // decimal point in the JSON text.
    expect(toJsonText(Transfer.serializer, transfer).replace(/"ticket":\{.*?\}\},/, '')).toBe(
      '{"from":"lena.hofmann@example.com","to":"jonas.keller@example.com","ticketId":"tk-1003",' +
        '"date":"2025-09-02T18:21:07","direction":"received","status":"pending","nextAction":"ack",' +
        '"fromName":"Lena Hofmann","toName":"Jonas Keller","price":{"amount":45.0,"currency":"EUR"},' +
        '"resaleFee":{"feeCurrency":"EUR","totalFeeAmount":2.68},"netPrice":42.32,"netPayment":45.0}',
    );
  });

  test('null reads as absent and is not written back; unknown keys are skipped', () => {
    // TicketId differs from ticketId only in case, so it counts as an unknown key and is no second
    // spelling of the real one.
    const transfer = deserializeWith(
      Transfer.serializer,
      transferJson({ fromName: null, price: null, TicketId: 'other', sellerNote: 'x' }),
    );
    expect(transfer.fromName).toBeUndefined();
    expect(transfer.price).toBeUndefined();
    expect(serializeWith(Transfer.serializer, transfer)).not.toHaveProperty('fromName');
  });

  test('decimals: a whole number reads as that number, "NaN" round-trips as "NaN"', () => {
    // In JavaScript 12 and 12.0 are the same number, so only the JSON text can show that the field
    // is written as a decimal.
    const whole = deserializeWith(Transfer.serializer, transferJson({ netPrice: 12 }));
    expect(whole.netPrice).toBe(12);
    expect(toJsonText(Transfer.serializer, whole)).toContain('"netPrice":12.0');
    // JSON has no literal for NaN, so it travels as a string. This is a special case: other
    // numbers sent as text, such as "12.5", are refused in the table of bad inputs below.
    const nan = deserializeWith(Transfer.serializer, transferJson({ netPrice: 'NaN' }));
    expect(nan.netPrice).toBeNaN();
    expect(serializeWith(Transfer.serializer, nan)).toMatchObject({ netPrice: 'NaN' });
  });

  test('equal JSON gives equal records with equal hashes; a missing optional field differs', () => {
    // The first two are decoded separately, so they are different objects and can be equal only by
    // content.
    const a = deserializeWith(Transfer.serializer, transferJson({ toName: 'Jonas Keller' }));
    const b = deserializeWith(Transfer.serializer, transferJson({ toName: 'Jonas Keller' }));
    const c = deserializeWith(Transfer.serializer, transferJson());
    expect(recordEquals(a, b)).toBe(true);
    expect(recordHash(a)).toBe(recordHash(b));
    // The hash must lie from 0 up to but not including 536870912. The hashes of the unequal
    // records are not compared, because different records may share a hash.
    expect(recordHash(a)).toBeLessThan(2 ** 29);
    expect(recordHash(a)).toBeGreaterThanOrEqual(0);
    expect(recordEquals(a, c)).toBe(false);
  });

  test('the text form hides the e-mail addresses', () => {
    const text = String(deserializeWith(Transfer.serializer, transferJson()));
    // The pattern covers only the start of the text, where the two hidden fields stand. The check
    // for the at sign then covers all the rest, the nested ticket included.
    expect(text).toMatch(
      /^Transfer \{\n {2}from=<hidden>,\n {2}to=<hidden>,\n {2}ticketId=tk-1003,/,
    );
    expect(text).not.toContain('@');
  });

  // Each row gives a label, the expected answers of isWaitingTransfer and isWaitingPurchase, and
  // the keys to override. Both answers need the status "pending", and the price decides which of
  // the two is true, so they are never true together here.
  test.each([
    ['pending, no price', true, false, { status: 'pending' }],
    [
      'pending, with price',
      false,
      true,
      { status: 'pending', price: { amount: 32, currency: 'EUR' } },
    ],
    ['confirmed, no price', false, false, { status: 'confirmed' }],
    [
      'processing, with price',
      false,
      false,
      { status: 'processing', price: { amount: 32, currency: 'EUR' } },
    ],
    ['pending, price null', true, false, { status: 'pending', price: null }],
  ])('%s: waiting transfer %s, waiting purchase %s', (_, transfer, purchase, extra) => {
    const t = deserializeWith(Transfer.serializer, transferJson(extra));
    expect(isWaitingTransfer(t)).toBe(transfer);
    expect(isWaitingPurchase(t)).toBe(purchase);
    // The loose comparison treats a null price like a missing one, as decoding does. The last row
    // therefore expects a waiting transfer and no resale.
    expect(isResale(t)).toBe((extra as { price?: unknown }).price != null);
  });
});

describe('TransferInfo', () => {
  // No key is required in this record, so an empty object decodes. In both cases here, whether the
  // ticket can be returned follows from whether fromEmail is set.
  test('empty object reads as no sender and writes back as {}', () => {
    const info = deserializeWith(TransferInfo.serializer, {});
    expect(info.fromEmail).toBeUndefined();
    expect(TransferInfo.toJson(info)).toEqual({});
    expect(recordEquals(TransferInfo.fromJson(TransferInfo.toJson(info)), info)).toBe(true);
    expect(canReturnToSender(info)).toBe(false);
    expect(canReturnToSender(TransferInfo.create({ fromEmail: 'jonas.keller@example.com' }))).toBe(
      true,
    );
  });
});

describe('TransferOrder', () => {
  test('the factory always sets withAccept: a cancel order is exactly ticketId, to "", withAccept', () => {
    expect(toJsonText(TransferOrder.serializer, TransferOrder.of('tk-1003', ''))).toBe(
      '{"ticketId":"tk-1003","to":"","withAccept":true}',
    );
    // toEqual passes over properties that are undefined, so it is the exact JSON text compared
    // above that proves no further key is written.
    expect(TransferOrder.cancel('tk-1003')).toEqual(TransferOrder.of('tk-1003', ''));
    expect(
      serializeWith(TransferOrder.serializer, TransferOrder.cancel('tk-1003', ALLOW_RETURN_EXTRA)),
    ).toEqual({
      ticketId: 'tk-1003',
      to: '',
      withAccept: true,
      extra: 'quorel_allow_return',
    });
  });

  test('keys stand in declaration order whatever the order of the options', () => {
    // withAccept is not among these options, yet it appears in the written keys between reason and
    // acceptPurchaseAgreement, because the factory adds it and the declaration fixes its place.
    const order = TransferOrder.of('tk-1004', 'paul.weber@example.com', {
      resaleFee: ResaleFee.create({ totalFeeAmount: 2.68, feeCurrency: 'EUR' }),
      acceptTermsAndCondition: true,
      acceptPurchaseAgreement: true,
      reason: 'friend',
      netPrice: 42.32,
      price: Price.of(45, 'EUR'),
    });
    expect(Object.keys(serializeWith(TransferOrder.serializer, order) as object)).toEqual([
      'ticketId',
      'to',
      'price',
      'netPrice',
      'reason',
      'withAccept',
      'acceptPurchaseAgreement',
      'acceptTermsAndCondition',
      'resaleFee',
    ]);
  });

  test('a send order with a reason and no language writes reason, then withAccept, and no lang', () => {
    // No language is passed, and an optional field that is unset is left out of the JSON instead
    // of being written as null.
    const order = TransferOrder.of('tk-1001', 'jonas.keller@example.com', {
      reason: 'family',
      extra: ALLOW_RETURN_EXTRA,
    });
    expect(toJsonText(TransferOrder.serializer, order)).toBe(
      '{"ticketId":"tk-1001","to":"jonas.keller@example.com","reason":"family","withAccept":true,' +
        '"extra":"quorel_allow_return"}',
    );
  });

  test.each([
    ['ticket id', undefined, 'a@example.com', 'ticketId'],
    ['recipient', 'tk-1', undefined, 'to'],
    ['both (ticket id named first)', undefined, undefined, 'ticketId'],
  ])('the factory without %s fails naming the field', (_, ticketId, to, field) => {
    // The casts get undefined past the compiler. The factory itself must throw, so a broken order
    // never reaches serialization. The last row fixes the order of the checks when both values are
    // missing.
    expect(() => TransferOrder.of(ticketId as unknown as string, to as unknown as string)).toThrow(
      `TransferOrder: required field "${field}" is missing`,
    );
  });
});

describe('TransferResults', () => {
  // Lists behave differently from optional fields: a missing or null list reads as an empty one
  // and is written back as an empty array, not dropped. The wire keys success and failure map to
  // successOrders and errorOrders.
  test.each([
    ['empty arrays', { success: [], failure: [] }],
    ['no keys', {}],
    ['nulls', { success: null, failure: null }],
  ])('%s read as two empty lists and write back both arrays', (_, json) => {
    const results = deserializeWith(TransferResults.serializer, json);
    expect(results.successOrders).toEqual([]);
    expect(results.errorOrders).toEqual([]);
    expect(toJsonText(TransferResults.serializer, results)).toBe('{"success":[],"failure":[]}');
  });

  test('a refusal without message reads with the message unset', () => {
    const results = deserializeWith(TransferResults.serializer, {
      failure: [{ order: { ticketId: 'tk-3001', to: '' }, errorCode: 'ACCESS_DENIED' }],
    });
    expect(results.errorOrders[0].errorCode).toBe(TransferErrorType.ACCESS_DENIED);
    expect(results.errorOrders[0].errorMessage).toBeUndefined();
    // Decoding leaves withAccept unset when the key is missing. The value true comes from the
    // factory TransferOrder.of, not from a default of the record.
    expect(results.errorOrders[0].order.withAccept).toBeUndefined();
  });

  test('the text form shows the order as an inner record and the field names, not the keys', () => {
    // The order is passed as a plain object, yet it prints as a TransferOrder, so create handles
    // it as the nested record. The unset errorMessage gets no line in the text, while an empty
    // recipient still prints as hidden.
    const error = TransferError.create({
      order: { ticketId: 'tk-3001', to: '' },
      errorCode: TransferErrorType.ACCESS_DENIED,
    });
    expect(String(error)).toBe(
      'TransferError {\n' +
        '  order=TransferOrder {\n' +
        '    ticketId=tk-3001,\n' +
        '    to=<hidden>,\n' +
        '  },\n' +
        '  errorCode=ACCESS_DENIED,\n' +
        '}',
    );
    // create is called without successOrders, and the text shows it as an empty list, so the list
    // default applies to created records as well as decoded ones.
    const results = TransferResults.create({ errorOrders: [error] });
    expect(String(results)).toContain('successOrders=[],\n  errorOrders=[TransferError {');
  });
});

describe('AcceptRejectTransfer', () => {
  test('a refusal without flags writes only ticketId and action', () => {
    // Flags that are left out must stay out of the JSON. Together with the next test this keeps
    // apart a flag that was never given and one explicitly set to false.
    const body = AcceptRejectTransfer.of({ ticketId: 'tk-5001', action: TransferAction.reject });
    expect(toJsonText(AcceptRejectTransfer.serializer, body)).toBe(
      '{"ticketId":"tk-5001","action":"reject"}',
    );
  });

  test('the flags are taken over unchanged, false included', () => {
    const body = AcceptRejectTransfer.of({
      ticketId: 'tk-5002',
      action: TransferAction.accept,
      acceptPurchaseAgreement: true,
      acceptTermsAndCondition: false,
    });
    // The body is encoded as a one-element list, so this also covers the list serializer built
    // from the record.
    expect(toJsonText(listOf(AcceptRejectTransfer), [body])).toBe(
      '[{"ticketId":"tk-5002","action":"accept","acceptPurchaseAgreement":true,"acceptTermsAndCondition":false}]',
    );
  });

  test('the factory without an action fails naming it', () => {
    expect(() =>
      AcceptRejectTransfer.of({ ticketId: 'tk-1', action: undefined as unknown as TransferAction }),
    ).toThrow('AcceptRejectTransfer: required field "action" is missing');
  });
});

describe('Transaction', () => {
  test('only the five required keys: written back exactly, in wire order', () => {
    // As in the Transfer test, the input is reversed so that the expected order can come only from
    // the declaration.
    const shuffled = Object.fromEntries(Object.entries(transactionJson()).reverse());
    const tx = deserializeWith(Transaction.serializer, shuffled);
    expect(Object.keys(serializeWith(Transaction.serializer, tx) as object)).toEqual([
      'email',
      'name',
      'ticket',
      'date',
      'txType',
    ]);
  });

  // Each row gives a label, whether the entry is a resale, the final amount and the JSON. For the
  // ticket bought at 150, the received type selects netPayment, 151.55, and not netPrice, 148.45.
  // For the one sold at 32, the sent type selects netPrice, 30.42. The amount does not depend on
  // the price: the row with a null price is no resale but still yields its netPrice of 3. The
  // deleted row yields 1, because every type except received reads netPrice.
  test.each([
    ['transfer sent', false, undefined, transactionJson()],
    ['price null', false, 3, transactionJson({ price: null, netPrice: 3 })],
    [
      'resale bought',
      true,
      151.55,
      transactionJson({
        txType: 'received',
        price: { amount: 150, currency: 'EUR' },
        netPrice: 148.45,
        netPayment: 151.55,
      }),
    ],
    [
      'resale sold',
      true,
      30.42,
      transactionJson({ price: { amount: 32, currency: 'EUR' }, netPrice: 30.42, netPayment: 32 }),
    ],
    ['deleted', false, 1, transactionJson({ txType: 'deleted', netPrice: 1, netPayment: 2 })],
  ])('%s: resale %s, final amount %s', (_, resale, amount, json) => {
    const tx = deserializeWith(Transaction.serializer, json);
    expect(isResaleTransaction(tx)).toBe(resale);
    expect(transactionNetAmount(tx)).toBe(amount);
  });
});

describe('enumeration wire names', () => {
  test.each([
    [TransferDirection, ['sent', 'received']],
    [TransferStatus, ['confirmed', 'pending', 'processed', 'processing']],
    [TransferNextAction, ['none', 'ack', 'pay']],
    [
      TransferErrorType,
      ['NO_USER_FOUND', 'TRANSFER_RULE_VIOLATION', 'UNEXPECTED_ERROR', 'ACCESS_DENIED'],
    ],
    [TransferAction, ['accept', 'reject']],
    [TxType, ['received', 'deleted', 'sent']],
  ] as const)('%s', (enumDef, wires) => {
    // The comparison includes the order of the members, so reordering an enumeration fails here
    // just as renaming a wire text does.
    expect(enumDef.values.map((m: string) => enumDef.wireName(m as never))).toEqual(wires);
    for (const wire of wires)
      expect(deserializeWith(enumDef.serializer as Serializer<string>, wire)).toBe(wire);
  });

  test.each([
    [TransferStatus, 'Pending'],
    [TransferNextAction, 'ACK'],
    [TransferErrorType, 'access_denied'],
    [TxType, 'SENT'],
    [TransferAction, 'Accept'],
  ] as const)('%s refuses %j', (enumDef, text) => {
    // Matching is case-sensitive on both ways in. valueOf must mention the refused text in its
    // message, while the serializer must throw a DecodeError.
    expect(() => enumDef.valueOf(text)).toThrow(text);
    expect(() => deserializeWith(enumDef.serializer as Serializer<string>, text)).toThrow(
      DecodeError,
    );
  });
});

describe('bad inputs fail the whole decode with an error naming the record and field', () => {
  // Widening the three serializers to unknown lets one table hold rows for different record types.
  const transfer = Transfer.serializer as Serializer<unknown>;
  const results = TransferResults.serializer as Serializer<unknown>;
  const transaction = Transaction.serializer as Serializer<unknown>;
  // Each row gives a label, the serializer, the input, the expected error kind and a part of the
  // message. The kinds missing, enum and type stand for a fault in the record's own fields, and
  // nested for one inside a child record. A missing ticket is reported as nested: the message runs
  // through TicketPreview.event and Event.address down to a required field of Address, and does
  // not say that ticket is missing. Paths use field names, so an entry under the wire key failure
  // appears as errorOrders[0].
  test.each([
    [
      'Transfer without status',
      transfer,
      without(transferJson(), 'status'),
      'missing',
      'Transfer: required field "status" is missing',
    ],
    [
      'Transfer without ticket',
      transfer,
      without(transferJson(), 'ticket'),
      'nested',
      'Transfer.ticket: TicketPreview.event: Event.address: Address: required field',
    ],
    // Nested records are checked before the missing scalars.
    [
      'Transfer without from and ticket',
      transfer,
      without(transferJson(), 'from', 'ticket'),
      'nested',
      'Transfer.ticket:',
    ],
    [
      'Transfer with an unknown status',
      transfer,
      transferJson({ status: 'Pending' }),
      'enum',
      'Transfer.status: "Pending" is not a member of TransferStatus',
    ],
    [
      'Transfer with a next action in capitals',
      transfer,
      transferJson({ nextAction: 'PAY' }),
      'enum',
      'Transfer.nextAction:',
    ],
    [
      'Transfer with a number as text',
      transfer,
      transferJson({ ticketId: 1003 }),
      'type',
      'Transfer.ticketId: expected string, got number',
    ],
    [
      'Transfer with a decimal as text',
      transfer,
      transferJson({ netPrice: '12.5' }),
      'type',
      'Transfer.netPrice: expected number, got string',
    ],
    [
      'Transfer with the ticket id key capitalised',
      transfer,
      without({ ...transferJson(), TicketId: 'tk-1' }, 'ticketId'),
      'missing',
      'required field "ticketId"',
    ],
    [
      'Transfer with a bad price',
      transfer,
      transferJson({ price: { amount: 3 } }),
      'nested',
      'Transfer.price: Price: required field "currency" is missing',
    ],
    [
      'Transfer as an array',
      transfer,
      [transferJson()],
      'type',
      'Transfer: expected object, got array',
    ],
    [
      'TransferResults with a lower-case error code',
      results,
      { failure: [{ order: { ticketId: 'a', to: '' }, errorCode: 'access_denied' }] },
      'nested',
      'TransferResults.errorOrders[0]: TransferError.errorCode: "access_denied" is not a member',
    ],
    [
      'TransferResults with an error lacking its order',
      results,
      { failure: [{ errorCode: 'ACCESS_DENIED' }] },
      'nested',
      'TransferError.order: TransferOrder: required field "ticketId" is missing',
    ],
    [
      'TransferResults with an error lacking its code',
      results,
      { failure: [{ order: { ticketId: 'a', to: '' } }] },
      'nested',
      'TransferError: required field "errorCode" is missing',
    ],
    [
      'TransferResults with an order lacking its recipient',
      results,
      { success: [{ ticketId: 'a' }] },
      'nested',
      'TransferResults.successOrders[0]: TransferOrder: required field "to" is missing',
    ],
    [
      'TransferResults with success as an object',
      results,
      { success: {} },
      'type',
      'TransferResults.successOrders: expected array, got object',
    ],
    [
      'AcceptRejectTransfer without action',
      AcceptRejectTransfer.serializer as Serializer<unknown>,
      { ticketId: 'a' },
      'missing',
      'AcceptRejectTransfer: required field "action" is missing',
    ],
    [
      'Transaction without name',
      transaction,
      without(transactionJson(), 'name'),
      'missing',
      'Transaction: required field "name" is missing',
    ],
    [
      'Transaction without ticket',
      transaction,
      without(transactionJson(), 'ticket', 'email'),
      'nested',
      'Transaction.ticket:',
    ],
    [
      'Transaction with txType in capitals',
      transaction,
      transactionJson({ txType: 'RECEIVED' }),
      'enum',
      'Transaction.txType: "RECEIVED" is not a member of TxType',
    ],
  ])('%s', (_, serializer, json, kind, message) => {
    const error = decodeError(serializer, json);
    // The kind is compared exactly, but the message only has to contain the given part, so a row
    // can name just the piece of the path it is about.
    expect(error.kind).toBe(kind);
    expect(error.message).toContain(message);
    // Messages never carry the JSON's values (e-mail addresses above all).
    expect(error.message).not.toContain('@');
  });

  test('one bad transfer fails the whole list', () => {
    // The first transfer is valid and only the second has an unknown direction. The error gives
    // the position counted from zero, so the second entry is reported as [1], and no partial list
    // is returned.
    const list = [transferJson(), transferJson({ direction: 'outgoing' })];
    expect(() => fromJsonText(listOf(Transfer), JSON.stringify(list))).toThrow(
      'List<Transfer>[1]: Transfer.direction: "outgoing" is not a member of TransferDirection',
    );
  });
});
