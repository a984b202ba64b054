/**
 * What tells the pending-transfer screens from the pending-resale ones: keys, texts, the
 * card's inner view and what follows a successful cancel. The views are shared.
 */
import type React from 'react';

import type { Transfer } from '../../api/models/transfer';
import type { Strings } from '../../localization/strings';
import type { PendingStoreCore } from '../pending_store_core';

/** The two groupings a list can show. */
export const Criteria = Object.freeze({ event: 'event', recipient: 'recipient' } as const);
export type Criteria = (typeof Criteria)[keyof typeof Criteria];
/** The resale lists' criteria: the same members. */
export const P2pCriteria = Criteria;
export type P2pCriteria = Criteria;

export interface ListGroup {
  readonly id: string;
  readonly title: string;
  readonly transfers: readonly Transfer[];
}

export interface CancelFollowUp {
  readonly showSuccess: (text: string) => Promise<void>;
  readonly fetchTickets: () => Promise<void>;
}

export interface PendingViewSide<D> {
  readonly title: (s: Strings) => string;
  readonly scrollViewKey: string;
  readonly itemKey: string;
  readonly groups: (data: D, criterion: Criteria) => readonly ListGroup[];
  readonly byEventTitle: (s: Strings, transfer: Transfer) => string;
  readonly showDebugIcon: boolean;
  readonly banner: (s: Strings) => string;
  readonly cancelText: (s: Strings) => string;
  readonly dialogTitle: (s: Strings) => string;
  readonly dialogRecipient: (s: Strings) => string;
  /** Inside the card, under its entries. */
  readonly innerView?: (transfer: Transfer) => React.ReactNode;
  readonly cancel: (
    store: PendingStoreCore<D>,
    ticketId: string,
    eventId: string,
  ) => Promise<boolean>;
  /** After the backend took the ticket back. */
  readonly afterCancel: (
    store: PendingStoreCore<D>,
    s: Strings,
    follow: CancelFollowUp,
  ) => Promise<void>;
}
