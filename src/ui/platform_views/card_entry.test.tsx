import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { EMPTY_CARD, type CardDetails, type CardEntrySource } from '../../platform/payments';
import { PaymentStandIn } from '../../platform/payments/payment_stand_in.fake';
import * as shipping from '../../platform/payments/payments.web';
import { TestProviders } from '../app/test_harness';
import { CardEntry, formatExpiry, groupCardNumber, PaymentAuthenticationHost } from './card_entry';

const now = new Date(2026, 4, 15);
const labels = { number: 'Card number', expiry: 'MM/YY', cvc: 'CVC', testMark: 'Test' };
const texts = { title: 'Check', approve: 'Approve', fail: 'Fail', cancel: 'Cancel' };

describe('the drawn card form', () => {
  it.each([
    ['', ''],
    ['4242', '4242'],
    ['42424', '4242 4'],
    ['4242424242424242', '4242 4242 4242 4242'],
    ['4242 4242-4242 4242', '4242 4242 4242 4242'],
    ['42424242424242429', '4242 4242 4242 4242'],
  ])('the number "%s" shows as "%s"', (typed, shown) => {
    // The cut to 16 digits comes before the grouping, so the 17th digit, the 9, is gone. A space
    // is set only where another digit follows, which keeps "4242" free of a trailing one.
    expect(groupCardNumber(typed)).toBe(shown);
  });

  // The same "12" gives two results: after "1" the text grew, so the slash is added; after "12/"
  // it shrank, so the slash stays off. Otherwise a user could never delete past it. "12/305" is
  // cut to the digits 1230 and shows as "12/30".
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
    const seen: CardDetails[] = [EMPTY_CARD];
    const view = render(
      <TestProviders texts="keys">
        <CardEntry
          source={{ kind: 'form', form: standIn }}
          labels={labels}
          onCardChange={(c) => seen.push(c)}
        />
      </TestProviders>,
    );
    for (const label of ['Card number (Test)', 'MM/YY (Test)', 'CVC (Test)']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    fireEvent.changeText(screen.getByTestId('CardNumberFieldKey'), '4242424242424242');
    // The field was empty before, so two digits at once count as growth and bring the slash.
    fireEvent.changeText(screen.getByTestId('CardExpiryFieldKey'), '12');
    expect(screen.getByTestId('CardNumberFieldKey').props.value).toBe('4242 4242 4242 4242');
    expect(screen.getByTestId('CardExpiryFieldKey').props.value).toBe('12/');
    fireEvent.changeText(screen.getByTestId('CardExpiryFieldKey'), '12/30');
    fireEvent.changeText(screen.getByTestId('CardCvcFieldKey'), '123');
    // Every change reports the card as it then stands, so only the last report has all three
    // parts.
    expect(seen[seen.length - 1]).toMatchObject({ complete: true, last4: '4242' });
    // The typed card goes with the fields.
    view.unmount();
    expect(standIn.details).toEqual(EMPTY_CARD);
  });

  it('shows the authentication step while one waits, and its answer settles it', async () => {
    const standIn = new PaymentStandIn(() => now);
    render(
      <TestProviders texts="keys">
        <PaymentAuthenticationHost source={{ kind: 'form', form: standIn }} texts={texts} />
      </TestProviders>,
    );
    expect(screen.queryByTestId('CardAuthenticationKey')).toBeNull();
    let confirmed: Promise<void> | undefined;
    // The confirmation makes the host draw its step, hence the act. The promise is kept, not
    // awaited: it settles only once a button is pressed.
    act(() => {
      // A payment method made elsewhere: the bank asks for it.
      confirmed = standIn.gateway.confirmPayment('secret_1', 'pm_saved');
    });
    expect(screen.getByTestId('CardAuthenticationKey').props['aria-label']).toBe('Check');
    fireEvent.press(screen.getByTestId('CardAuthenticationCancelKey'));
    await expect(confirmed).rejects.toMatchObject({ code: 'Canceled' });
    expect(screen.queryByTestId('CardAuthenticationKey')).toBeNull();
  });
});

describe('which card entry a build shows', () => {
  function SdkEntry({ testID }: { testID?: string }) {
    return <Text testID={testID}>{"the SDK's card field"}</Text>;
  }

  it.each<[string, CardEntrySource, string | null]>([
    ["the SDK's own", { kind: 'sdk', View: SdkEntry }, "the SDK's card field"],
    ['none, as the web edition ships', shipping.cardEntrySource, null],
  ])('%s', (_name, source, shown) => {
    // Neither draws with the app's texts or look: no providers needed.
    const view = render(
      <>
        <CardEntry source={source} testID="Entry" labels={labels} onCardChange={() => {}} />
        <PaymentAuthenticationHost source={source} texts={texts} />
      </>,
    );
    // The last row draws null from both components, so the whole tree is null, not an empty view.
    if (shown === null) expect(view.toJSON()).toBeNull();
    else expect(screen.getByTestId('Entry').props.children).toBe(shown);
  });
});
