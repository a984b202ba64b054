/**
 * The place of the waiting-purchase card in the event list and the empty list. The buyer's
 * flow is not in the app yet, so the slot shows nothing.
 */
export function PurchaseItemSlot(): null {
  return null;
}
