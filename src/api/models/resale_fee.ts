/** The fee split of a resale: card provider, platform and organiser, as amounts and percentages. */
import { record, t, type RecordOf } from '../../data/serializers';

export const ResaleFee = record('ResaleFee', {
  stripeFeeAmount: t.double().optional(),
  quorelFeeAmount: t.double().optional(),
  organizerFeeAmount: t.double().optional(),
  stripeFeePercent: t.double().optional(),
  quorelFeePercent: t.double().optional(),
  organizerFeePercent: t.double().optional(),
  feeCurrency: t.text().optional(),
  totalFeeAmount: t.double().optional(),
  /** A percentage, or a fraction when at most 1. */
  totalFeePercent: t.double().optional(),
});
export type ResaleFee = RecordOf<typeof ResaleFee>;

/** The whole fee as an amount, 0 when absent. */
export function totalFeeAmountOf(fee: ResaleFee | undefined): number {
  return fee?.totalFeeAmount ?? 0;
}

/**
 * The whole fee as a percentage, 0 when absent. The backend sends either a percentage or a
 * fraction; a value of at most 1 is a fraction and is scaled to percent (0.05 → 5).
 */
export function totalFeePercentOf(fee: ResaleFee | undefined): number {
  const percent = fee?.totalFeePercent ?? 0;
  if (Number.isNaN(percent) || percent > 1) return percent;
  // Drop the binary noise of the scaling (0.07 * 100 = 7.000000000000001).
  return Number((percent * 100).toPrecision(12)) + 0;
}
