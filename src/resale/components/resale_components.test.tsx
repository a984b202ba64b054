/*
 * Renders the resale components on a page of a real navigation stack and checks what they show and
 * which actions they run. The view under test sits inside a form whose state is published to the
 * test, so a test can validate and save from outside. A second page records the address it was
 * opened with, which is how link taps are observed. These records live at module level, so the
 * list of addresses is emptied before each test. The pure text functions of the summary are
 * checked directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { Recipient } from '../../data/models/recipient';
import { Form, useFormState, type FormState } from '../../components/form_fields/form';
import type { AppLocalizations } from '../../localization/app_localizations';
import { loadTestLocalizations } from '../../localization/testing';
import { StoreRegistry } from '../../ui/app/store_provider';
import { renderScreens } from '../../ui/app/test_harness';
import { routeHandover } from '../../ui/components/route_navigation';
import { eventModel, ticketModel } from '../../ui/ticket/testing';
import { ResaleSellerStore, type ResaleSellerApi } from '../resale_seller_store';
import {
  NextRaisedButton,
  ResaleCheckboxFormField,
  ResaleSellerTicketPreview,
  ResaleSummary,
  resaleAmountText,
  resaleRateText,
} from './index';

/**
 * Filled by beforeAll, so it may be read inside tests but is still undefined while the describe
 * bodies and their tables are being built.
 */
let en: AppLocalizations;
beforeAll(async () => {
  en = await loadTestLocalizations('en');
});

/**
 * Addresses received by the document page, in order of opening. The array is constant and is
 * emptied in place, so WebViewPage and the tests share the same one.
 */
const opened: string[] = [];
/**
 * The form of the page last rendered through InForm; it is set by an effect, so a test must call
 * show before reading it.
 */
const current: { form?: FormState } = {};

function InForm({ children }: { children: React.ReactNode }) {
  const form = useFormState();
  // Without a dependency list the effect runs after each render, so current.form is the form state
  // of the latest render and not a stale one.
  useEffect(() => {
    current.form = form;
  });
  return <Form form={form}>{children}</Form>;
}

function WebViewPage({ route }: { route: { key: string; name: 'webView' } }) {
  // Recording in an effect keyed on the route keeps a re-render with the same route from adding
  // the address a second time.
  useEffect(() => {
    opened.push(routeHandover.argsOf(route));
  }, [route]);
  return <Text>document page</Text>;
}

/** The view under test on a page of a real stack, with the document page beside it. */
function show(view: React.ReactElement, registry = new StoreRegistry()) {
  renderScreens({
    registry,
    texts: en,
    pages: { under: () => <InForm>{view}</InForm>, webView: WebViewPage },
  });
}

beforeEach(() => {
  opened.length = 0;
});

describe('ResaleSummary', () => {
  // The rows pin the border between the two readings of a rate: 1 is still a fraction and gives
  // 100.00, while 1.5 is already a percentage and gives 1.50.
  test.each<[number, string]>([
    [0.2, '20.00'],
    [0.05, '5.00'],
    [1, '100.00'],
    [1.5, '1.50'],
    [15, '15.00'],
    [0, '0.00'],
    [Number.NaN, 'NaN'],
  ])('a fee rate of %p is shown as %s %%', (rate, shown) => {
    expect(resaleRateText(rate)).toBe(shown);
  });

  // 1.005 has no exact binary form and is stored slightly below that value, so it rounds to 1.00
  // and not to 1.01.
  test.each<[number, string]>([
    [3, 'EUR 3.00'],
    [2.5, 'EUR 2.50'],
    [1.005, 'EUR 1.00'],
    [80, 'EUR 80.00'],
  ])('the amount %p reads %s', (amount, text) => {
    expect(resaleAmountText('EUR', amount)).toBe(text);
  });

  test.each<[boolean, boolean, string, string, string]>([
    [true, false, 'Your sale', 'Resale fee', 'You receive'],
    [true, true, 'Your sale', 'Resale fee', 'You received'],
    [false, false, 'Your purchase', 'Service fee', 'Amount to pay'],
    [false, true, 'Your purchase', 'Service fee', 'Amount paid'],
  ])('seller %p, history %p: title, fee and net labels', (isSeller, isHistory, title, fee, net) => {
    // The amounts agree with each other (50 less 2.5 is 47.5, and 2.5 is 5 % of 50), but the
    // component shows them as given and computes none of them.
    show(
      <ResaleSummary
        isSeller={isSeller}
        isHistory={isHistory}
        currency="EUR"
        initialPrice={80}
        resalePrice={50}
        feeAmount={2.5}
        feePercent={0.05}
        netAmount={47.5}
      />,
    );
    expect(screen.getByText(title.toUpperCase())).toBeTruthy();
    expect(screen.getByText(fee)).toBeTruthy();
    expect(screen.getByText(net)).toBeTruthy();
    // Reading the children prop works because each value is passed as one string; splitting the
    // fee row into several children would turn it into an array and fail here.
    expect(
      [0, 1, 2, 3].map((i) => screen.getByTestId(`ResaleSummaryValue${i}`).props.children),
    ).toEqual(['EUR 80.00', 'EUR 50.00', 'EUR 2.50 (5.00%)', 'EUR 47.50']);
  });
});

describe('ResaleCheckboxFormField', () => {
  const required = (v: boolean) => (v ? undefined : 'required');

  test('an empty box marks its title after validation; ticking it and validating clears it', () => {
    const saved: boolean[] = [];
    show(
      <ResaleCheckboxFormField
        testID="Accept"
        title="Resale agreement"
        url=""
        validator={required}
        onSaved={(v) => saved.push(v)}
      />,
    );
    // Reads the row's style afresh on each call. The styles are compared as JSON, so the test
    // notices that the spacing changes and returns without fixing its numbers.
    const rowMargin = () => screen.getByTestId('AcceptRow').props.style;
    const normal = JSON.stringify(rowMargin());
    expect(screen.queryByTestId('AcceptMark')).toBeNull();

    let valid = true;
    // Validation changes state, so act lets the re-render finish before the mark is looked up.
    act(() => {
      valid = current.form!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByTestId('AcceptMark').props.children).toBe('* ');
    // The error's own text is never shown.
    expect(screen.queryByText('required')).toBeNull();
    expect(JSON.stringify(rowMargin())).not.toBe(normal);

    fireEvent.press(screen.getByTestId('Accept'));
    expect(screen.getByRole('checkbox', { name: 'Resale agreement' })).toBeChecked();
    // Ticking is followed by a second validation before the mark is expected to be gone; save then
    // reports the value once, as true.
    act(() => {
      valid = current.form!.validate();
      current.form!.save();
    });
    expect(valid).toBe(true);
    expect(screen.queryByTestId('AcceptMark')).toBeNull();
    expect(JSON.stringify(rowMargin())).toBe(normal);
    expect(saved).toEqual([true]);
  });

  test.each<[string, string[]]>([
    ['', []],
    ['https://docs.example/agreement.pdf', ['https://docs.example/agreement.pdf']],
  ])('tapping the title with the address %p opens %p', async (url, expected) => {
    show(<ResaleCheckboxFormField testID="Accept" title="Terms" url={url} />);
    expect(screen.getByText('Terms')).toBeTruthy();
    fireEvent.press(screen.getByTestId('AcceptLink'));
    // Opening the page is asynchronous, so the test waits for its text before reading the record.
    // With no address there is no page to wait for.
    if (expected.length > 0) await screen.findByText('document page');
    expect(opened).toEqual(expected);
  });
});

describe('ResaleSellerTicketPreview and NextRaisedButton', () => {
  // The first call stays pending for ever, and the price and transfer calls reject with "not
  // asked", since this preview needs neither of them.
  const api: ResaleSellerApi = {
    getSpectatorStripeResponse: () => new Promise(() => {}),
    getCompleteStripeOnBoarding: async () => undefined,
    postResalePriceDetail: () => Promise.reject(new Error('not asked')),
    postTransferOrders: () => Promise.reject(new Error('not asked')),
  };

  test('the preview shows the event, the buyer and runs its next action', () => {
    const event = eventModel({
      name: 'Derby Day',
      startTime: '2030-06-10T18:30:00Z',
      address: {
        site: 'Arena',
        line1: 'Main road 1',
        city: 'Town',
        zip: '8000',
        countryCode: 'CH',
      },
    });
    const store = new ResaleSellerStore(api, 'me@example.com', event, 'en', ticketModel('t1'), {
      fetchOnStart: false,
    });
    // Set before rendering, because the preview shows an empty email while the store has no
    // recipient.
    store.recipient = Recipient.of('buyer@example.com');
    let nexts = 0;
    show(
      <ResaleSellerTicketPreview onNext={() => nexts++} />,
      new StoreRegistry().provide(ResaleSellerStore, store),
    );
    expect(screen.getByText('Derby Day')).toBeTruthy();
    expect(screen.getByText('Mon 10 Jun 2030')).toBeTruthy();
    expect(screen.getByText('Arena\nMain road 1\nTown\n8000 CH')).toBeTruthy();
    expect(screen.getByText(en.resale_component_ticket_resold_to_title)).toBeTruthy();
    expect(screen.getByTestId('ResaleRecipientEmail').props.children).toBe('buyer@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(nexts).toBe(1);
  });

  test('the next button carries its text and runs its action once per press', () => {
    let pressed = 0;
    show(<NextRaisedButton onPressed={() => pressed++} />);
    fireEvent.press(screen.getByTestId('NextRaisedButton'));
    // The press on the text bubbles up to the surrounding button, so both ways of pressing count
    // and the total is 2.
    fireEvent.press(screen.getByText('Next'));
    expect(pressed).toBe(2);
  });
});
