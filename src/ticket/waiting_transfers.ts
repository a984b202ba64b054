/**
 * The ticket store's waiting transfers and purchases: received transfers that wait for the
 * spectator's acceptance, resale offers that wait for payment, the count of tickets the ticket
 * shop resold, and their accept / reject requests. The lists live in the store (its host);
 * this class fetches them and sends the answers, with the busy flag set meanwhile.
 */
import { runInAction } from 'mobx';

import type { TransferAction } from '../api/models/accept_reject_transfer';
import { isWaitingPurchase, isWaitingTransfer, type Transfer } from '../api/models/transfer';
import type { ApiService } from '../data/api_service';
import { parseIsoDateTime } from '../data/serializers';
import { Logger } from '../utils/logger';
import { errorText, type TicketRepository } from './ticket_repository';

/** The ticket store's fields the waiting lists are written to. */
export interface TransfersHost {
  waitingTransfers: readonly Transfer[];
  waitingPurchases: readonly Transfer[];
  nbTicketshopResolds: number;
  busy: boolean;
}

export interface TransfersServices {
  readonly api: () => Pick<ApiService, 'patchAcceptReject' | 'getResaleTicketshopHistory'>;
  readonly repository: () => Pick<TicketRepository, 'getWaitingTransfers'>;
  /** Changes when the account does: answers for another account are dropped. */
  readonly generation: () => number;
}

export interface PurchaseAnswer {
  readonly ticketIds: readonly string[];
  readonly acceptPurchaseAgreement?: boolean;
  readonly acceptTermsAndCondition?: boolean;
}

/** The purchase date to the second, read as local time ("yyyy-MM-dd'T'HH:mm:ss"). */
function purchaseDate(transfer: Transfer): Date {
  return parseIsoDateTime(transfer.date.substring(0, 19));
}

/** Oldest first; an unreadable date leaves the list in the backend's order (logged). */
function byPurchaseDate(purchases: readonly Transfer[], logger: Logger): readonly Transfer[] {
  try {
    return [...purchases].sort((a, b) => purchaseDate(a).getTime() - purchaseDate(b).getTime());
  } catch (error) {
    logger.severe(`Can not sort waiting purchases : ${errorText(error)}`, error);
    return purchases;
  }
}

export class WaitingTransfers {
  private readonly _logger = Logger.get('ticket.store');

  constructor(
    private readonly _host: TransfersHost,
    private readonly _services: TransfersServices,
  ) {}

  /** Received transfers without a price that wait for acceptance; never fails. */
  async fetchWaitingTransfers(): Promise<void> {
    const host = this._host;
    const generation = this._services.generation();
    this._setBusy(true);
    try {
      const received = await this._services.repository().getWaitingTransfers();
      if (generation !== this._services.generation()) return;
      runInAction(() => {
        host.waitingTransfers = received.filter(isWaitingTransfer);
      });
      // The same answer lists the offered purchases: the event list's purchase card reads them
      // from here, and nothing else fetches them before it is drawn.
      const purchases = received.filter(isWaitingPurchase);
      runInAction(() => {
        host.waitingPurchases = byPurchaseDate(purchases, this._logger);
      });
    } catch (error) {
      this._logger.severe(`Can not fetch waiting transfers : ${errorText(error)}`, error);
    } finally {
      this._setBusy(false);
    }
  }

  /** Received resale offers that wait for payment, oldest first; fails with the fetch. */
  async fetchWaitingPurchases(): Promise<void> {
    const host = this._host;
    const generation = this._services.generation();
    this._setBusy(true);
    try {
      const received = await this._services.repository().getWaitingTransfers();
      if (generation !== this._services.generation()) return;
      const purchases = received.filter(isWaitingPurchase);
      runInAction(() => {
        host.waitingPurchases = purchases;
      });
      const sorted = [...purchases].sort(
        (a, b) => purchaseDate(a).getTime() - purchaseDate(b).getTime(),
      );
      runInAction(() => {
        host.waitingPurchases = sorted;
      });
    } catch (error) {
      this._logger.severe(`Can not fetch waiting purchases : ${errorText(error)}`, error);
      throw error;
    } finally {
      this._setBusy(false);
    }
  }

  /** Counts the tickets the ticket shop resold for the spectator; never fails. */
  async fetchTicketshopResolds(): Promise<void> {
    this._setBusy(true);
    try {
      const resold = await this._services.api().getResaleTicketshopHistory();
      runInAction(() => {
        this._host.nbTicketshopResolds = resold.length;
      });
    } catch (error) {
      this._logger.warning(
        `Could not fetch ticket shop resold tickets: ${errorText(error)}`,
        error,
      );
    } finally {
      this._setBusy(false);
    }
  }

  /** Accepts or rejects the given transfers; fails with the request's failure. */
  async answerTickets(action: TransferAction, ticketIds: readonly string[]): Promise<void> {
    await this._send(() => this._services.api().patchAcceptReject(ticketIds, action));
  }

  /** Accepts or rejects resale offers, carrying the agreement flags as given. */
  async answerPurchases(
    action: TransferAction,
    { ticketIds, acceptPurchaseAgreement, acceptTermsAndCondition }: PurchaseAnswer,
  ): Promise<void> {
    await this._send(() =>
      this._services.api().patchAcceptReject(ticketIds, action, {
        acceptPurchaseAgreement,
        acceptTermsAndCondition,
      }),
    );
  }

  private async _send(request: () => Promise<unknown>): Promise<void> {
    this._setBusy(true);
    try {
      await request();
    } catch (error) {
      this._logger.warning(errorText(error), error);
      throw error;
    } finally {
      this._setBusy(false);
    }
  }

  private _setBusy(value: boolean): void {
    runInAction(() => {
      this._host.busy = value;
    });
  }
}
