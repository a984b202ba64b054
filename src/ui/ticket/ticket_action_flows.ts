/**
 * What a ticket's actions do once chosen: open the holder or transfer flow, cancel a pending
 * transfer, return the ticket to its sender. Each flow may outlive the view that started it.
 */
import { StackActions } from '@react-navigation/native';

import { ALLOW_RETURN_EXTRA, TransferOrder } from '../../api/models/transfer_order';
import type { TransferResults } from '../../api/models/transfer_results';
import { ApiError } from '../../data/api_error';
import type { AppConfig } from '../../data/models/app_config';
import type { Strings } from '../../localization/strings';
import type { TicketDetailsStore } from '../../ticket/details/ticket_details_store';
import type { EventStore } from '../../ticket/event_store';
import { transferFailureText, transferResultsFailure } from '../../transfer/transfer_failure';
import { Logger } from '../../utils/logger';
import type { MessageBarController } from '../components/message_bar';
import { knowsRoute, popRoute, pushNamed, type Navigation } from '../components/route_navigation';
import { showConfirmCancelDialog, showConfirmReturnTicketDialog } from './confirm_dialog';

const log = Logger.get('ticket.actions');

export interface TicketFlowContext {
  readonly nav: Navigation;
  readonly details: TicketDetailsStore;
  readonly eventStore: EventStore;
  readonly appConfig: AppConfig;
  readonly strings: Strings;
  readonly ticketStore: { fetch(): Promise<unknown> };
  readonly api: { postTransferOrders(orders: readonly TransferOrder[]): Promise<TransferResults> };
  readonly messages: MessageBarController;
  /** Asks before a cancel or a return (the dialogs unless a test answers). */
  readonly confirm?: {
    cancel(s: Strings, eventName: string): Promise<boolean>;
    returnTicket(s: Strings): Promise<boolean>;
  };
}

const dialogs = { cancel: showConfirmCancelDialog, returnTicket: showConfirmReturnTicketDialog };

/**
 * The wallet is kept back around the holder and transfer flows only where the edition asks
 * for it; this edition does not, so both steps complete at once.
 */
export async function stopApplePaySuppression(_appConfig: AppConfig): Promise<void> {}
export async function startApplePaySuppression(_appConfig: AppConfig): Promise<void> {}

/** Opens the holder flow and resolves when it closes (nothing opens until its page is built). */
export async function openHolderFlow(c: TicketFlowContext): Promise<void> {
  if (!knowsRoute(c.nav, 'holder')) return;
  await pushNamed(c.nav, 'holder', { ticket: c.details, event: c.eventStore });
}

/**
 * Opens the transfer flow; once it closes, returns to the tickets screen of the group (the
 * ticket may be gone). Nothing opens until its page is built.
 */
export async function openTransferFlow(c: TicketFlowContext): Promise<void> {
  if (!knowsRoute(c.nav, 'transfer')) return;
  await pushNamed(c.nav, 'transfer', c.details);
  popUntilNamed(c.nav, 'tickets');
}

/** Pops the pages above the top-most one of that name (none when there is none). */
export function popUntilNamed(nav: Navigation, name: string): void {
  const routes = (nav.getState()?.routes ?? []) as readonly { name: string }[];
  const at = routes.map((r) => r.name).lastIndexOf(name);
  const above = at < 0 ? 0 : routes.length - 1 - at;
  if (above > 0) nav.dispatch(StackActions.pop(above));
}

/** Opens the seller's resale flow and resolves when it closes. */
export async function resell(c: TicketFlowContext): Promise<void> {
  if (!knowsRoute(c.nav, 'resale-seller')) return;
  await pushNamed(c.nav, 'resale-seller', c.details);
}

export async function keepOrAssign(c: TicketFlowContext): Promise<void> {
  await stopApplePaySuppression(c.appConfig);
  await openHolderFlow(c);
  await startApplePaySuppression(c.appConfig);
}

export async function send(c: TicketFlowContext): Promise<void> {
  await stopApplePaySuppression(c.appConfig);
  await openTransferFlow(c);
  await startApplePaySuppression(c.appConfig);
}

/**
 * Cancels the ticket's pending transfer after a yes. A refused or failed cancel shows why and
 * leaves the list as it is; one that worked refreshes the list.
 */
export async function cancelTransfer(c: TicketFlowContext): Promise<void> {
  const confirm = c.confirm ?? dialogs;
  if (!(await confirm.cancel(c.strings, c.details.event.name))) return;
  const ticket = c.details.ticket;
  if (!ticket) return;
  let failure: unknown;
  try {
    const results = await c.api.postTransferOrders([
      TransferOrder.cancel(ticket.id, ALLOW_RETURN_EXTRA),
    ]);
    failure = transferResultsFailure(results);
  } catch (e) {
    log.warning('The cancel of a transfer failed', e);
    failure = e;
  }
  if (failure) {
    await c.messages.showError(transferFailureText(failure, c.strings));
    return;
  }
  void c.ticketStore
    .fetch()
    .catch((e: unknown) => log.warning('The fetch after a cancel failed', e));
}

/** Returns the ticket to its sender after a yes, then closes the screen that showed it. */
export async function returnTicket(c: TicketFlowContext): Promise<void> {
  const confirm = c.confirm ?? dialogs;
  if (!(await confirm.returnTicket(c.strings))) return;
  await submitReturnTransfer(c);
}

export async function submitReturnTransfer(c: TicketFlowContext): Promise<void> {
  try {
    await c.details.returnTicket();
    void c.ticketStore
      .fetch()
      .catch((e: unknown) => log.warning('The fetch after a return failed', e));
    popRoute(c.nav);
  } catch (e) {
    log.warning('The return of a ticket failed', e);
    const offline = ApiError.from(e).isOffline;
    await c.messages.showError(offline ? c.strings.offline_message : c.strings.transfer_error);
    return;
  }
  await c.messages.showSuccess(c.strings.transfer_success);
}
