/** Phones: the payment provider's React Native SDK. */
import {
  CardField,
  confirmPayment,
  createPaymentMethod,
  initStripe,
  retrievePaymentIntent,
} from '@stripe/stripe-react-native';
import React from 'react';

import type {
  CardEntryProps,
  CardEntrySource,
  PaymentGateway,
  PaymentGatewayConfig,
  PaymentIntentJson,
} from './gateway';
import { PaymentGatewayError, toServiceStatus } from './gateway';

let initialised: { key: string; done: Promise<void> } | null = null;

/** The SDK is set up once per key; the return URL's scheme is the one it intercepts. */
function ensureInit(config: PaymentGatewayConfig): Promise<void> {
  if (initialised?.key !== config.publishableKey) {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(config.returnUrl)?.[1];
    initialised = {
      key: config.publishableKey,
      done: initStripe({
        publishableKey: config.publishableKey,
        urlScheme: scheme,
        setReturnUrlSchemeOnAndroid: scheme !== undefined,
      }),
    };
  }
  return initialised.done;
}

function refusal(error: { code: string; message: string }): PaymentGatewayError {
  return new PaymentGatewayError(error.code, error.message);
}

export function createPaymentGateway(config: PaymentGatewayConfig): PaymentGateway {
  const ready = ensureInit(config);
  return {
    async createPaymentMethod() {
      await ready;
      // The SDK reads the card from its own card field; the app never holds the number.
      const { paymentMethod, error } = await createPaymentMethod({ paymentMethodType: 'Card' });
      if (error) throw refusal(error);
      return { id: paymentMethod.id };
    },
    async confirmPayment(clientSecret, paymentMethodId) {
      await ready;
      const { error } = await confirmPayment(clientSecret, {
        paymentMethodType: 'Card',
        paymentMethodData: { paymentMethodId },
      });
      if (error) throw refusal(error);
    },
    async retrievePaymentIntent(clientSecret) {
      await ready;
      const { paymentIntent, error } = await retrievePaymentIntent(clientSecret);
      if (error) throw refusal(error);
      // The secret stays with the SDK.
      const { clientSecret: _secret, status, ...rest } = paymentIntent;
      const intent: PaymentIntentJson = { ...rest, status: toServiceStatus(status) };
      return intent;
    },
  };
}

function SdkCardEntry({ onCardChange, labels, testID, style }: CardEntryProps) {
  return (
    <CardField
      testID={testID}
      postalCodeEnabled={false}
      placeholders={{ number: labels.number, expiration: labels.expiry, cvc: labels.cvc }}
      style={[{ width: '100%', height: 50 }, style]}
      onCardChange={(d) =>
        onCardChange({
          complete: d.complete,
          validNumber: `${d.validNumber}`,
          validExpiryDate: `${d.validExpiryDate}`,
          validCVC: `${d.validCVC}`,
          brand: d.brand,
          last4: d.last4,
        })
      }
    />
  );
}

// The SDK shows the bank's authentication itself (in the browser), so nothing is drawn for it.
export const cardEntrySource: CardEntrySource = { kind: 'sdk', View: SdkCardEntry };
