/**
 * The ticket actions button for the ticket cards: it loads with the first card shown, so the
 * app's launch does not carry it.
 */
import React from 'react';

import type { TicketActionsProps } from './ticket_actions';
import { lazyPage } from '../app/lazy_page';

const Actions = lazyPage('TicketActions');

export function LazyTicketActions(props: TicketActionsProps): React.JSX.Element {
  return (
    <React.Suspense fallback={null}>
      <Actions {...props} />
    </React.Suspense>
  );
}
