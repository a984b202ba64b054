/**
 * The grouped transfer history (rows without a price) and resale history (rows with one): each
 * row once by event group and once by the other person. These are the offline copies' records.
 */
import { record, t, type RecordOf } from '../../data/serializers';
import { eventGroupKey, groupInOrder, personKey, sortByDateTextDescending } from './event_grouping';
import { Transaction, TxType } from './transaction';

/**
 * One received, one sent and one deleted row give receivedCount 1 and sentCount 1 but three
 * transactions, so the two counts need not add up to the length of the list.
 */
function counted(rows: readonly Transaction[]) {
  let receivedCount = 0;
  let sentCount = 0;
  for (const row of rows) {
    if (row.txType === TxType.received) receivedCount++;
    else if (row.txType === TxType.sent) sentCount++;
  }
  // The spread hands the sort an array of its own, so the caller's readonly rows keep their order
  // whatever the sort does to its argument.
  return { receivedCount, sentCount, transactions: sortByDateTextDescending([...rows]) };
}

// Person groups are named by e-mail addresses: the text form hides them.
const groupShape = {
  id: t.text().secret(),
  title: t.text().secret(),
  receivedCount: t.int(),
  sentCount: t.int(),
  transactions: t.list(Transaction),
};

/**
 * This record and P2pTransactionGroup are built from the same groupShape, so a field added there
 * changes both. Only the record name tells them apart.
 */
const TransactionGroupRecord = record('TransactionGroup', groupShape);
export type TransactionGroup = RecordOf<typeof TransactionGroupRecord>;
export const TransactionGroup = Object.assign(TransactionGroupRecord, {
  /** Counts the received and sent rows (deleted ones count as neither) and sorts newest first. */
  of: (id: string, title: string, rows: readonly Transaction[]): TransactionGroup =>
    TransactionGroupRecord.create({ id, title, ...counted(rows) }),
});

const P2pTransactionGroupRecord = record('P2pTransactionGroup', groupShape);
export type P2pTransactionGroup = RecordOf<typeof P2pTransactionGroupRecord>;
export const P2pTransactionGroup = Object.assign(P2pTransactionGroupRecord, {
  // Uses the same counting and sorting as TransactionGroup.of, so both kinds of group treat
  // deleted rows alike.
  of: (id: string, title: string, rows: readonly Transaction[]): P2pTransactionGroup =>
    P2pTransactionGroupRecord.create({ id, title, ...counted(rows) }),
});

const TransactionDataRecord = record('TransactionData', {
  byRecipient: t.list(TransactionGroupRecord),
  byEvent: t.list(TransactionGroupRecord),
});
export type TransactionData = RecordOf<typeof TransactionDataRecord>;
export const TransactionData = Object.assign(TransactionDataRecord, {
  // A grouping that is left out becomes an empty list, so a call without arguments builds an empty
  // history.
  of: ({
    byEvent = [],
    byRecipient = [],
  }: {
    byEvent?: readonly TransactionGroup[];
    byRecipient?: readonly TransactionGroup[];
  } = {}): TransactionData => TransactionDataRecord.create({ byRecipient, byEvent }),
  /** Both groupings of the rows. */
  groupBy: (rows: readonly Transaction[]): TransactionData =>
    TransactionData.of(groupTwice(rows, TransactionGroup.of)),
});

const P2pTransactionDataRecord = record('P2pTransactionData', {
  byRecipient: t.list(P2pTransactionGroupRecord),
  byEvent: t.list(P2pTransactionGroupRecord),
});
export type P2pTransactionData = RecordOf<typeof P2pTransactionDataRecord>;
export const P2pTransactionData = Object.assign(P2pTransactionDataRecord, {
  of: ({
    byEvent = [],
    byRecipient = [],
  }: {
    byEvent?: readonly P2pTransactionGroup[];
    byRecipient?: readonly P2pTransactionGroup[];
  } = {}): P2pTransactionData => P2pTransactionDataRecord.create({ byRecipient, byEvent }),
  // Nothing here looks at the price of a row. The caller has to pass rows of one history only, or
  // transfers and resales end up in the same groups.
  groupBy: (rows: readonly Transaction[]): P2pTransactionData =>
    P2pTransactionData.of(groupTwice(rows, P2pTransactionGroup.of)),
});

/**
 * The make callback decides which group record is built, so both histories share one grouping
 * path. Each row lands once in byEvent and once in byRecipient, so counts must not be added across
 * the two. Two rows with one person, for events with different keys, give two event groups of one
 * row and one person group of two. Despite its name, byRecipient also holds received rows, grouped
 * by their sender.
 */
function groupTwice<G>(
  rows: readonly Transaction[],
  make: (id: string, title: string, rows: readonly Transaction[]) => G,
): { byEvent: G[]; byRecipient: G[] } {
  return {
    byEvent: groupInOrder(rows, (r) => eventGroupKey(r.ticket.event)).map((g) =>
      make(g.id, g.title, g.members),
    ),
    byRecipient: groupInOrder(rows, (r) => personKey(r.email, r.name)).map((g) =>
      make(g.id, g.title, g.members),
    ),
  };
}
