/**
 * Refusing an offered purchase, from the event list's card or inside the buyer's flow. A refusal
 * the backend accepted counts as done even when the refetch after it fails (the offer would
 * otherwise stay on screen as if it were still open).
 */
import type { Strings } from '../../localization/strings';
import type { TicketStore } from '../../ticket/ticket_store';
import { getErrorMsg } from '../../utils/error_message';
import { Logger } from '../../utils/logger';

const log = Logger.get('income.purchase');

export type RefusalStore = Pick<
  TicketStore,
  'rejectPurchases' | 'fetchWaitingPurchases' | 'waitingPurchases'
>;

export interface RefusalUi {
  showSuccess(text: string): void;
  showError(text: string): void;
}

async function refetch(store: RefusalStore): Promise<void> {
  try {
    await store.fetchWaitingPurchases();
  } catch (e) {
    log.warning('The waiting purchases could not be fetched after a refusal', e);
  }
}

/** Sends the refusal; false (with the error shown) when the backend did not take it. */
async function refuse(
  store: RefusalStore,
  ticketId: string,
  ui: RefusalUi,
  s: Strings,
): Promise<boolean> {
  try {
    await store.rejectPurchases({ ticketIds: [ticketId] });
    return true;
  } catch (e) {
    ui.showError(getErrorMsg(e, s, { defaultMsg: s.reject_failed_message }));
    return false;
  }
}

/** The card's refusal of the oldest offer: refetch, the success bar, refetch once more. */
export async function refuseOldestPurchase(
  store: RefusalStore,
  ui: RefusalUi,
  s: Strings,
): Promise<boolean> {
  const oldest = store.waitingPurchases[0];
  if (!oldest) return false;
  if (!(await refuse(store, oldest.ticketId, ui, s))) return false;
  await refetch(store);
  ui.showSuccess(s.income_purchase_reject_error);
  await refetch(store);
  return true;
}

/** The flow's refusal: no success bar; the caller closes the flow when it resolves true. */
export async function refusePurchaseInFlow(
  store: RefusalStore,
  ticketId: string,
  ui: RefusalUi,
  s: Strings,
): Promise<boolean> {
  if (!(await refuse(store, ticketId, ui, s))) return false;
  await refetch(store);
  return true;
}
