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

/** A key and a value of a ticket's detail lists. */
export interface DetailsEntryLike {
  readonly key: string;
  readonly value: string;
}

/**
 * The value of the first entry whose key contains the text (case-sensitive, anywhere in the
 * key); "" when there is none or the list is absent.
 */
export function getDetailEntryValueWithKey(
  keyPart: string,
  entries: readonly DetailsEntryLike[] | null | undefined,
): string {
  if (!entries || entries.length === 0) return '';
  const entry = entries.find((e) => typeof e.key === 'string' && e.key.includes(keyPart));
  return entry?.value ?? '';
}

/**
 * The price flag of a ticket or preview: a "show_price" hidden entry, trimmed and lower-cased,
 * may hide a price ("true" or empty leaves it shown); a price of zero or less is never shown.
 */
export function showPriceByFlag(details: Details | undefined, amount: number | undefined): boolean {
  const flag = getDetailEntryValueWithKey('show_price', details?.hidden).toLowerCase().trim();
  if (flag !== '' && flag !== 'true') return false;
  return amount !== undefined && amount > 0;
}
