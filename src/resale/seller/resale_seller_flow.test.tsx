/*
 * Drives the whole seller flow as a user would, from the recipient to the completed page, against
 * a demo server that records the requests it gets. A test calls open, which builds a store for one
 * fixture ticket and mounts the flow above a small home page; the helpers then walk it to the page
 * under test. Time, connectivity and the web view are fakes, so polling moves only when the clock
 * is advanced, while requests really run and have to be waited for. The server, clock and store
 * are shared variables, renewed or reset around each test. Results are judged both by what the
 * screen shows and by which requests were sent, and how often.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fs from 'fs';
import * as path from 'path';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { FIXTURE_ORIGIN, startDemoServer, type DemoServer } from '../../../demo/server';
import { demoApi } from '../../../demo/testing';
import { GroupEvent } from '../../api/models/group';
import { Ticket } from '../../api/models/ticket';
import { ApiService } from '../../data/api_service';
import type { AppLocalizations } from '../../localization/app_localizations';
import { loadTestLocalizations } from '../../localization/testing';
import { webViews } from '../../platform/web_view/web_view.fake';
import { FakeClock } from '../../ticket/fake_clock';
import { EventModel } from '../../ticket/models/event_model';
import { TicketModel } from '../../ticket/models/ticket_model';
import { TicketStore } from '../../ticket/ticket_store';
import { StoreRegistry } from '../../ui/app/store_provider';
import { renderScreens } from '../../ui/app/test_harness';
import { dialogs } from '../../ui/components/dialog_host';
import { messageBar } from '../../ui/components/message_bar';
import { routeHandover } from '../../ui/components/route_navigation';
import { User } from '../../user/user';
import { UserStore } from '../../user/user_store';
import { ResaleSellerStore } from '../resale_seller_store';
import { ResaleSellerFlow } from './resale_seller_navigator';

type Json = Record<string, unknown>;
const FAN = 'fan@example.com';
const BUYER = 'buyer@example.com';
const RETURN = 'https://payout-return.vedovirur.test';
const TICKETS = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../../demo/fixtures/tickets.json'), 'utf8'),
) as { groups: { events: (Json & { tickets: Json[] })[] }[] };

/**
 * Reads demo.url, so it can run only after beforeAll has started the server. The ticket goes
 * through text and back, which gives each call its own copy with "{origin}" filled in and leaves
 * the shared TICKETS unchanged.
 */
function fixture(ticketId: string): { event: EventModel; ticket: TicketModel } {
  for (const event of TICKETS.groups.flatMap((g) => g.events)) {
    const found = event.tickets.find((t) => t.id === ticketId);
    if (found) {
      // As the demo serves it: its own pages stand for the documents.
      const ticket = JSON.parse(JSON.stringify(found).replaceAll('{origin}', demo.url)) as Json;
      return {
        event: new EventModel(GroupEvent.fromJson(event)),
        ticket: new TicketModel(Ticket.fromJson(ticket), FAN),
      };
    }
  }
  // A mistyped id fails here at once, and not later as a page that never appears.
  throw new Error(`no ticket ${ticketId}`);
}

let demo: DemoServer;
let en: AppLocalizations;
beforeAll(async () => {
  demo = await startDemoServer();
  en = await loadTestLocalizations('en');
});
afterAll(() => demo.close());

/**
 * Set anew before each test. The flow gets the clock that exists when open runs, so open must come
 * after beforeEach, as it does inside a test.
 */
let clock: FakeClock;
let online: boolean;
const ticketFetches: number[] = [];
beforeEach(() => {
  demo.reset();
  webViews.reset();
  clock = new FakeClock();
  online = true;
  // Emptied in place, since the array is a constant that the stubbed fetch in open pushes to.
  ticketFetches.length = 0;
});
/**
 * Undefined until open runs, so the hook below also copes with a test that fails before that.
 */
let store: ResaleSellerStore | undefined;
afterEach(async () => {
  // The views are gone by now; work still running settles before the next test.
  await store?.whenIdle();
  // The message bar and the dialogs live outside the rendered tree, so one left open here could be
  // found by the next test.
  messageBar.dismiss();
  dialogs.closeAll();
  store = undefined;
});

/**
 * Lies beneath the flow: seeing its text again proves that the flow has closed.
 */
function Home() {
  const nav = useNavigation<{ navigate(name: string): void }>();
  return (
    <Pressable onPress={() => nav.navigate('resale-seller')}>
      <Text>open resale</Text>
    </Pressable>
  );
}

/** Stands for the app's web page: shows the link it was opened with and closes. */
function DocumentPage({ route }: { route: { key: string; name: 'webView' } }) {
  const nav = useNavigation();
  return (
    <Pressable testID="DocumentCloseKey" onPress={() => nav.goBack()}>
      <Text testID="DocumentLink">{routeHandover.argsOf(route)}</Text>
    </Pressable>
  );
}

/**
 * Leaves the test on the recipient page, or on its way there: the press starts the navigation and
 * nothing here waits for it, so callers go on with chooseRecipient.
 */
function open(ticketId: string) {
  const { ticket, event } = fixture(ticketId);
  const api = demoApi(demo, FAN);
  // The user is kept in memory only: nothing is loaded, and saving just reports success.
  const users = new UserStore({ getUser: async () => undefined, saveUser: async () => true });
  users.user = User.of(FAN, true);
  // The constant gives the Seller component below a store that is surely set and stays the same,
  // while the shared variable can become undefined after the test.
  const made = new ResaleSellerStore(api, FAN, event, 'en', ticket);
  store = made;
  const registry = new StoreRegistry()
    .provide(ApiService, api)
    .provide(UserStore, users)
    .provide(TicketStore, {
      // Stands in for reloading the ticket list and only counts the calls, so a test can tell that
      // an order caused exactly one.
      fetch: async () => {
        ticketFetches.push(1);
      },
    } as unknown as TicketStore);
  // The return address is https, as judgePayoutAddress demands, while the onboarding page itself
  // comes from the demo server over plain http. That is why allowHttp is on and the server's host
  // is the one allowed host.
  const Seller = () => (
    <ResaleSellerFlow
      store={made}
      flowOptions={{
        clock,
        // Reads the variable at each call, so a test sets online to false to take the flow
        // offline.
        testConnection: async () => online,
        payoutPages: {
          returnUrl: RETURN,
          policy: { hosts: [demo.url.replace('http://', '')], allowHttp: true },
        },
      }}
    />
  );
  renderScreens({
    registry,
    texts: en,
    pages: { home: Home, 'resale-seller': Seller, webView: DocumentPage },
  });
  fireEvent.press(screen.getByText('open resale'));
}

/**
 * Returns the recorded requests since the last demo.reset, so the counts below are totals for the
 * test and not since the last step.
 */
const requests = (method: string, p: string) => demo.requests({ method, path: p });

/** Lets the store's running requests end inside act. */
async function settle() {
  await act(async () => {
    await store?.whenIdle();
  });
}

/**
 * Used both at the start and after coming back from the confirm page. Running store work is let
 * finish first, so that its updates do not fall between typing and pressing.
 */
async function chooseRecipient(email: string) {
  await settle();
  fireEvent.changeText(await screen.findByTestId('RecipientTextFieldKey'), email);
  fireEvent.press(await screen.findByTestId('RecipientFieldSendButtonKey'));
}

/** Waits until no work holds the page's blocking overlay. */
async function idle() {
  await waitFor(() => expect(screen.queryByTestId('ResaleProgressKey')).toBeNull());
}

/**
 * Waits for the page and for its overlay to go before pressing, then ticks both boxes and goes on.
 * Which page follows depends on the ticket's option.
 */
async function acceptBoth() {
  await screen.findByTestId('ResaleConfirmScreen');
  await idle();
  fireEvent.press(screen.getByTestId('ResaleAcceptAgreement'));
  fireEvent.press(screen.getByTestId('ResaleAcceptTerms'));
  fireEvent.press(screen.getByTestId('NextRaisedButton'));
}

/** Advances the poll's timer by one period and waits for its profile read. */
async function pollOnce(reads: number) {
  // The fake clock fires the tick at once, but its profile read is a real request, hence the wait.
  // The argument is the total number of reads expected so far, including the one made when the
  // price option page opened: the first poll is pollOnce(2).
  act(() => clock.advance(5000));
  await waitFor(() =>
    expect(requests('GET', '/spectator/stripe/profile').length).toBeGreaterThanOrEqual(reads),
  );
}

// The typed address differs from FAN only in its capitals, so it is isOwnAddress that has to catch
// it.
test('the own address, in other letter case, is refused with an alert and the flow stays', async () => {
  open('tk-1001');
  await chooseRecipient('FAN@Example.com');
  expect(await screen.findByText(en.send_error_yourself)).toBeTruthy();
  expect(screen.queryByTestId('ResaleConfirmScreen')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: en.ok }));
  await waitFor(() => expect(screen.queryByText(en.send_error_yourself)).toBeNull());
  expect(screen.getByTestId('ResaleRecipientScreen')).toBeTruthy();
});

// Only the first box is ticked, so the error mark must appear at the second and not at the first.
// Going back and choosing the recipient again mounts a new confirm page, whose boxes start
// unticked.
test('unticked boxes keep the seller on the confirm page; back and forth unticks them', async () => {
  open('tk-1001');
  await chooseRecipient(BUYER);
  await screen.findByTestId('ResaleConfirmScreen');
  expect(screen.getByTestId('ResaleRecipientEmail').props.children).toBe(BUYER);
  fireEvent.press(screen.getByTestId('ResaleAcceptAgreement'));
  fireEvent.press(screen.getByTestId('NextRaisedButton'));
  await screen.findByTestId('MessageBarErrorKey');
  expect(screen.getByText(en.error_form_invalid)).toBeTruthy();
  expect(screen.getByTestId('ResaleAcceptTermsMark')).toBeTruthy();
  expect(screen.queryByTestId('ResaleAcceptAgreementMark')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: en.go_back }));
  await chooseRecipient(BUYER);
  await screen.findByTestId('ResaleConfirmScreen');
  expect(
    screen.getByRole('checkbox', { name: en.resale_accept_purchase_agreement_title }),
  ).not.toBeChecked();
});

test('the terms links open their documents above the flow, which stays as it was', async () => {
  open('tk-1001');
  await chooseRecipient(BUYER);
  await screen.findByTestId('ResaleConfirmScreen');
  await idle();
  fireEvent.press(screen.getByTestId('ResaleAcceptAgreement'));
  for (const [link, page] of [
    ['ResaleAcceptAgreementLink', 'resale-agreement.html'],
    ['ResaleAcceptTermsLink', 'ticket-terms.html'],
  ]) {
    // Each document opens above the confirm page, which stays mounted beneath; the tick made
    // before the loop must therefore still be there at the end.
    fireEvent.press(screen.getByTestId(link));
    expect(await screen.findByTestId('DocumentLink')).toHaveTextContent(
      `${FIXTURE_ORIGIN}/__demo/pages/${page}`,
    );
    fireEvent.press(screen.getByTestId('DocumentCloseKey'));
    await waitFor(() => expect(screen.queryByTestId('DocumentLink')).toBeNull());
  }
  expect(
    screen.getByRole('checkbox', { name: en.resale_accept_purchase_agreement_title }),
  ).toBeChecked();
});

// The longest path: a price typed by hand, onboarding, polling, then the order. The steps build on
// each other, and the read counts go up from one to the next.
test('OPTION_A: price typed with a comma, payout onboarding, poll verified at the third read, order', async () => {
  open('tk-1001');
  await chooseRecipient(BUYER);
  await acceptBoth();
  await screen.findByTestId('ResalePriceScreen');
  expect(screen.getByTestId('ResalePriceRangeMin').props.children).toBe('42.63');
  expect(screen.getByTestId('ResalePriceRangeMax').props.children).toBe('53.90');

  // One text per case: "1.2.3" is no number, "60" is a number above the maximum of 53.90, and
  // "45,5" is 45.5 with a decimal comma and lies within the range.
  fireEvent.changeText(screen.getByTestId('ResalePriceField'), '1.2.3');
  expect(screen.getByTestId('ResalePriceError')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('ResalePriceField'), '60');
  expect(screen.getByTestId('ResalePriceError')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('ResalePriceField'), '45,5');
  expect(screen.queryByTestId('ResalePriceError')).toBeNull();
  fireEvent.press(screen.getByTestId('NextRaisedButton'));

  await screen.findByTestId('ResaleSellerPriceOptionScreen');
  // The typed text has to reach the server as the number 45.5; further down, the page shows the
  // same price with two decimals as "45.50".
  const [calc] = requests('POST', '/spectator/payment/calculate');
  expect((calc.json as Json).price).toEqual({ amount: 45.5, currency: 'EUR' });
  expect(screen.getByTestId('ResaleOptionLine').props.children).toBe(
    'You can choose a price between EUR 42.63 and EUR 53.90.',
  );
  expect(screen.getByTestId('ResaleAskingPrice').props.children).toBe('45.50');
  await waitFor(() => expect(requests('GET', '/spectator/stripe/profile')).toHaveLength(1));
  // A function, so each use looks the button up afresh after a render. It also finds the button
  // while it is hidden from accessibility, as it may be under the progress overlay.
  const button = () => screen.getByTestId('ResaleResellButton', { includeHiddenElements: true });
  await waitFor(() => expect(button()).toHaveTextContent(en.resell_button_label));

  // Set after the first read. The next two, totals 2 and 3, come back unverified, and total 4, the
  // third of the poll, is verified.
  demo.state.settings.payoutUnverifiedPolls = 2;
  fireEvent.press(button());
  await screen.findByTestId('ResaleAddPaymentScreen');
  expect(webViews.current).toBe(`${demo.url}/__demo/onboarding`);
  // A page elsewhere is not loaded; the return address closes the page with success.
  expect(webViews.navigate('https://elsewhere.test/phish')).toBe(false);
  act(() => {
    // The answer is false although this is the success address: a return address ends the page and
    // is not loaded itself. Closing changes state, so the call sits inside act.
    expect(webViews.navigate(`${RETURN}/stripe/succeeded`)).toBe(false);
  });
  await waitFor(() =>
    expect(requests('GET', '/spectator/stripe/complete_onboarding')).toHaveLength(1),
  );
  await screen.findByTestId('ResaleSellerPriceOptionScreen');
  // While the poll runs the button is blocked, so no second onboarding or early order can start.
  expect(button()).toBeDisabled();
  expect(screen.getByTestId('ResaleProgressKey')).toBeTruthy();

  await pollOnce(2);
  await pollOnce(3);
  expect(screen.queryByTestId('MessageBarSuccessKey')).toBeNull();
  await pollOnce(4);
  await screen.findByTestId('MessageBarSuccessKey');
  expect(screen.getByText(en.resale_seller_price_option_stripe_regis_succeeded)).toBeTruthy();
  expect(button()).toHaveTextContent(`${en.resell} ****6789`);
  expect(button()).not.toBeDisabled();
  expect(screen.queryByTestId('ResaleProgressKey')).toBeNull();
  // No further reads once verified.
  act(() => clock.advance(30000));
  // Thirty seconds would be six more periods; the total stays at 4 because the poll clears its
  // timer once the account is verified.
  expect(requests('GET', '/spectator/stripe/profile')).toHaveLength(4);

  fireEvent.press(button());
  await screen.findByTestId('ResaleSellerCompletedScreen');
  const [orders] = requests('POST', '/spectator/transfers').map((r) => r.json as Json[]);
  // The two acceptance flags were saved on the confirm page and the price was set on the price
  // page, so this checks that the store carried them all the way to the order.
  expect(orders[0]).toMatchObject({
    ticketId: 'tk-1001',
    to: BUYER,
    price: { amount: 45.5, currency: 'EUR' },
    acceptPurchaseAgreement: true,
    acceptTermsAndCondition: true,
    withAccept: true,
  });
  expect(ticketFetches).toHaveLength(1);
  fireEvent.press(screen.getByTestId('ResaleCompletedClose'));
  await screen.findByText('open resale');
});

test('a profile never verified ends the poll after six reads; the button works again', async () => {
  // Far more than the reads this test makes, so none of them finds the account verified.
  demo.state.settings.payoutUnverifiedPolls = 100;
  open('tk-1004');
  await chooseRecipient(BUYER);
  await acceptBoth();
  // OPTION_B skips the price page once the fee is calculated.
  await screen.findByTestId('ResaleSellerPriceOptionScreen');
  expect(screen.queryByTestId('ResalePriceScreen')).toBeNull();
  expect(screen.getByTestId('ResaleAskingPrice').props.children).toBe('35.50');
  await waitFor(() => expect(requests('GET', '/spectator/stripe/profile')).toHaveLength(1));
  fireEvent.press(screen.getByTestId('ResaleResellButton'));
  await screen.findByTestId('ResaleAddPaymentScreen');
  act(() => {
    webViews.navigate(`${RETURN}/stripe/succeeded`);
  });
  await waitFor(() =>
    expect(requests('GET', '/spectator/stripe/complete_onboarding')).toHaveLength(1),
  );
  // Six polls after the first read: totals 2 to 7. The poll's counter goes 5, 4, 3, 2, 1, 0, −1,
  // and it ends at −1, on the sixth refresh.
  for (let read = 2; read <= 7; read++) await pollOnce(read);
  await screen.findByTestId('MessageBarErrorKey');
  expect(screen.getByText(en.resale_seller_price_option_stripe_regis_failed)).toBeTruthy();
  act(() => messageBar.dismiss());
  // The failure fetches the profile once more; no further poll.
  await waitFor(() => expect(requests('GET', '/spectator/stripe/profile')).toHaveLength(8));
  // One read on opening, six from the poll and one after the failure make 8. Another six periods
  // add nothing, since the timer is gone.
  act(() => clock.advance(30000));
  expect(requests('GET', '/spectator/stripe/profile')).toHaveLength(8);
  // The last read is logged before its answer reaches the page; the button comes back after.
  await waitFor(() => expect(screen.getByTestId('ResaleResellButton')).not.toBeDisabled());
});

// Both ways out are functions because the table is built before beforeAll has run: the texts in en
// exist only when a test calls them.
test.each<[string, () => void]>([
  ['the back button', () => fireEvent.press(screen.getByRole('button', { name: en.go_back }))],
  ['the failed return address', () => void webViews.navigate(`${RETURN}/stripe/failed`)],
])('leaving the onboarding by %s fails it and fetches the profile again', async (_n, leave) => {
  open('tk-1004');
  await chooseRecipient(BUYER);
  await acceptBoth();
  await screen.findByTestId('ResaleSellerPriceOptionScreen');
  await waitFor(() => expect(requests('GET', '/spectator/stripe/profile')).toHaveLength(1));
  fireEvent.press(screen.getByTestId('ResaleResellButton'));
  await screen.findByTestId('ResaleAddPaymentScreen');
  // The back button reports succeeded.current, still false, while the failed address is judged an
  // end without success. Both give the same outcome.
  act(() => leave());
  await screen.findByTestId('MessageBarErrorKey');
  expect(screen.getByText(en.resale_seller_price_option_stripe_regis_failed)).toBeTruthy();
  act(() => messageBar.dismiss());
  await waitFor(() => expect(requests('GET', '/spectator/stripe/profile')).toHaveLength(2));
  // Completing the onboarding is asked of the server only after success. The profile is read
  // twice: on opening the page and after the failure.
  expect(requests('GET', '/spectator/stripe/complete_onboarding')).toHaveLength(0);
});

test('offline, the resell button opens no onboarding page', async () => {
  // Set before open, though the flow asks only when it tests the connection; beforeEach sets it
  // back to true for the next test.
  online = false;
  open('tk-1004');
  await chooseRecipient(BUYER);
  await acceptBoth();
  await screen.findByTestId('ResaleSellerPriceOptionScreen');
  fireEvent.press(screen.getByTestId('ResaleResellButton'));
  await screen.findByText(en.resale_seller_price_option_invalid_stripe_url_error);
  expect(screen.queryByTestId('ResaleAddPaymentScreen')).toBeNull();
});

// The refusal arrives in the body of a reply with status 200: success is empty and failure names
// the order. The page has to read that list and cannot rely on the status.
test('a refused order shows the server text after the transfer error text', async () => {
  open('tk-1004');
  await chooseRecipient(BUYER);
  await acceptBoth();
  await screen.findByTestId('ResaleSellerPriceOptionScreen');
  // A verified account: the order goes out at once.
  demo.state.user(FAN).payoutVerified = true;
  demo.scenarios.add({
    path: '/spectator/transfers',
    method: 'POST',
    status: 200,
    body: {
      success: [],
      failure: [
        {
          order: { ticketId: 'tk-1004', to: BUYER },
          errorCode: 'NO_USER_FOUND',
          errorMessage: 'nobody',
        },
      ],
    },
    times: 1,
  });
  // The first read may have been answered before the account was marked as verified, so the test
  // waits for it and then reloads; the digits on the button show that the verified profile has
  // arrived.
  await waitFor(() => expect(requests('GET', '/spectator/stripe/profile')).toHaveLength(1));
  // Reload the profile as pull-to-refresh does.
  const scroll = screen.getByTestId('ResalePriceOptionScroll');
  act(() => {
    scroll.props.refreshControl.props.onRefresh();
  });
  await settle();
  expect(requests('GET', '/spectator/stripe/profile')).toHaveLength(2);
  await waitFor(() =>
    expect(screen.getByTestId('ResaleResellButton')).toHaveTextContent(`${en.resell} ****6789`),
  );
  // With a verified account the press sends the order straight away. The scenario answers it once,
  // and the page must stay open with the server's text joined to the transfer error.
  fireEvent.press(screen.getByTestId('ResaleResellButton'));
  await screen.findByText(`${en.error_transfer}nobody`);
  expect(screen.getByTestId('ResaleSellerPriceOptionScreen')).toBeTruthy();
});
