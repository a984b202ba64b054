/** The place of the waiting-purchase card in the event list and the empty list. */
export { PurchaseItem as PurchaseItemSlot } from '../income_purchase/purchase_item';
