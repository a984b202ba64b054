/** The transfer routes, their arguments and results, and the transfer flow's own pages. */
import type { TransferOrder } from '../api/models/transfer_order';
import type { TicketDetailsStore } from '../ticket/details/ticket_details_store';

export interface TransferRouteArgs {
  transactions: undefined;
  'p2p-transactions': undefined;
  'deleted-tickets': undefined;
  /** The details store of the ticket to send; it stays the pusher's. */
  transfer: TicketDetailsStore;
  pending: undefined;
  'p2p-pending': undefined;
  'income-transfer': undefined;
}

export interface TransferRouteResults {
  transfer: TransferOrder;
}

/** The pages of the nested transfer flow, reported to analytics like the app's own pages. */
export const TRANSFER_FLOW_PAGES = [
  'transfer/recipient',
  'transfer/confirm',
  'transfer/completed',
] as const;

export type TransferFlowParams = { [K in (typeof TRANSFER_FLOW_PAGES)[number]]: undefined };
