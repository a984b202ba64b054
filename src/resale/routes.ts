/** The resale pages of the seller and the buyer and the ticket shop's lists; not built yet. */
import type { Transfer } from '../api/models/transfer';
import type { TransferOrder } from '../api/models/transfer_order';
import type { TicketDetailsStore } from '../ticket/details/ticket_details_store';
import type { RouteDeclarations } from '../ui/app/route_pages';

export interface ResaleRouteArgs {
  'resale-seller': TicketDetailsStore;
  /** The offer to buy. */
  'resale-buyer': Transfer;
  history_resale_purchase: undefined;
  ticketshop_resale: undefined;
  ticketshop_platform_webview: { readonly ticketshopLink: string };
}

export interface ResaleRouteResults {
  'resale-seller': TransferOrder;
}

export const resaleRoutes: RouteDeclarations<ResaleRouteArgs> = {
  'resale-seller': { fullscreenDialog: true },
  'resale-buyer': { fullscreenDialog: true },
  history_resale_purchase: { fullscreenDialog: false },
  ticketshop_resale: { fullscreenDialog: false },
  ticketshop_platform_webview: { fullscreenDialog: false },
};
