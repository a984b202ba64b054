/*
 * Covers the payment layer together with what the buyer sees: status mapping, card checks, the
 * formatting of number and expiry while typing, the rendered card fields, and the web edition
 * without card payments. The checks and formatters are called directly, then the rendered entry
 * shows them working together, from typed text to the shown value and the details handed to the
 * app. Tests that type a card create their own PaymentStandIn, so they can run in any order, and
 * its clock is fixed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TestProviders } from '../../ui/app/test_harness';
import { standInCardEntry } from './card_entry_stand_in';
import { EMPTY_CARD, toServiceStatus, type CardDetails } from './index';
import {
  checkCvc,
  checkExpiry,
  checkNumber,
  formatExpiry,
  groupCardNumber,
  PaymentStandIn,
} from './payment_stand_in';
import { cardPaymentsAvailable } from '../card_payments/card_payments.web';
import * as shipping from './payments.web';

// The same service status must come out whichever way the SDK spells it: RequiresCapture and
// REQUIRES_CAPTURE both give requires_capture.
describe('intent statuses', () => {
  it.each([
    ['RequiresCapture', 'requires_capture'],
    ['Succeeded', 'succeeded'],
    ['RequiresAction', 'requires_action'],
    ['RequiresPaymentMethod', 'requires_payment_method'],
    ['SUCCEEDED', 'succeeded'],
    ['REQUIRES_CAPTURE', 'requires_capture'],
    ['requires_capture', 'requires_capture'],
    ['Processing', 'processing'],
  ])('the SDK\'s "%s" is the service\'s "%s"', (sdk, service) => {
    expect(toServiceStatus(sdk)).toBe(service);
  });
});

describe('the stand-in card checks', () => {
  // Fixed at 15 May 2026 (month 4 is May), the date that makes 05/26 the earliest valid expiry in
  // the table below.
  const now = new Date(2026, 4, 15);
  // Incomplete means more typing could still help; Invalid means it could not. Hence 4242 is
  // Incomplete, while a wrong last digit, a seventeenth digit or a dash is Invalid.
  it.each([
    ['', 'Incomplete'],
    ['4242', 'Incomplete'],
    ['4242 4242 4242 4242', 'Valid'],
    ['4242424242424241', 'Invalid'],
    ['42424242424242424', 'Invalid'],
    ['4242-4242', 'Invalid'],
    ['378282246310005', 'Valid'],
  ])('number "%s" is %s', (n, v) => expect(checkNumber(n)).toBe(v));

  // A lone 1 may still become a month from 10 to 12, so it is Incomplete; months 00 and 13 are
  // refused outright. The slash is optional.
  it.each([
    ['', 'Incomplete'],
    ['1', 'Incomplete'],
    ['05/26', 'Valid'],
    ['0526', 'Valid'],
    ['04/26', 'Invalid'],
    ['13/30', 'Invalid'],
    ['00/30', 'Invalid'],
    ['ab', 'Invalid'],
  ])('expiry "%s" is %s', (e, v) => expect(checkExpiry(e, now)).toBe(v));

  // Four digits are too many for the first card and exactly right for 378282246310005, so the
  // check needs the number as well as the code.
  it.each([
    ['', '4242424242424242', 'Incomplete'],
    ['12', '4242424242424242', 'Incomplete'],
    ['123', '4242424242424242', 'Valid'],
    ['1234', '4242424242424242', 'Invalid'],
    ['123', '378282246310005', 'Incomplete'],
    ['1234', '378282246310005', 'Valid'],
  ])('security code "%s" of %s is %s', (c, n, v) => expect(checkCvc(c, n)).toBe(v));

  // Formatting is more lenient than checkNumber: dashes are dropped and digits past the sixteenth
  // cut off, so the shown text can be valid where the typed text was not.
  it.each([
    ['', ''],
    ['4242', '4242'],
    ['42424', '4242 4'],
    ['4242424242424242', '4242 4242 4242 4242'],
    ['4242 4242-4242 4242', '4242 4242 4242 4242'],
    ['42424242424242429', '4242 4242 4242 4242'],
  ])('the number "%s" shows as "%s"', (typed, shown) => {
    expect(groupCardNumber(typed)).toBe(shown);
  });

  // The earlier text tells typing from deleting. Going from 1 to 12 adds the slash, but going from
  // 12/ to 12 leaves it off; otherwise backspace could never get past it.
  it.each([
    // typed, what stood before, shown
    ['1', '', '1'],
    ['12', '1', '12/'],
    ['12/3', '12/', '12/3'],
    ['12/30', '12/3', '12/30'],
    ['12', '12/', '12'],
    ['1230', '', '12/30'],
    ['12/305', '12/30', '12/30'],
    ['ab', '', ''],
  ])('the expiry typed "%s" after "%s" shows "%s"', (typed, before, shown) => {
    expect(formatExpiry(typed, before)).toBe(shown);
  });

  it('marks its fields as a test and hands the app the checks of what they show', () => {
    const standIn = new PaymentStandIn(() => now);
    const CardEntry = standInCardEntry(standIn);
    // Starting with EMPTY_CARD gives the list a last entry even before the first change.
    const seen: CardDetails[] = [EMPTY_CARD];
    const labels = { number: 'Card number', expiry: 'MM/YY', cvc: 'CVC', testMark: 'Test' };
    render(
      <TestProviders texts="keys">
        <CardEntry labels={labels} onCardChange={(c) => seen.push(c)} />
      </TestProviders>,
    );
    for (const label of ['Card number (Test)', 'MM/YY (Test)', 'CVC (Test)']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    fireEvent.changeText(screen.getByTestId('CardNumberFieldKey'), '4242424242424242');
    // Only two digits are typed here; the slash expected below comes from the formatter, as the
    // field was empty before.
    fireEvent.changeText(screen.getByTestId('CardExpiryFieldKey'), '12');
    expect(screen.getByTestId('CardNumberFieldKey').props.value).toBe('4242 4242 4242 4242');
    expect(screen.getByTestId('CardExpiryFieldKey').props.value).toBe('12/');
    fireEvent.changeText(screen.getByTestId('CardExpiryFieldKey'), '12/30');
    fireEvent.changeText(screen.getByTestId('CardCvcFieldKey'), '123');
    // Only the latest report counts: the card becomes complete with the security code, the last of
    // the three parts.
    expect(seen[seen.length - 1]).toMatchObject({ complete: true, last4: '4242' });
  });

  it('tells the app the checks and the last four digits, nothing more', () => {
    const standIn = new PaymentStandIn(() => now);
    standIn.type('number', '4242424242424242');
    standIn.type('expiry', '12/30');
    const details = standIn.type('cvc', '123');
    // Comparing the whole object, not just some fields, is what proves that nothing else about the
    // card gets out.
    expect(details).toEqual({
      complete: true,
      validNumber: 'Valid',
      validExpiryDate: 'Valid',
      validCVC: 'Valid',
      brand: 'Visa',
      last4: '4242',
    });
  });

  it('a card entry that goes away takes its card along', async () => {
    const standIn = new PaymentStandIn(() => now);
    standIn.type('number', '4242424242424242');
    standIn.type('expiry', '12/30');
    standIn.type('cvc', '123');
    standIn.clearEntry();
    // All three parts were valid before clearEntry, so the refusal can only come from the cleared
    // card.
    await expect(standIn.gateway.createPaymentMethod()).rejects.toMatchObject({ code: 'Failed' });
  });

  it('reads back the intent a test card paid without authentication, in the service form', async () => {
    const standIn = new PaymentStandIn(() => now);
    standIn.type('number', '4242424242424242');
    standIn.type('expiry', '12/30');
    standIn.type('cvc', '123');
    const { id } = await standIn.gateway.createPaymentMethod();
    await standIn.gateway.confirmPayment('secret_1', id);
    // This card needs no authentication step, so confirming ends without one pending and the
    // intent can be read back at once.
    expect(standIn.pendingAuthentication).toBe(false);
    await expect(standIn.gateway.retrievePaymentIntent('secret_1')).resolves.toEqual({
      status: 'requires_capture',
    });
    await expect(standIn.gateway.retrievePaymentIntent('other')).rejects.toMatchObject({
      code: 'Failed',
    });
  });
});

describe('the web edition as it ships', () => {
  it('takes no cards: no card entry, no authentication step', () => {
    expect(cardPaymentsAvailable.available).toBe(false);
    const labels = { number: 'n', expiry: 'e', cvc: 'c' };
    const texts = { title: 't', approve: 'a', fail: 'f', cancel: 'c' };
    const view = render(
      <>
        <shipping.CardEntry labels={labels} onCardChange={() => {}} />
        <shipping.PaymentAuthenticationHost texts={texts} />
      </>,
    );
    // Null for the whole tree means that neither component draws even an empty container.
    expect(view.toJSON()).toBeNull();
  });

  it('makes no payment method and confirms nothing', async () => {
    const gateway = shipping.createPaymentGateway({ publishableKey: 'pk', returnUrl: 'x://y' });
    for (const call of [
      () => gateway.createPaymentMethod(),
      () => gateway.confirmPayment('secret', 'pm_1'),
      () => gateway.retrievePaymentIntent('secret'),
    ]) {
      await expect(call()).rejects.toMatchObject({ code: 'Unavailable' });
    }
  });
});
