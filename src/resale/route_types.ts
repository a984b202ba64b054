/** The resale routes, their arguments and results, and the pages of the seller's and buyer's flows. */
import type { Transfer } from '../api/models/transfer';
import type { TransferOrder } from '../api/models/transfer_order';
import type { TicketDetailsStore } from '../ticket/details/ticket_details_store';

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
  /** True when the page was left through its own back button. */
  ticketshop_platform_webview: boolean;
}

export const SELLER_ROUTES = {
  recipient: 'resale-seller/recipient',
  confirm: 'resale-seller/confirm',
  price: 'resale-seller/price',
  priceOption: 'resale-seller/price-option',
  addPayment: 'resale-seller/add-payment',
  completed: 'resale-seller/completed',
} as const;
export type SellerRouteName = (typeof SELLER_ROUTES)[keyof typeof SELLER_ROUTES];

export type SellerFlowParams = { [K in SellerRouteName]: undefined };

export const BUYER_ROUTES = [
  'resale-buyer/income-purchase',
  'resale-buyer/price-option',
  'resale-buyer/add-payment',
  'resale-buyer/completed',
] as const;
export type BuyerRoute = (typeof BUYER_ROUTES)[number];

export type BuyerFlowParams = { [K in BuyerRoute]: undefined };
