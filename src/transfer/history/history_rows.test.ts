/*
 * Checks the date line and the price figures a history row shows, from rows built with `rowJson`
 * and parsed by `Transaction.fromJson`.
 */
import { Transaction } from '../../api/models/transaction';
import { historyDateLine, resaleRowSummary } from './history_rows';
import { rowJson } from './test_support';

test.each(['not a date', '', '2024-13-40T99:00:00Z'])(
  'the unreadable date %p shows no line',
  (d) => {
    expect(historyDateLine(d, 'de')).toBe('');
  },
);

// The string carries no zone, so it is read as local time and 10:00 holds in whichever zone the
// test runs.
test('a readable date shows in the pattern of the language', () => {
  expect(historyDateLine('2024-06-01T10:00:00', 'de')).toBe('Sa. 01 Juni 2024 / 10:00');
});

test.each([
  { txType: 'sent', isSeller: true, net: 28.5 },
  { txType: 'deleted', isSeller: true, net: 28.5 },
  { txType: 'received', isSeller: false, net: 31.5 },
] as const)(
  'a $txType resale row sums up for the seller: $isSeller',
  ({ txType, isSeller, net }) => {
    // With a price of 30 and the fixed fee of 1.5, `rowJson` sets netPrice 28.5 and netPayment
    // 31.5; a deleted row takes the seller's figure.
    const row = Transaction.fromJson(
      rowJson('t', { email: 'e@x.test', name: 'N', txType, date: '2024-01-01', price: 30 }),
    );
    expect(resaleRowSummary(row)).toEqual({
      isSeller,
      isHistory: true,
      currency: 'EUR',
      initialPrice: 20,
      resalePrice: 30,
      feeAmount: 1.5,
      feePercent: 5,
      netAmount: net,
    });
  },
);

test('absent amounts, fee and ticket price count as 0', () => {
  const json = rowJson('t', { email: 'e@x.test', name: 'N', txType: 'sent', date: '2024-01-01' });
  delete (json.ticket as Record<string, unknown>).price;
  // Set by hand because passing `price` to `rowJson` would also add the fee and both net amounts.
  json.price = { amount: 12, currency: 'CHF' };
  expect(resaleRowSummary(Transaction.fromJson(json))).toMatchObject({
    currency: 'CHF',
    initialPrice: 0,
    feeAmount: 0,
    feePercent: 0,
    netAmount: 0,
  });
});
