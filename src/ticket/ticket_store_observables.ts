/**
 * The ticket store's observable layer: its observable fields (lists by reference: the view
 * models are frozen), computed values, and actions named "_TicketStore.<member>" as the
 * debugging tools show them.
 */
import { action, computed, observable, type AnnotationsMap } from 'mobx';

import type { TicketStore } from './ticket_store';

/** Private actions of the store that the layer still has to name. */
export type TicketStorePrivateActions = '_applyLists' | '_resetAccount' | '_setListState';

export const ticketStoreAnnotations: AnnotationsMap<TicketStore, TicketStorePrivateActions> = {
  groups: observable.ref,
  events: observable.ref,
  tickets: observable.ref,
  _status: observable.ref,
  waitingTransfers: observable.ref,
  waitingPurchases: observable.ref,
  busy: observable,
  nbTicketshopPendingResale: observable,
  nbTicketshopResolds: observable,
  isFirstTimeLoading: observable,
  isAcceptingItem: observable,
  listState: observable.ref,
  nbTickets: computed,
  nbPendingTickets: computed,
  nbTransferredTickets: computed,
  nbDeletedTickets: computed,
  pendingTickets: computed,
  pendingCount: computed,
  hasPendingTickets: computed,
  todayEvents: computed,
  pastGroups: computed,
  futureGroups: computed,
  prioritizedQuestionEvent: computed,
  waitingTickets: computed,
  getUniqueSenderMails: computed,
  getUniqueResellerMails: computed,
  fetch: action('_TicketStore.fetch'),
  silentFetch: action('_TicketStore.silentFetch'),
  resendOfflineActivations: action('_TicketStore.resendOfflineActivations'),
  fetchWaitingTransfers: action('_TicketStore.fetchWaitingTransfers'),
  fetchWaitingPurchases: action('_TicketStore.fetchWaitingPurchases'),
  fetchTicketshopResolds: action('_TicketStore.fetchTicketshopResolds'),
  _updateActivatedTicket: action('_TicketStore._updateActivatedTicket'),
  _updateDeactivatedTicket: action('_TicketStore._updateDeactivatedTicket'),
  _applyLists: action('_TicketStore._applyLists'),
  _resetAccount: action('_TicketStore._resetAccount'),
  _setListState: action('_TicketStore._setListState'),
};
