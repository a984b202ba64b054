/** The cards that say who holds a ticket: a card whose name is unknown is left out. */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import type { AppLocalizations } from '../localization/app_localizations';
import { loadTestLocalizations } from '../localization/testing';
import type { ProfileStore } from '../profile/profile_store';
import { detailsStore, ticketModel, ticketView } from '../ui/ticket/testing';
import { TicketDetailOwnerInfo } from '../ui/ticket/ticket_info_views';
import { InitialSpectatorCard } from './holder_card';

/**
 * Filled once in beforeAll. The test.each tables are evaluated before that hook runs, so their
 * rows hold only names and flags, and the translated titles are read inside the test bodies.
 */
let l10n: AppLocalizations;
beforeAll(async () => {
  l10n = await loadTestLocalizations('de');
});

const FIRST = { firstName: 'Jonas', lastName: 'Keller', gender: 'm' };

// The second row adds no fields to the ticket, so there is no first spectator to name and the card
// must return null.
test.each([
  ['a first spectator', { initialSpectator: FIRST }, 'Jonas Keller'],
  ['none', {}, null],
])('the first spectator’s card with %s', (_name, over, name) => {
  render(
    ticketView(<InitialSpectatorCard />, { store: detailsStore(ticketModel('t1', over)), l10n }),
  );
  // queryByTestId gives null for a missing element, where getByTestId would throw and fail the row
  // that expects no card.
  const card = screen.queryByTestId('InitialSpectatorCardKey');
  // Title and name are separate text elements, so their contents join without a space.
  if (name === null) expect(card).toBeNull();
  else expect(card).toHaveTextContent(`${l10n.initial_spectator}${name}`);
});

test.each([
  ['Lena Hofmann', true],
  ['', false],
])('the account owner’s box for the name %p is shown: %p', (fullName, shown) => {
  render(
    ticketView(<TicketDetailOwnerInfo profileStore={{ fullName } as ProfileStore} />, {
      store: detailsStore(ticketModel('t1')),
      l10n,
    }),
  );
  const box = screen.queryByTestId('TicketDetailOwnerInfo');
  if (shown) expect(box).toHaveTextContent(`${l10n.wallet_holder}${fullName}`);
  else expect(box).toBeNull();
});
