/** The price and fee summary of a resale, for the seller, the buyer and the history lists. */
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { roundPrice } from '../../api/models/resale_rules';
import { useStrings } from '../../localization/localization_context';
import type { Strings } from '../../localization/strings';
import { Text } from '../../ui/components/text';

/**
 * The amounts are shown as given: nothing here derives netAmount from the resale price and the
 * fee, so the caller must pass figures that agree.
 */
export interface ResaleSummaryProps {
  isSeller: boolean;
  /**
   * Changes the label of the net amount and nothing else; the title and the fee label depend on
   * isSeller alone.
   */
  isHistory: boolean;
  currency: string;
  initialPrice: number;
  resalePrice: number;
  feeAmount: number;
  /** A fraction (0.05) or a percentage (5). */
  feePercent: number;
  netAmount: number;
}

/** The fee rate as a percentage with two decimals: a value of at most 1 is a fraction. */
export function resaleRateText(feePercent: number): string {
  // NaN would fail the comparison below and be taken for a percentage, so it is returned as the
  // text "NaN" before any rounding.
  if (Number.isNaN(feePercent)) return String(feePercent);
  // Twelve significant digits drop the binary noise of the multiplication: 0.07 * 100 gives
  // 7.000000000000001 and becomes 7. The border value 1 counts as a fraction and shows 100.00,
  // while 1.5 is kept and shows 1.50, so a rate of one percent has to arrive as 0.01.
  const percent = feePercent <= 1 ? Number((feePercent * 100).toPrecision(12)) : feePercent;
  return roundPrice(percent).toFixed(2);
}

/** The currency, a blank and the amount with exactly two decimals. */
export function resaleAmountText(currency: string, amount: number): string {
  // NaN and the infinities skip the rounding and appear by name, as in "EUR NaN".
  const shown = Number.isFinite(amount) ? roundPrice(amount).toFixed(2) : String(amount);
  return `${currency} ${shown}`;
}

/**
 * In the English texts history turns "You receive" into "You received" for the seller, and "Amount
 * to pay" into "Amount paid" for the buyer.
 */
export function netAmountLabel(s: Strings, isSeller: boolean, isHistory: boolean): string {
  if (isSeller) {
    return isHistory
      ? s.resale_component_summary_seller_checkout_title_history
      : s.resale_component_summary_seller_checkout_title;
  }
  return isHistory
    ? s.resale_component_summary_buyer_checkout_title_history
    : s.resale_component_summary_buyer_checkout_title;
}

export function ResaleSummary(props: ResaleSummaryProps): React.JSX.Element {
  const s = useStrings();
  const { isSeller, isHistory, currency } = props;
  const title = isSeller
    ? s.resale_component_summary_main_title
    : s.resale_component_purchase_summary_main_title;
  // Each row is label, value and bold. Both columns are drawn from this one list, so a label and
  // its value keep the same position. The position also numbers the value's testID, and the label
  // is the React key, so labels must differ from each other and reordering rows moves the test
  // ids.
  const rows: [string, string, boolean][] = [
    [
      s.resale_component_summary_initial_price,
      resaleAmountText(currency, props.initialPrice),
      false,
    ],
    [s.resale_component_summary_resale_price, resaleAmountText(currency, props.resalePrice), false],
    [
      isSeller
        ? s.resale_component_summary_resale_fee
        : s.resale_component_purchase_summary_resale_fee,
      `${resaleAmountText(currency, props.feeAmount)} (${resaleRateText(props.feePercent)}%)`,
      false,
    ],
    [netAmountLabel(s, isSeller, isHistory), resaleAmountText(currency, props.netAmount), true],
  ];
  return (
    <View testID="ResaleSummary" style={styles.column}>
      <Text role="heading" style={styles.title}>
        {title.toUpperCase()}
      </Text>
      <View style={{ height: Dimensions.get('window').height * 0.03 }} />
      <View style={styles.row}>
        <View style={styles.labels}>
          {rows.map(([label, , bold]) => (
            <Text key={label} style={[styles.cell, bold && styles.bold]}>
              {label}
            </Text>
          ))}
        </View>
        <View style={styles.spacer} />
        <View style={styles.values}>
          {rows.map(([label, value, bold], i) => (
            <Text
              key={label}
              testID={`ResaleSummaryValue${i}`}
              style={[styles.cell, bold && styles.bold]}
            >
              {value}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Labels and values share the cell style; its fixed line height keeps single-line entries of the
 * two separate columns level with each other.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  title: { fontSize: 16, fontWeight: '700', textDecorationLine: 'underline', textAlign: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  labels: { alignItems: 'flex-start', flexShrink: 1 },
  values: { alignItems: 'flex-start', flexShrink: 1 },
  spacer: { flex: 1, minWidth: 8 },
  cell: { fontSize: 14, lineHeight: 22, flexWrap: 'wrap' },
  bold: { fontWeight: '700' },
});
