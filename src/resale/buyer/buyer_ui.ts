/** What the buyer flow's pages share: the message bars and the run's context. */
import type { Strings } from '../../localization/strings';
import type { TicketStore } from '../../ticket/ticket_store';
import { messageBar } from '../../ui/components/message_bar';
import type { BuyerFlow } from './buyer_flow';
import type { PurchaseContext, PurchaseUi } from './purchase';
import type { ResaleBuyerStore } from './resale_buyer_store';

/**
 * void drops whatever the bar returns, so a purchase does not wait on its messages.
 */
export const purchaseBars: PurchaseUi = {
  showSuccess: (text) => void messageBar.showSuccess(text),
  showError: (text) => void messageBar.showError(text),
};

export function purchaseContext(
  store: ResaleBuyerStore,
  ticketStore: TicketStore,
  strings: Strings,
  flow: BuyerFlow,
  nav: Parameters<BuyerFlow['push']>[0],
): PurchaseContext {
  return {
    store,
    ticketStore,
    strings,
    ui: purchaseBars,
    // The promise settles when the completed page leaves the stack, not when it appears, so
    // awaiting it means waiting for the buyer.
    openCompleted: () => flow.push(nav, 'resale-buyer/completed'),
  };
}
