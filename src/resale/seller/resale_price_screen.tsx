/** The seller's price for OPTION_A and OPTION_C: a slider over a bounded range and a field. */
import Slider from '@react-native-community/slider';
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { roundPrice } from '../../api/models/resale_rules';
import { useLook } from '../../config/looks/use_look';
import { makeStyles } from '../../config/looks/make_styles';
import { useStrings } from '../../localization/localization_context';
import { useStore } from '../../ui/app/store_provider';
import { messageBar } from '../../ui/components/message_bar';
import { KeyboardDismissArea } from '../../ui/components/keyboard_dismiss_area';
import { Text, TextInput } from '../../ui/components/text';
import { NextRaisedButton } from '../components';
import { parsePriceText } from '../resale_helper';
import { ResaleSellerStore } from '../resale_seller_store';
import { SELLER_ROUTES } from '../route_types';
import type { SellerScreenProps } from './seller_flow';
import { SellerPage } from './seller_page';
import { TicketBackground } from '../../ui/ticket/ticket_parts_proxy';

/** The price as the field shows it: a plain decimal number. */
export const priceFieldText = (amount: number): string => String(amount);

export const ResalePriceScreen = observer(function ResalePriceScreen({
  navigation,
}: SellerScreenProps<'resale-seller/price'>) {
  const styles = useStyles();
  const s = useStrings();
  const look = useLook();
  const theme = look.mainTheme();
  const store = useStore(ResaleSellerStore);
  const input = useRef<TextInput>(null);
  const limit = store.priceLimit;
  const bounded = limit.isBounded;
  // Read from the store once, on mount. The three values are kept apart because typed text may be
  // no number at all, such as "1.2.3", and because typing does not move the slider: only onSlide
  // changes sliderValue.
  const [state, setState] = useState(() => ({
    sliderValue: store.amount,
    enteredPrice: store.amount,
    text: priceFieldText(store.amount),
    isPriceValid: store.isValidPrice(store.amount),
  }));

  // Typing changes only this state; the store gets the amount when next runs. Minus signs are
  // removed first, so "-45" shows and counts as "45".
  const onText = (raw: string) => {
    const text = raw.replace(/-/g, '');
    const price = parsePriceText(text);
    // Text that gives no price keeps the previous enteredPrice but clears isPriceValid, which
    // makes next refuse it. With a range of 42.63 to 53.90, "45,5" becomes 45.5 and is valid,
    // while "60" is read as a price but fails isValidPrice.
    setState((st) =>
      price === undefined
        ? { ...st, text, isPriceValid: false }
        : { ...st, text, enteredPrice: price, isPriceValid: store.isValidPrice(price) },
    );
  };

  // Moving the slider overrides the field: thumb position, price and text all take the same
  // number, so an unreadable or invalid text is replaced.
  const onSlide = (v: number) => {
    input.current?.blur();
    // Rounded once, before state, validity check and store receive it, so they cannot differ.
    // priceFieldText prints a number in full, so extra decimals from the slider would otherwise
    // land in the field.
    const value = roundPrice(v);
    setState((st) => ({
      ...st,
      sliderValue: value,
      enteredPrice: value,
      text: priceFieldText(value),
      isPriceValid: store.isValidPrice(value),
    }));
    // Kept outside the updater passed to setState, because React may run an updater more than once
    // and it must have no side effects. Unlike typing, sliding writes to the store at once,
    // without waiting for next.
    store.setAmount(value);
  };

  // Runs for the button and for the keyboard's submit key alike.
  const next = async () => {
    // An invalid price stops here before the store is touched, so the older enteredPrice left
    // behind by unreadable text is not taken for the seller's choice.
    if (!state.isPriceValid) {
      await messageBar.showError(s.field_resell_price_error);
      return;
    }
    // The amount has to be in the store before setResaleFee, which takes no argument: a typed
    // "45,5" goes out as 45.5. The next page opens only if the calculation gives true; otherwise
    // the seller stays here and the text is kept.
    store.setAmount(state.enteredPrice);
    if (await store.setResaleFee()) navigation.navigate(SELLER_ROUTES.priceOption);
  };

  // An open upper end gives the slider no finite range; then only the field sets the price.
  const slidable = bounded && Number.isFinite(limit.max) && limit.max > limit.min;
  // The limit decides the layout. Not bounded: no range block. Bounded with a finite max above
  // min, such as 42.63 to 53.90: both ends with two decimals, and the slider. Bounded with an open
  // max, or with min equal to max: the ends, "∞" for an open one, but no slider. The slider's
  // value is capped at limit.max, so a starting amount above the range puts the thumb at the upper
  // end.
  return (
    <SellerPage
      testID="ResalePriceScreen"
      title={s.resell_price_title}
      leading="back"
      onLeading={() => navigation.goBack()}
    >
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator
      >
        <KeyboardDismissArea>
          <TicketBackground>
            <View style={styles.card}>
              <Text style={[theme.textTheme.bodyText2, styles.size14]}>
                {s.resale_component_ticket_resold_to_title}
              </Text>
              <Text style={styles.email}>{store.recipient?.email ?? ''}</Text>
              {bounded ? (
                <View testID="ResalePriceRange" style={styles.range}>
                  <Text style={styles.size16}>
                    {s.resale_seller_price_screen_price_range_title}
                  </Text>
                  <View style={styles.ends}>
                    <Text testID="ResalePriceRangeMin" style={styles.end}>
                      {limit.min.toFixed(2)}
                    </Text>
                    <Text testID="ResalePriceRangeMax" style={styles.end}>
                      {Number.isFinite(limit.max) ? limit.max.toFixed(2) : '∞'}
                    </Text>
                  </View>
                  {slidable ? (
                    <Slider
                      testID="ResalePriceSlider"
                      accessibilityLabel={s.field_resell_price_label}
                      aria-valuemin={limit.min}
                      aria-valuemax={limit.max}
                      aria-valuenow={Math.min(state.sliderValue, limit.max)}
                      minimumValue={limit.min}
                      maximumValue={limit.max}
                      step={0.01}
                      value={Math.min(state.sliderValue, limit.max)}
                      onValueChange={onSlide}
                      minimumTrackTintColor={look.primaryColor}
                      thumbTintColor={look.primaryColor}
                    />
                  ) : null}
                </View>
              ) : null}
              <View style={styles.field}>
                <Text nativeID="ResalePriceLabel" style={styles.label}>
                  {s.field_resell_price_label}
                </Text>
                <View style={styles.inputRow}>
                  <TextInput
                    ref={input}
                    testID="ResalePriceField"
                    aria-labelledby="ResalePriceLabel"
                    accessibilityLabel={s.field_resell_price_label}
                    value={state.text}
                    onChangeText={onText}
                    placeholder={s.field_resell_price_hint}
                    placeholderTextColor={theme.hintTextColor}
                    keyboardType="decimal-pad"
                    inputMode="decimal"
                    contextMenuHidden
                    selectTextOnFocus={false}
                    onSubmitEditing={() => void next()}
                    aria-invalid={!state.isPriceValid}
                    style={[theme.textTheme.headline6, styles.input]}
                  />
                  <Text style={styles.suffix}>{store.currencySymbol}</Text>
                </View>
                {!state.isPriceValid ? (
                  <Text
                    testID="ResalePriceError"
                    role="alert"
                    style={{ color: theme.errorTextColor }}
                  >
                    {s.field_resell_price_error}
                  </Text>
                ) : null}
              </View>
              <NextRaisedButton onPressed={() => void next()} />
            </View>
          </TicketBackground>
        </KeyboardDismissArea>
      </ScrollView>
    </SellerPage>
  );
});

/**
 * In the field's style list the input style stands after the theme's headline6, so its size 24 and
 * its palette colour win over the theme's.
 */
const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    content: { padding: 16 },
    card: { padding: 16, gap: 12, alignSelf: 'stretch' },
    size14: { fontSize: 14 },
    size16: { fontSize: 16 },
    email: { fontSize: 16, fontWeight: '700' },
    range: { gap: 4 },
    ends: { flexDirection: 'row', justifyContent: 'space-between' },
    end: { fontSize: 14, fontWeight: '700' },
    field: { gap: 4 },
    label: { fontSize: 12 },
    inputRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
    input: { flex: 1, color: palette.black, fontSize: 24, paddingVertical: 6 },
    suffix: { fontSize: 20, marginLeft: 8 },
  }),
);
