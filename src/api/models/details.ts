/** Key and value texts attached to a ticket (main, extra, hidden) or to an event (metadata). */
import { record, t, type RecordOf } from '../../data/serializers';

export const DetailsEntry = record('DetailsEntry', {
  key: t.text(),
  value: t.text(),
});
export type DetailsEntry = RecordOf<typeof DetailsEntry>;

export const Details = record('Details', {
  main: t.list(DetailsEntry).optional(),
  extra: t.list(DetailsEntry).optional(),
  hidden: t.list(DetailsEntry).optional(),
});
export type Details = RecordOf<typeof Details>;

/** The value of the first entry whose key contains `key` (case-sensitive), else "". */
export function detailEntryValueWithKey(
  entries: readonly DetailsEntry[] | undefined,
  key: string,
): string {
  if (!entries) return '';
  for (const entry of entries) if (entry.key.includes(key)) return entry.value;
  return '';
}

/**
 * The price flag of a ticket or preview: a "show_price" hidden entry, trimmed and lower-cased,
 * may hide a price ("true" or empty leaves it shown); a price of zero or less is never shown.
 */
export function showPriceByFlag(details: Details | undefined, amount: number | undefined): boolean {
  const flag = detailEntryValueWithKey(details?.hidden, 'show_price').toLowerCase().trim();
  if (flag !== '' && flag !== 'true') return false;
  return amount !== undefined && amount > 0;
}
