/*
 * Drives the transfer flow through its rendered screens against a demo server, from the press that
 * opens it to the order handed back to the page that pushed it. `mount` builds the stores, opens
 * the flow and returns what a test observes: the results, the refetch counter and the current
 * routes. The tests act by test id and then read the sent orders from the server's recorded
 * requests. Server and platform fakes are shared by the tests, so they are reset before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { startDemoServer, type DemoServer } from '../../demo/server';
import { demoApi } from '../../demo/testing';
import type { TransferOrder } from '../api/models/transfer_order';
import { ConfigStore } from '../config/config_store';
import { Feature } from '../config/feature';
import { ApiService } from '../data/api_service';
import { PreferencesRepository } from '../data/repositories/preferences_repository';
import { analyticsClient } from '../platform/analytics/analytics.fake';
import { channels } from '../platform/channels/channels.fake';
import { contactPermissionPlugin } from '../platform/contacts/contact_permission_plugin.fake';
import { contacts } from '../platform/contacts/contacts.fake';
import { preferences } from '../platform/preferences/preferences.fake';
import { TicketStore } from '../ticket/ticket_store';
import { StoreRegistry } from '../ui/app/store_provider';
import { renderScreens } from '../ui/app/test_harness';
import { pushNamed, type Navigation } from '../ui/components/route_navigation';
import { User } from '../user/user';
import { UserStore } from '../user/user_store';
import { FirebaseAnalyticsService } from '../utils/firebase_analytics';
import { configStoreWith, OWN_EMAIL, testEvent, testTicket } from './test_support';
import { TransferNavigator } from './transfer_navigator';
const REASONS = ['transfer_reason_family', 'transfer_reason_friend'];
const ALL_FEATURES = [Feature.transferReason.id, Feature.transferLanguage.id];

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
beforeEach(() => {
  demo.reset();
  channels.reset();
  contactPermissionPlugin.reset();
  contacts.reset();
  preferences.reset();
  analyticsClient.reset();
  // The service is a single shared instance, so the switch is set again for each test; the first
  // test and the refusal test both expect recorded events.
  FirebaseAnalyticsService.getInstance().isSendAnalytics = true;
  // Set after `contacts.reset()`, so the reset cannot undo it. This contact is the list's item 0,
  // which the first test presses.
  contacts.contacts = [{ displayName: 'Friend', emails: [{ value: 'friend@example.com' }] }];
});

/** The ticket store's refetch, counted. */
class Refetches {
  /**
   * Takes the place of the ticket store, of which the confirmation page uses `fetch` alone.
   * Counting the calls shows whether a send led to a refetch.
   */
  count = 0;
  fetch = async () => {
    this.count++;
  };
}

/**
 * An argument passed as undefined takes its default as well. The table row with undefined reasons
 * therefore mounts with `REASONS`, and it is `logic` being false that hides the field there.
 */
async function mount({
  features = ALL_FEATURES,
  transferReasons = REASONS,
  supportedLanguages = ['de', 'en', 'fr'],
  logic = true,
}: Parameters<typeof configStoreWith>[0] = {}) {
  const api = demoApi(demo, OWN_EMAIL);
  const userStore = new UserStore(new PreferencesRepository());
  // Must be set before the flow opens, because the flow's store is given the user's address when
  // it is made.
  userStore.user = User.of(OWN_EMAIL, true);
  const refetches = new Refetches();
  const registry = new StoreRegistry()
    .provide(ApiService, api)
    .provide(
      ConfigStore,
      await configStoreWith({ features, transferReasons, supportedLanguages, logic }),
    )
    .provide(UserStore, userStore)
    .provide(TicketStore, refetches as unknown as TicketStore);
  // Gets an entry when the pushed route is popped: the order handed to `close`, or undefined when
  // the flow was closed without one.
  const results: (TransferOrder | undefined)[] = [];
  function Home({ navigation }: { navigation: Navigation }) {
    return (
      <Pressable
        testID="OpenTransfer"
        onPress={() =>
          void pushNamed(navigation, 'transfer', undefined as never).then((r) => results.push(r))
        }
      >
        <Text>home</Text>
      </Pressable>
    );
  }
  const Flow = () => <TransferNavigator args={{ ticket: testTicket(), event: testEvent() }} />;
  const { routes } = renderScreens({
    registry,
    texts: 'keys',
    pages: { home: Home, transfer: Flow },
  });
  fireEvent.press(screen.getByTestId('OpenTransfer'));
  // Waiting for the first page here lets a test type or press as soon as `mount` returns.
  await screen.findByTestId('TransferRecipientScreen');
  return { results, refetches, routes };
}

/**
 * A function, so each call reads the requests recorded up to that moment.
 */
const posts = () => demo.requests({ method: 'POST', path: '/spectator/transfers' });

/**
 * Does not wait for what the press leads to; the caller awaits the page or the dialog it expects.
 */
async function typeAndChoose(address: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('RecipientTextFieldKey'), address);
  fireEvent.press(screen.getByTestId('RecipientFieldSendButtonKey'));
}

function pressSend(): void {
  fireEvent.press(screen.getByTestId('TransferConfirmScreenSendButtonKey'));
}

describe('the transfer flow', () => {
  test('sends to a contact with a reason and a language, refetches and closes with the order', async () => {
    const { results, refetches, routes } = await mount();
    // Read before a recipient is chosen, so this shows that opening the page logs exactly one
    // event by itself.
    const events = analyticsClient.calls.filter((c) => c.kind === 'event');
    expect(events).toEqual([
      {
        kind: 'event',
        name: 'tickets_transferTo_event',
        parameters: { eventId: 'ev-7', ticketId: 'tk-1001' },
      },
    ]);
    fireEvent.press(await screen.findByTestId('ContactRecipientListItem0'));
    await screen.findByTestId('TransferConfirmScreen');
    expect(screen.getByTestId('TransferConfirmRecipient')).toHaveTextContent('friend@example.com');
    // Items count from 0: reason item 1 is `transfer_reason_friend`, and language item 2 of `de`,
    // `en`, `fr` is `fr`. Both must turn up in the body checked below.
    fireEvent.press(screen.getByTestId('TransferConfirmReasonSelectorKey'));
    fireEvent.press(screen.getByTestId('DropdownMenuItem1'));
    fireEvent.press(screen.getByTestId('TransferConfirmLanguageSelectorKey'));
    fireEvent.press(screen.getByTestId('LanguageDropdownMenuItem2'));

    // A second press while the first send runs sends nothing.
    const send = screen.getByTestId('TransferConfirmScreenSendButtonKey');
    fireEvent.press(send);
    fireEvent.press(send);
    await screen.findByTestId('TransferCompletedScreen');
    // Comparing raw text also fixes the order of the keys, and the single entry shows that the
    // second press posted nothing.
    expect(posts().map((r) => r.body)).toEqual([
      '[{"ticketId":"tk-1001","to":"friend@example.com","reason":"transfer_reason_friend","lang":"fr","withAccept":true,"extra":"quorel_allow_return"}]',
    ]);
    expect(refetches.count).toBe(1);
    // Asks a new repository instance, so the recipient must have been stored and not merely kept
    // by the one the flow used.
    const recent = await new PreferencesRepository().getRecentRecipients();
    expect(recent.map((r) => r.email)).toEqual(['friend@example.com']);

    fireEvent.press(screen.getByTestId('TransferCompletedScreenCloseButtonKey'));
    await screen.findByTestId('OpenTransfer');
    // The result is pushed in a promise callback, which may run a little after the home page is
    // visible again.
    await waitFor(() => expect(results).toHaveLength(1));
    expect(routes()).toEqual(['home']);
    expect(results[0]?.to).toBe('friend@example.com');
  });

  // The second address differs from the user's own only in upper and lower case, so the comparison
  // has to ignore case.
  test.each(['fan@example.com', 'FAN@Example.com'])(
    'the own address %s is refused before anything is sent',
    async (own) => {
      await mount();
      await typeAndChoose(own);
      await screen.findByTestId('ErrorDialogKey');
      expect(screen.getByText('send_error_yourself')).toBeTruthy();
      fireEvent.press(screen.getByTestId('ErrorDialogOkKey'));
      // Closing the dialog lets the page's handler continue past its await; it then returns
      // without storing a recipient or navigating.
      expect(screen.queryByTestId('ErrorDialogKey')).toBeNull();
      expect(screen.queryByTestId('TransferConfirmScreen')).toBeNull();
      expect(posts()).toEqual([]);
    },
  );

  // A field needs its switch and a non-empty list. Row three has languages but no language switch,
  // row seven has the switch but an empty list, and neither sends a language.
  test.each([
    // features, reasons, languages, logic part, reason field, language sent (none: no row)
    [ALL_FEATURES, REASONS, ['de', 'en'], true, true, 'en'],
    [ALL_FEATURES, REASONS, ['de'], true, true, 'de'],
    [[Feature.transferReason.id], REASONS, ['de'], true, true, undefined],
    [[Feature.transferLanguage.id], REASONS, ['de'], true, false, 'de'],
    [ALL_FEATURES, [], ['de'], true, false, 'de'],
    [ALL_FEATURES, undefined, ['de'], false, false, 'de'],
    [ALL_FEATURES, REASONS, [], true, true, undefined],
    [[], REASONS, ['de'], true, false, undefined],
  ])(
    'features %p, reasons %p, languages %p, logic %s: reason %s, language %p',
    async (features, transferReasons, supportedLanguages, logic, reason, language) => {
      await mount({ features, transferReasons, supportedLanguages, logic });
      await typeAndChoose('friend@example.com');
      await screen.findByTestId('TransferConfirmScreen');
      // The query gives null for an absent element, so the comparison yields the boolean the table
      // holds.
      expect(screen.queryByTestId('TransferConfirmReasonSelectorKey') !== null).toBe(reason);
      expect(screen.queryByTestId('TransferConfirmLanguageSelectorKey') !== null).toBe(
        language !== undefined,
      );
      pressSend();
      await screen.findByTestId('TransferCompletedScreen');
      const order = JSON.parse(posts()[0].body) as [Record<string, unknown>];
      // Untouched fields: no reason; the language shown (English unless absent) is the one sent.
      expect(order[0].reason).toBeUndefined();
      // `['de', 'en']` sends `en` and `['de']` sends `de`. Without the row the key is missing from
      // the JSON, which reads as undefined.
      expect(order[0].lang).toBe(language);
    },
  );

  test('an unknown address shows the refusal with the backend message and keeps the page', async () => {
    await mount();
    await typeAndChoose('someone@nobody.example');
    await screen.findByTestId('TransferConfirmScreen');
    pressSend();
    await screen.findByTestId('MessageBarErrorKey');
    // Texts are rendered as their keys here, so the bar shows the key `error_transfer` with the
    // backend's sentence attached directly.
    expect(screen.getByText('error_transferNo account uses this e-mail address.')).toBeTruthy();
    expect(screen.getByTestId('TransferConfirmScreen')).toBeTruthy();
    expect(analyticsClient.calls.map((c) => (c.kind === 'event' ? c.name : c.kind))).toContain(
      'tickets_transferConfirmation_KO',
    );
    // Back to the picker: another recipient, whose order is sent this time.
    fireEvent.press(screen.getByLabelText('go_back'));
    await screen.findByTestId('RecipientTextFieldKey');
    await typeAndChoose('friend@example.com');
    await screen.findByTestId('TransferConfirmScreen');
    pressSend();
    await screen.findByTestId('TransferCompletedScreen');
    // The refused attempt was a request too, hence two entries. The second address shows that the
    // new choice replaced the recipient in the same store.
    expect(posts().map((r) => (JSON.parse(r.body) as [{ to: string }])[0].to)).toEqual([
      'someone@nobody.example',
      'friend@example.com',
    ]);
  });
});
