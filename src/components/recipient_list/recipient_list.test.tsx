/*
 * Renders the whole picker over the fake platform modules and checks what a user sees and which
 * recipients reach the host. The fakes are shared by all tests, so each test starts by resetting
 * them and filling the address book. A test changes permission answers or stored recents before it
 * calls mount, because the picker asks for the permission and reads its data as soon as it is
 * mounted. From then on the tests press, type and blur by test ID, and compare row titles, prompts
 * and the collected choices.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Recipient } from '../../data/models/recipient';
import { PreferencesRepository } from '../../data/repositories/preferences_repository';
import { channels } from '../../platform/channels/channels.fake';
import { contactPermissionPlugin } from '../../platform/contacts/contact_permission_plugin.fake';
import { contacts } from '../../platform/contacts/contacts.fake';
import { preferences } from '../../platform/preferences/preferences.fake';
import { renderWithProviders } from '../../ui/app/test_harness';
import { RecipientList } from './recipient_list';

// The list's batched cell updates run on timers: held on a fake clock they cannot land
// between a test's end and its clean-up, outside act().
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
// Gives the real clock back after each test, so that the fake one does not leak into code that
// runs between tests.
afterEach(() => jest.useRealTimers());

// Counters such as contacts.reads and contactPermissionPlugin.requests are compared with exact
// numbers below, so they have to start afresh for each test.
beforeEach(() => {
  channels.reset();
  contactPermissionPlugin.reset();
  contacts.reset();
  preferences.reset();
  // The book is deliberately out of display order: adam comes first here but last in the rows,
  // since "Z" sorts before "a" by code unit. Zoe's two addresses make two rows and the contact
  // without an address makes none, which gives three rows in all.
  contacts.contacts = [
    { displayName: 'adam', emails: [{ value: 'adam@club.ch', label: 'home' }] },
    {
      displayName: 'Zoe',
      emails: [
        { value: 'zoe@home.ch', label: 'home' },
        { value: 'zoe@work.ch', label: 'work' },
      ],
    },
    { displayName: 'No Mail', emails: [] },
  ];
});

/** Lets the plugin's and the storage's answers arrive. */
const settle = () => act(() => new Promise<void>((r) => setImmediate(r)));

/**
 * The returned array is live: it is empty at first and each later choice is pushed onto it, so a
 * test can hold it and look after pressing. The settle inside waits for the permission answer, the
 * contact read and the recent recipients; without it the first queries would meet a picker that is
 * still empty. It works under the fake clock because setImmediate is left real.
 */
async function mount(): Promise<Recipient[]> {
  const chosen: Recipient[] = [];
  renderWithProviders(<RecipientList onSelected={(r) => chosen.push(r)} />, { texts: 'keys' });
  await settle();
  return chosen;
}

/**
 * Gives the row titles in display order. The pattern is anchored and wants digits before "Title",
 * so the address texts, whose IDs end in "Email", are not picked up.
 */
const titles = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}\\d+Title$`)).map((t) => t.props.children);

describe('RecipientList', () => {
  test.each([
    // status at opening, what a request answers, prompt shown
    [0, 0, 'ContactsAllowAccessButton', 'contacts_access_request'],
    [0, 1, 'ContactsOpenSettingsButton', 'contacts_access_denied'],
    [1, 1, 'ContactsOpenSettingsButton', 'contacts_access_denied'],
    [3, 3, 'ContactsOpenSettingsButton', 'contacts_access_denied'],
  ])('status %i, request answering %i, shows %s', async (status, answer, button, message) => {
    contactPermissionPlugin.status = status;
    // The second row of the table starts at status 0 but has the request answer 1, and expects the
    // settings prompt: what the request answers decides the prompt, not the status before it.
    contactPermissionPlugin.requestAnswer = answer;
    await mount();
    expect(screen.getByTestId(`${button}Message`)).toHaveTextContent(message);
    expect(screen.queryByText('recipient_list_your_contacts')).toBeNull();
    // Without the permission the contacts must not be read at all, not merely be hidden.
    expect(contacts.reads).toBe(0);
    fireEvent.press(screen.getByTestId(button));
    await settle();
    if (button === 'ContactsOpenSettingsButton') {
      expect(contactPermissionPlugin.settingsOpened).toBe(1);
    } else {
      // One request comes from opening the picker and the second from the press.
      expect(contactPermissionPlugin.requests).toBe(2);
    }
  });

  test('where no settings page opens, the prompt explains what to do instead', async () => {
    contactPermissionPlugin.status = 3;
    contactPermissionPlugin.requestAnswer = 3;
    // Opening the settings now reports failure. The button keeps its test ID and only its message
    // changes, which is why the message is looked up under the same name after the press.
    contactPermissionPlugin.opensSettings = false;
    await mount();
    fireEvent.press(screen.getByTestId('ContactsOpenSettingsButton'));
    await settle();
    expect(screen.getByTestId('ContactsOpenSettingsButtonMessage')).toHaveTextContent(
      'contacts_settings_unavailable',
    );
  });

  test('the allow button asks again and shows the contacts once granted', async () => {
    contactPermissionPlugin.requestAnswer = 0;
    await mount();
    // Changed only after mounting, so the request at opening still gets 0 and shows the allow
    // button, while the one made by the press gets 2.
    contactPermissionPlugin.requestAnswer = 2;
    fireEvent.press(screen.getByTestId('ContactsAllowAccessButton'));
    await settle();
    expect(titles('ContactRecipientListItem')).toEqual(['Zoe', 'Zoe', 'adam']);
  });

  test('the search takes an address at most', async () => {
    await mount();
    // The number is written out instead of being taken from FIELD_LIMITS, so a change of that
    // limit shows up here.
    expect(screen.getByTestId('RecipientTextFieldKey').props.maxLength).toBe(254);
  });

  test('lists one row per address, searches in any case and picks a contact', async () => {
    const chosen = await mount();
    expect(screen.getByText('recipient_list_your_contacts')).toBeTruthy();
    expect(titles('ContactRecipientListItem')).toEqual(['Zoe', 'Zoe', 'adam']);
    // Indexes count rows, not contacts: row 0 is Zoe's home address and row 1 her work address.
    expect(screen.getByTestId('ContactRecipientListItem1Email')).toHaveTextContent('zoe@work.ch');
    // No recent recipients stored: no heading either.
    expect(screen.queryByText('recipient_list_recently_used')).toBeNull();

    fireEvent.changeText(screen.getByTestId('RecipientTextFieldKey'), 'ZO');
    expect(titles('ContactRecipientListItem')).toEqual(['Zoe', 'Zoe']);
    fireEvent.changeText(screen.getByTestId('RecipientTextFieldKey'), 'nobody');
    expect(titles('ContactRecipientListItem')).toEqual([]);
    // A search without a match leaves an empty list, not a missing one, so the heading stays.
    expect(screen.getByText('recipient_list_your_contacts')).toBeTruthy();

    fireEvent.press(screen.getByTestId('RecipientFieldClearButtonKey'));
    expect(screen.getByTestId('RecipientTextFieldKey').props.value).toBe('');
    // The clear button empties the field and also resets the store's search; otherwise the list
    // would stay filtered by "nobody".
    expect(titles('ContactRecipientListItem')).toEqual(['Zoe', 'Zoe', 'adam']);

    fireEvent.press(screen.getByTestId('ContactRecipientListItem1'));
    expect(chosen).toEqual([Recipient.of('zoe@work.ch', { name: 'Zoe', label: 'work' })]);
  });

  test.each([
    ['New.Fan@Example.COM', true],
    ['a@b', false],
    [' a@b.ch', false],
  ])('the typed text %p offers the send arrow: %s', async (text, valid) => {
    const chosen = await mount();
    fireEvent.changeText(screen.getByTestId('RecipientTextFieldKey'), text);
    expect(screen.queryByTestId('RecipientFieldSendButtonKey') !== null).toBe(valid);
    expect(screen.queryByTestId('RecipientFieldClearButtonKey') === null).toBe(valid);
    // The invalid rows end here, as they have no send button to press.
    if (!valid) return;
    fireEvent.press(screen.getByTestId('RecipientFieldSendButtonKey'));
    expect(chosen).toEqual([Recipient.of(text)]);
  });

  describe('what is wrong with a typed address', () => {
    const field = () => screen.getByTestId('RecipientTextFieldKey');
    const problem = () => screen.queryByTestId('RecipientFieldErrorKey');

    test.each([
      ['', 'recipient_error_empty'],
      ['   ', 'recipient_error_empty'],
      [' fan@club.ch', 'recipient_error_blanks'],
      ['fan@club.ch ', 'recipient_error_blanks'],
      ['fan@club', 'recipient_error_malformed'],
      ['fan club@x.ch', 'recipient_error_malformed'],
    ])('Enter on %p says %s and chooses nobody', async (text, message) => {
      const chosen = await mount();
      fireEvent.changeText(field(), text);
      fireEvent(field(), 'submitEditing');
      expect(problem()).toHaveTextContent(message);
      expect(field().props['aria-invalid']).toBe(true);
      expect(chosen).toEqual([]);
    });

    test('Enter on a well-formed address chooses it as typed', async () => {
      const chosen = await mount();
      fireEvent.changeText(field(), 'New.Fan@Example.COM');
      fireEvent(field(), 'submitEditing');
      expect(chosen).toEqual([Recipient.of('New.Fan@Example.COM')]);
      expect(problem()).toBeNull();
    });

    test('leaving an address half typed says so; a search term leaves nothing to say', async () => {
      await mount();
      fireEvent.changeText(field(), 'zoe');
      fireEvent(field(), 'blur');
      // Without an "@" the text is taken for a search term, so leaving the field raises no error.
      expect(problem()).toBeNull();
      fireEvent.changeText(field(), 'zoe@home');
      fireEvent(field(), 'blur');
      expect(problem()).toHaveTextContent('recipient_error_malformed');
      // Once said, it follows the typing and goes when the address is whole.
      fireEvent.changeText(field(), 'zoe@home.ch ');
      // The error stays switched on because the new text still holds an "@"; only its wording is
      // worked out again, here from malformed to blanks.
      expect(problem()).toHaveTextContent('recipient_error_blanks');
      fireEvent.changeText(field(), 'zoe@home.ch');
      expect(problem()).toBeNull();
      expect(screen.getByTestId('RecipientFieldSendButtonKey')).toBeTruthy();
    });
  });

  test('shows the recent recipients newest first and keeps them out of the search', async () => {
    const repo = new PreferencesRepository();
    for (const email of ['a@x.ch', 'b@x.ch', 'c@x.ch', 'd@x.ch']) {
      // Each save is awaited, because the order of saving is the order the list shows. All of this
      // happens before mount, which reads the stored recipients.
      await repo.saveRecentRecipient(Recipient.of(email));
    }
    await repo.saveRecentRecipient(Recipient.of('b@x.ch', { name: 'Bea' }));
    const chosen = await mount();
    expect(screen.getByText('recipient_list_recently_used')).toBeTruthy();
    // After the first four saves the newest are d, c and b. Saving b again with a name puts Bea in
    // front, and with three rows shown neither the oldest, a, nor the nameless b appears.
    expect(titles('RecentRecipientListItem')).toEqual(['Bea', 'd@x.ch', 'c@x.ch']);
    fireEvent.changeText(screen.getByTestId('RecipientTextFieldKey'), 'zoe');
    // The search filters the contacts only; the recents stay whole although none of them matches
    // "zoe".
    expect(titles('RecentRecipientListItem')).toEqual(['Bea', 'd@x.ch', 'c@x.ch']);
    fireEvent.press(screen.getByTestId('RecentRecipientListItem1'));
    expect(chosen.map((r) => r.email)).toEqual(['d@x.ch']);
  });
});
