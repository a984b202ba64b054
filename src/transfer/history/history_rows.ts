/** What a history row shows, worked out apart from its view. */
import { TxType, type Transaction } from '../../api/models/transaction';
import type { Strings } from '../../localization/strings';
import type { ResaleSummaryProps } from '../../resale/components/resale_summary';
import { formatDate2LocalTime } from '../../utils/formatting';

export const HISTORY_DATE_PATTERN = 'E dd MMM yyyy / HH:mm';

export type HistoryKind = 'transfer' | 'resale';

export function isReceived(row: Transaction): boolean {
  return row.txType === TxType.received;
}

/** The row's date in local time; empty when it cannot be read. */
export function historyDateLine(date: string, languageCode: string): string {
  return formatDate2LocalTime(date, languageCode, HISTORY_DATE_PATTERN) ?? '';
}

/** The title of a row in the event tab: the direction's wording and the other person. */
export function eventRowTitle(kind: HistoryKind, row: Transaction, s: Strings): string {
  const received = isReceived(row);
  const word =
    kind === 'transfer'
      ? received
        ? s.transaction_message_received
        : s.transaction_message_sent
      : received
        ? s.p2p_purchased_from
        : s.p2p_resold_to;
  return `${word} ${row.email}`;
}

/** The banner across the unfolded card. */
export function historyBanner(kind: HistoryKind, row: Transaction, s: Strings): string {
  const received = isReceived(row);
  if (kind === 'transfer')
    return received ? s.transaction_received_count : s.transaction_sent_count;
  return received ? s.p2p_purchased : s.p2p_resold;
}

/** The second line of a group header. */
export function groupCountLine(
  kind: HistoryKind,
  group: { readonly sentCount: number; readonly receivedCount: number },
  s: Strings,
): string {
  const [sent, received] =
    kind === 'transfer'
      ? [s.transaction_sent_count, s.transaction_received_count]
      : [s.p2p_resold, s.p2p_purchased];
  return `${sent}: ${group.sentCount} / ${received}: ${group.receivedCount}`;
}

/** The figures of a resale row's price summary; anything absent counts as 0. */
export function resaleRowSummary(row: Transaction): ResaleSummaryProps {
  const received = isReceived(row);
  return {
    isSeller: !received,
    isHistory: true,
    currency: row.price?.currency ?? '',
    initialPrice: row.ticket.price?.amount ?? 0,
    resalePrice: row.price?.amount ?? 0,
    feeAmount: row.resaleFee?.totalFeeAmount ?? 0,
    feePercent: row.resaleFee?.totalFeePercent ?? 0,
    netAmount: (received ? row.netPayment : row.netPrice) ?? 0,
  };
}
