/**
 * A ticket's actions button against the demo backend: the sheet lists what the rules allow,
 * cancel and return ask first and post exactly their orders, and their outcomes show the right
 * texts (a failed cancel refreshes nothing).
 */
import * as fs from 'fs';
import * as path from 'path';

import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { Ticket } from '../../api/models/ticket';
import { ConfigStore } from '../../config/config_store';
import { fetchedConfigStore } from '../../config/testing';
import type { AppLocalizations } from '../../localization/app_localizations';
import { loadTestLocalizations } from '../../localization/testing';
import { TicketDetailsStore } from '../../ticket/details/ticket_details_store';
import {
  EMAIL,
  client,
  demo,
  newStore,
  user,
  withDemoBackend,
} from '../../ticket/demo_store_support';
import { EventStore } from '../../ticket/event_store';
import { TicketModel } from '../../ticket/models/ticket_model';
import { TicketStore } from '../../ticket/ticket_store';
import { renderScreens, startPage } from '../app/test_harness';
import { rootRegistryForTests } from '../app/testing';
import { pushNamed, type UnlistedParamList } from '../components/route_navigation';
import { cancelQuestion } from './confirm_dialog';
import { TicketActions } from './ticket_actions';
import { TicketDetailsProvider } from './ticket_details_context';
import { testMetrics } from '../app/test_metrics';

withDemoBackend();

const METRICS = testMetrics(400);
const navigation = createNavigationContainerRef<UnlistedParamList>();
/**
 * The demo's own configuration, so the answer without features differs from the usual one in its
 * features list alone.
 */
const CONFIG = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../../demo/fixtures/config.json'), 'utf8'),
) as Record<string, unknown>;

/**
 * Filled in beforeAll, after the test.each tables have been built. The tables therefore hold
 * functions or text keys and look the text up inside the test.
 */
let l10n: AppLocalizations;
beforeAll(async () => {
  l10n = await loadTestLocalizations();
});

const start = startPage();

/** Opens the actions of one ticket on a page above a start page, as a card shows them. */
async function openActions(ticketId: string, { withoutFeatures = false } = {}) {
  if (withoutFeatures) {
    // Has to be in place before fetchedConfigStore asks for the configuration below; a later
    // override would leave the features on.
    demo().scenarios.add({
      path: '/spectator/config',
      status: 200,
      body: { ...CONFIG, features: [] },
    });
  }
  const api = client();
  const ticketStore = newStore(api);
  // The ticket, event and group lookups below read the loaded lists, so loading has to finish
  // first.
  await ticketStore.fetch();
  await ticketStore.idle();
  const configStore = await fetchedConfigStore(api);
  // A pending ticket is not listed; its card's store is made from the backend's record.
  const ticket =
    ticketStore.tickets.find((t) => t.id === ticketId) ??
    new TicketModel(Ticket.fromJson(user().findTicket(ticketId)!.ticket), EMAIL);
  // Asserted, not checked: a ticket id whose event or group is not in the loaded lists breaks the
  // set-up here or just after.
  const event = ticketStore.events.find((e) => e.id === ticket.eventId)!;
  const group = ticketStore.groups.find((g) => g.id === ticket.groupId)!;
  const eventStore = new EventStore(ticketStore, group, '');
  const details = new TicketDetailsStore(ticketStore, configStore, event, ticket, EMAIL);
  // The page gets the very ticketStore that is returned to the test, so a refetch started by an
  // action shows up in the list the test looks at.
  const registry = rootRegistryForTests(api as Parameters<typeof rootRegistryForTests>[0])
    .provide(ConfigStore, configStore)
    .provide(TicketStore, ticketStore)
    .provide(EventStore, eventStore);
  // Defined inside the function so that it closes over this call's details store; each test gets a
  // page for its own ticket.
  function Page() {
    return (
      <TicketDetailsProvider store={details}>
        <View testID="TicketPageKey">
          <TicketActions ticketNumber={1} eventPosition={1} />
        </View>
      </TicketDetailsProvider>
    );
  }
  renderScreens({
    registry,
    texts: { language: 'de' },
    metrics: METRICS,
    navigation,
    pages: { start: start.page, tickets: Page },
  });
  // The push below goes through the start page's navigation, so that page has to be on screen
  // first.
  await screen.findByTestId('StartKey');
  // Pushing on top of the start page leaves somewhere to go back to, which the return test needs
  // when its success closes the ticket page.
  act(() => {
    void pushNamed(start.navigation(), 'tickets', { group });
  });
  await screen.findByTestId('TicketPageKey');
  // Forgets the requests made while loading, so the counts in the tests cover only what the
  // actions cause.
  demo().clearRequests();
  return { ticketStore, details, event };
}

/**
 * Functions, not values: the request log grows during a test, and each call reads it afresh.
 */
const transferPosts = () => demo().requests({ method: 'POST', path: '/spectator/transfers' });
const ticketFetches = () => demo().requests({ method: 'GET', path: '/spectator/tickets' });

/**
 * The sheet appears only some time after the button is pressed, so the entry is awaited by its
 * spoken label. Going by label also reaches the keep and cancel items, which carry no key.
 */
async function choose(label: string) {
  fireEvent.press(screen.getByTestId('TicketActionButtonKey'));
  fireEvent.press(await screen.findByLabelText(label));
}

test('no action allowed: an empty box, no button', async () => {
  // The controlled cup ticket may be neither sent nor returned; the holder feature is off.
  await openActions('tk-2001', { withoutFeatures: true });
  // Both sides are checked: the button is gone and the placeholder box stands in its place.
  expect(screen.queryByTestId('TicketActionButtonKey')).toBeNull();
  expect(screen.getByTestId('TicketActionsEmptyKey')).toBeTruthy();
});

test('the sheet lists its items in order with their keys and closes on a tap', async () => {
  await openActions('tk-1002');
  fireEvent.press(screen.getByTestId('TicketActionButtonKey'));
  const sheet = await screen.findByTestId('TicketActionBottomSheetKey');
  // The holder item (no key) comes first, then the send item.
  expect(sheet).toHaveTextContent(`${l10n.keep}${l10n.send}`, { exact: true });
  expect(screen.getByTestId('SendTicketActionItemKey')).toHaveTextContent(l10n.send);
  fireEvent.press(screen.getByTestId('SendTicketActionItemKey'));
  await waitFor(() => expect(screen.queryByTestId('TicketActionBottomSheetKey')).toBeNull());
  // The transfer pages are not built: nothing opened, the page stays.
  expect(screen.getByTestId('TicketPageKey')).toBeTruthy();
});

describe('cancel of a pending transfer', () => {
  test('"no" posts nothing and fetches nothing', async () => {
    const { event } = await openActions('tk-1003');
    // Taken after the page has opened, so an equal count at the end means the refused question
    // fetched nothing.
    const before = ticketFetches().length;
    await choose(l10n.cancel_transfer);
    expect(await screen.findByTestId('ConfirmDialogKey')).toHaveTextContent(
      cancelQuestion(l10n, event.name),
      { exact: false },
    );
    fireEvent.press(screen.getByTestId('ConfirmDialogNoButtonKey'));
    await waitFor(() => expect(screen.queryByTestId('ConfirmDialogKey')).toBeNull());
    expect(transferPosts()).toHaveLength(0);
    expect(ticketFetches()).toHaveLength(before);
  });

  test('"yes" posts the one cancel order and fetches the list, which shows it back to normal', async () => {
    const { ticketStore } = await openActions('tk-1003');
    await choose(l10n.cancel_transfer);
    fireEvent.press(await screen.findByTestId('ConfirmDialogYesButtonKey'));
    await waitFor(() => expect(transferPosts()).toHaveLength(1));
    // Compared as raw text, which pins the field order and the empty "to" as well as the values.
    // The array holds one order, for this ticket only.
    expect(transferPosts()[0].body).toBe(
      '[{"ticketId":"tk-1003","to":"","withAccept":true,"extra":"quorel_allow_return"}]',
    );
    // The pending ticket is missing from the list at first, so find gives undefined until the
    // refetch brings the ticket back with state normal.
    await waitFor(() =>
      expect(ticketStore.tickets.find((t) => t.id === 'tk-1003')?.state).toBe('normal'),
    );
    expect(screen.queryByTestId('MessageBarErrorKey')).toBeNull();
  });

  test.each([
    [
      'a refused order',
      {
        status: 200,
        body: {
          success: [],
          failure: [
            {
              order: { ticketId: 'tk-1003', to: '' },
              errorCode: 'TRANSFER_RULE_VIOLATION',
              errorMessage: 'Zu spät',
            },
          ],
        },
      },
      (s: AppLocalizations) => `${s.error_transfer}Zu spät`,
    ],
    [
      'an empty answer',
      { status: 200, body: { success: [], failure: [] } },
      (s: AppLocalizations) => s.error_unknown,
    ],
    ['no connection', { offline: true }, (s: AppLocalizations) => s.offline_message],
  ])('%s shows its failure text and fetches nothing', async (_, scenario, text) => {
    await openActions('tk-1003');
    const before = ticketFetches().length;
    // Added only after the page is open and only for POST on the transfers path, so loading is
    // unaffected and the failure hits the cancel order itself.
    demo().scenarios.add({ path: '/spectator/transfers', method: 'POST', ...scenario });
    await choose(l10n.cancel_transfer);
    fireEvent.press(await screen.findByTestId('ConfirmDialogYesButtonKey'));
    expect(await screen.findByTestId('MessageBarErrorKey')).toHaveTextContent(text(l10n), {
      exact: false,
    });
    // Exactly one post, even with no connection: a failed cancel is not sent again.
    expect(transferPosts()).toHaveLength(1);
    expect(ticketFetches()).toHaveLength(before);
  });
});

describe('return to the sender', () => {
  /** The season ticket came from a friend and may go back. */
  function received() {
    // Changes the backend's record, so it has to run before openActions fetches the tickets; the
    // sender's address is what makes the return item appear.
    user().findTicket('tk-1001')!.ticket.transfer = { fromEmail: 'jonas.keller@example.com' };
  }

  test('"yes" posts the return, closes the page, refetches and says so', async () => {
    received();
    await openActions('tk-1001');
    const before = ticketFetches().length;
    await choose(l10n.return_ticket_label);
    expect(await screen.findByTestId('ConfirmDialogKey')).toHaveTextContent(
      l10n.return_ticket_confirmation_msg,
      { exact: false },
    );
    fireEvent.press(screen.getByTestId('ConfirmDialogYesButtonKey'));
    expect(await screen.findByTestId('MessageBarSuccessKey')).toHaveTextContent(
      l10n.transfer_success,
      { exact: false },
    );
    // The receiver is the address that received() stored as the ticket's sender: the page takes it
    // from the ticket, and the user is not asked for it.
    expect(
      demo().requests({ method: 'POST', path: '/spectator/transfers/tk-1001/return' })[0].json,
    ).toEqual({ receiverEmail: 'jonas.keller@example.com' });
    // The backend's own record confirms that the ticket went back once, not merely that a request
    // was sent.
    expect(user().returnedTickets).toEqual([
      { ticketId: 'tk-1001', receiverEmail: 'jonas.keller@example.com' },
    ]);
    expect(screen.queryByTestId('TicketPageKey')).toBeNull();
    // The refetch may still be running when the success text shows, hence the wait. Only growth is
    // required, so the test does not fix how many fetches follow.
    await waitFor(() => expect(ticketFetches().length).toBeGreaterThan(before));
  });

  // The last column is a localization key, resolved in the test once the texts are loaded.
  test.each([
    ['the backend refuses', { error: 'accessDenied' }, 'transfer_error'],
    ['no connection', { offline: true }, 'offline_message'],
  ] as const)('%s: its text, the page stays, nothing fetched', async (_, scenario, key) => {
    received();
    await openActions('tk-1001');
    const before = ticketFetches().length;
    demo().scenarios.add({ path: '/spectator/transfers/tk-1001/return', ...scenario });
    await choose(l10n.return_ticket_label);
    fireEvent.press(await screen.findByTestId('ConfirmDialogYesButtonKey'));
    expect(await screen.findByTestId('MessageBarErrorKey')).toHaveTextContent(l10n.localized(key), {
      exact: false,
    });
    // Unlike a successful return, a failed one must leave the ticket page open, since the ticket
    // still belongs to the user.
    expect(screen.getByTestId('TicketPageKey')).toBeTruthy();
    expect(ticketFetches()).toHaveLength(before);
  });
});
