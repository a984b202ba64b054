import { toServiceStatus } from './index';
import { checkCvc, checkExpiry, checkNumber, PaymentStandIn } from './payment_stand_in.fake';
import { cardPaymentsAvailable } from '../card_payments/card_payments.web';
import * as shipping from './payments.web';

// SDK spellings in camel case or capitals must end up in snake case, and a status already in that
// form must pass through unchanged.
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
  // Months count from zero, so this is 15 May 2026: 05/26 is still valid in its own month, while
  // 04/26 has run out.
  const now = new Date(2026, 4, 15);
  it.each([
    ['', 'Incomplete'],
    ['4242', 'Incomplete'],
    ['4242 4242 4242 4242', 'Valid'],
    ['4242424242424241', 'Invalid'],
    ['42424242424242424', 'Invalid'],
    ['4242-4242', 'Invalid'],
    ['378282246310005', 'Valid'],
  ])('number "%s" is %s', (n, v) => expect(checkNumber(n)).toBe(v));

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

  // The card number decides the length: 123 is complete for 4242424242424242 but one digit short
  // for 378282246310005.
  it.each([
    ['', '4242424242424242', 'Incomplete'],
    ['12', '4242424242424242', 'Incomplete'],
    ['123', '4242424242424242', 'Valid'],
    ['1234', '4242424242424242', 'Invalid'],
    ['123', '378282246310005', 'Incomplete'],
    ['1234', '378282246310005', 'Valid'],
  ])('security code "%s" of %s is %s', (c, n, v) => expect(checkCvc(c, n)).toBe(v));

  it('tells the app the checks and the last four digits, nothing more', () => {
    const standIn = new PaymentStandIn(() => now);
    standIn.type('number', '4242424242424242');
    standIn.type('expiry', '12/30');
    const details = standIn.type('cvc', '123');
    // toEqual fails on an extra field with a value, so a full number or security code among the
    // details would be caught.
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
    await expect(standIn.gateway.createPaymentMethod()).rejects.toMatchObject({ code: 'Failed' });
  });

  it('reads back the intent a test card paid without authentication, in the service form', async () => {
    const standIn = new PaymentStandIn(() => now);
    standIn.type('number', '4242424242424242');
    standIn.type('expiry', '12/30');
    standIn.type('cvc', '123');
    const { id } = await standIn.gateway.createPaymentMethod();
    await standIn.gateway.confirmPayment('secret_1', id);
    expect(standIn.pendingAuthentication).toBe(false);
    await expect(standIn.gateway.retrievePaymentIntent('secret_1')).resolves.toEqual({
      status: 'requires_capture',
    });
    // An intent is found only by the secret it was confirmed with.
    await expect(standIn.gateway.retrievePaymentIntent('other')).rejects.toMatchObject({
      code: 'Failed',
    });
  });
});

describe('the web edition as it ships', () => {
  it('takes no cards: no card entry, no form', () => {
    expect(cardPaymentsAvailable.available).toBe(false);
    expect(shipping.cardEntrySource).toEqual({ kind: 'none' });
  });

  it('makes no payment method and confirms nothing', async () => {
    const gateway = shipping.createPaymentGateway({ publishableKey: 'pk', returnUrl: 'x://y' });
    // The calls are wrapped in functions so that each promise starts where its rejection is
    // awaited, not earlier with nobody handling it.
    for (const call of [
      () => gateway.createPaymentMethod(),
      () => gateway.confirmPayment('secret', 'pm_1'),
      () => gateway.retrievePaymentIntent('secret'),
    ]) {
      await expect(call()).rejects.toMatchObject({ code: 'Unavailable' });
    }
  });
});
