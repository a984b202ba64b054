/**
 * The store of one holder flow: keeps the flow's ticket for the spectator or assigns it to a
 * guest. Every change goes to the backend at once and is followed by a refresh of the ticket
 * list, so the ticket screens show the new holder; a failure reaches the caller only after that
 * refresh. Keeping a ticket while another ticket of the event is kept already swaps the two
 * holders in one request.
 */
import { action, makeObservable, observable } from 'mobx';

import type { Identity } from '../api/models/identity';
import {
  TicketHolderDetails,
  TicketHolderRequest,
  TicketHoldersRequest,
  type TicketHolderResponse,
} from '../api/models/ticket_holder';
import type { ApiService } from '../data/api_service';
import type { TicketModel } from '../ticket/models/ticket_model';
import type { FetchOptions } from '../ticket/ticket_store';
import { Logger } from '../utils/logger';

/** What the store needs of the REST client. */
export type HolderApi = Pick<ApiService, 'putHolder' | 'putHolders'>;

/** What the store needs of the app-wide ticket store. */
export interface HolderTicketSource {
  fetch(options?: FetchOptions): Promise<void>;
  /** Whether the last fetch found a ticket list other than the one held before. */
  readonly ticketsChanged: boolean;
}

/** The backend refused the change for a ticket (its answer carried an error). */
export class HolderAssignException extends Error {
  constructor(
    readonly ticketId: string,
    readonly backendError: string,
  ) {
    super(`The holder of ticket ${ticketId} was refused: ${backendError}`);
    this.name = 'HolderAssignException';
  }
}

/** The refresh after a change: no waiting transfers, no offline mode, even during a fetch. */
const REFRESH: FetchOptions = { apiAdditional: false, checkOffline: false, ignoreFetching: true };

const log = Logger.get('holder.store');

export class HolderStore {
  busy = false;
  /** The reason key chosen in the guest form; null until chosen. */
  reason: string | null = null;

  constructor(
    private readonly _api: HolderApi,
    readonly ticket: TicketModel,
    private readonly _tickets: HolderTicketSource,
  ) {
    makeObservable<HolderStore, '_setBusy'>(
      this,
      {
        busy: observable,
        reason: observable,
        setReason: action,
        _setBusy: action,
      },
      { name: '_HolderStore' },
    );
  }

  setReason(reason: string | null): void {
    this.reason = reason;
  }

  /** Assigns the flow's ticket to the person of `identity`. */
  assignTo(identity: Identity): Promise<void> {
    const details = TicketHolderDetails.of(identity, this.reason ?? undefined);
    return this._save(TicketHolderRequest.of(true, details));
  }

  /**
   * Keeps the flow's ticket for the spectator. With `keptTicket` (another ticket of the event
   * already kept for the spectator) the two tickets swap holders: the spectator's details move
   * to this ticket, and this ticket's former holder (or none) moves to the other.
   */
  keepToMyself(keptTicket: TicketModel | null | undefined, identity: Identity): Promise<void> {
    if (!keptTicket) {
      const details = TicketHolderDetails.of(identity, this.reason ?? undefined);
      return this._save(TicketHolderRequest.of(true, details));
    }
    const current = this.ticket.holder;
    return this._saveForOtherTicket([
      TicketHoldersRequest.of(
        TicketHolderRequest.of(current !== undefined, current),
        keptTicket.id,
      ),
      TicketHoldersRequest.of(TicketHolderRequest.of(true, keptTicket.holder), this.ticket.id),
    ]);
  }

  private async _save(request: TicketHolderRequest): Promise<void> {
    this._setBusy(true);
    let failure: unknown;
    try {
      const response = await this._api.putHolder(request, this.ticket.id);
      HolderStore._check(response);
      log.fine(`Ticket ${response.ticketId} assigned`);
    } catch (e) {
      log.warning(`The holder of ticket ${this.ticket.id} was not saved`, e);
      failure = e ?? new Error('The holder was not saved');
    }
    try {
      await this._refresh();
    } finally {
      this._setBusy(false);
    }
    if (failure !== undefined) throw failure;
  }

  private async _saveForOtherTicket(requests: readonly TicketHoldersRequest[]): Promise<void> {
    this._setBusy(true);
    let failure: unknown;
    try {
      const responses = await this._api.putHolders(requests);
      for (const response of responses) log.fine(`Ticket ${response.ticketId} assigned`);
      // Every answer is logged first; the first refused one is the failure.
      for (const response of responses) HolderStore._check(response);
    } catch (e) {
      log.warning(
        `The holders of tickets ${requests.map((r) => r.ticketId).join(', ')} were not saved`,
        e,
      );
      failure = e ?? new Error('The holders were not saved');
    }
    try {
      await this._refresh();
      if (!this._tickets.ticketsChanged) {
        log.fine('Call api fetch ticket again');
        await this._refresh();
      }
    } finally {
      this._setBusy(false);
    }
    if (failure !== undefined) throw failure;
  }

  /** The ticket store reports its own failures; a failed refresh does not fail the change. */
  private async _refresh(): Promise<void> {
    try {
      await this._tickets.fetch(REFRESH);
    } catch (e) {
      log.warning('The ticket refresh after a holder change failed', e);
    }
  }

  private _setBusy(busy: boolean): void {
    this.busy = busy;
  }

  private static _check(response: TicketHolderResponse): void {
    const error = response.error;
    if (error !== undefined && error !== null && error !== '') {
      throw new HolderAssignException(response.ticketId, error);
    }
  }
}
