/**
 * The ticket store's refresh: fetches the ticket list, and when it changed builds every view
 * model, shows the kept barcodes at once and runs the barcode merge.
 *
 * - A fetch that starts while another (or a deactivation) runs returns at once and leaves the
 *   running one's flags.
 * - The offline copy is the last list the store could show: a malformed answer, or one of
 *   which no event can be built, leaves the shown lists and the offline copy as they were.
 * - An event that cannot be built is left out (logged), never the whole list. When nothing of
 *   an answer can be built and nothing is shown yet (a cold start), the offline copy is shown
 *   as after a failed request.
 * - Work started before the account changed (the store's generation) is dropped.
 * - Each fetch that ends says where the shown list came from (`TicketListState`): the backend,
 *   the offline copy after a failed request, or nowhere (no list could be loaded).
 */
import { runInAction } from 'mobx';

import type { TicketsStatus } from '../api/models/tickets_response';
import type { LocalBarcodeRepository } from '../data/repositories/local_barcode_repository';
import { Logger } from '../utils/logger';
import type { EventModel } from './models/event_model';
import type { GroupModel } from './models/group_model';
import type { TicketModel } from './models/ticket_model';
import { keptBarcodes } from './ticket_barcodes';
import { failedTicketList, type TicketListState } from './ticket_list_state';
import { buildViewModels, usableTickets } from './ticket_lists';
import { errorText, type TicketData, type TicketRepository } from './ticket_repository';

export interface FetchOptions {
  /** Also refresh the waiting transfers (default true). */
  readonly apiAdditional?: boolean;
  /** A network failure switches the app to offline mode (default true). */
  readonly checkOffline?: boolean;
  /** Run even while another fetch runs (default false). */
  readonly ignoreFetching?: boolean;
}

/** The ticket store as its refresh reads and changes it. */
export interface RefreshHost {
  readonly accountOwnerEmail: string | undefined;
  /** The lists shown now. */
  readonly tickets: readonly TicketModel[];
  readonly events: readonly EventModel[];
  readonly nonAssignedReminder: number;
  readonly isFetching: boolean;
  /** Where the shown list came from. */
  readonly listState: TicketListState;
  ticketsChanged: boolean;
  isFirstTimeLoading: boolean;
  fetchWaitingTransfers(): Promise<void>;
  resendOfflineActivations(): Promise<void>;
  initAssignReminderPeriodic(args: { initDelay: number; period: number }): void;
  _process(): Promise<void>;
}

export interface RefreshServices {
  readonly repository: () => TicketRepository;
  /** Changes when the account does: work started before belongs to another account. */
  readonly generation: () => number;
  readonly localBarcodes: () => Promise<LocalBarcodeRepository>;
  /** Shows a built list (one action). */
  readonly applyLists: (
    status: TicketsStatus,
    groups: readonly GroupModel[],
    events: readonly EventModel[],
    tickets: readonly TicketModel[],
  ) => void;
  /** Tells where the shown list came from (one action). */
  readonly setListState: (state: TicketListState) => void;
}

const MINUTE_MS = 60_000;
const REMINDER_FIRST_CHECK_MS = 3_000;

export class TicketRefresh {
  private readonly _logger = Logger.get('ticket.store');
  private _running = 0;
  /** Fetches and the resends they start, until they end. */
  private readonly _work = new Set<Promise<void>>();

  constructor(
    private readonly _host: RefreshHost,
    private readonly _services: RefreshServices,
  ) {}

  /** Some fetch is running. */
  get isRunning(): boolean {
    return this._running > 0;
  }

  /** Refreshes the ticket list; never fails (failures are logged and handled here). */
  fetch(options: FetchOptions = {}): Promise<void> {
    return this._track(this._fetch(options));
  }

  /** Settles once every fetch and the resend each one started have ended. */
  async idle(): Promise<void> {
    while (this._work.size > 0) await Promise.all([...this._work]);
  }

  private _track(work: Promise<void>): Promise<void> {
    this._work.add(work);
    void work.finally(() => this._work.delete(work)).catch(() => undefined);
    return work;
  }

  private async _fetch({
    apiAdditional = true,
    checkOffline = true,
    ignoreFetching = false,
  }: FetchOptions = {}): Promise<void> {
    const host = this._host;
    // Another fetch or a deactivation runs: leave its flags alone, it clears them when it ends.
    if (host.isFetching && !ignoreFetching) return;
    this._running++;
    const generation = this._services.generation();
    const repository = this._services.repository();
    // A cold start shows the stored list while the request runs: at the gate the network may
    // hang for its whole time-out. The answer, when it comes, replaces it as any refresh does.
    let answered = false;
    const stored =
      host.tickets.length === 0 && host.events.length === 0
        ? this._showStored(repository, generation, () => answered)
        : undefined;
    try {
      const data = await repository.getTickets({ checkOffline });
      answered = true;
      // The stored list shown meanwhile was this fetch's change too.
      const shownStored = (await stored) ?? false;
      if (generation !== this._services.generation()) return;
      host.ticketsChanged = data.changed || shownStored;
      if (apiAdditional) await host.fetchWaitingTransfers();
      if (generation !== this._services.generation()) return;
      // What is shown now: the answer, an unchanged list equal to it, or the offline copy that
      // stood in for an answer of which nothing could be built.
      const shown = data.changed ? await this._onResponse(data, repository, generation) : data;
      if (shown === undefined) return;
      this._services.setListState(
        shown.source === 'backend'
          ? { kind: 'current' }
          : { kind: 'stored', storedAt: shown.storedAt },
      );
      // Not awaited: the list is shown while the reports go out.
      void this._track(
        host.resendOfflineActivations().catch((error: unknown) => {
          this._logger.severe(`Could not resend activations: ${errorText(error)}`, error);
        }),
      );
    } catch (error) {
      this._logger.severe(errorText(error), error);
      // The shown lists and the offline copy stay; the next list counts as changed again.
      repository.forget();
      if (generation === this._services.generation()) {
        this._services.setListState(this._failedState(error, repository.storedAt));
      }
    } finally {
      this._running--;
      runInAction(() => {
        host.isFirstTimeLoading = false;
      });
    }
  }

  /**
   * After a failed fetch: a list that shows stays, as one that may be old; with nothing shown,
   * no list could be loaded.
   */
  private _failedState(error: unknown, storedAt: Date | undefined): TicketListState {
    const host = this._host;
    const previous = host.listState;
    const shown =
      previous.kind === 'current' ||
      previous.kind === 'stored' ||
      host.tickets.length > 0 ||
      host.events.length > 0;
    if (!shown) return failedTicketList(error);
    return {
      kind: 'stored',
      storedAt: storedAt ?? (previous.kind === 'stored' ? previous.storedAt : undefined),
    };
  }

  /**
   * Shows the offline copy unless the backend's answer came first; true when it was shown.
   * Never fails.
   */
  private async _showStored(
    repository: TicketRepository,
    generation: number,
    answered: () => boolean,
  ): Promise<boolean> {
    try {
      // An answer that came while the file was read makes decoding it pointless.
      const offline = await repository.offlineCopy(
        () => answered() || generation !== this._services.generation(),
      );
      if (!offline || answered() || generation !== this._services.generation()) return false;
      return (await this._onResponse(offline, repository, generation, answered)) !== undefined;
    } catch (error) {
      this._logger.warning(`Could not show the stored tickets: ${errorText(error)}`, error);
      return false;
    }
  }

  /** Builds and shows the list; answers the list shown, undefined when it gave way. */
  private async _onResponse(
    data: TicketData,
    repository: TicketRepository,
    generation: number,
    /** The stored list gives way to an answer that came while it was being built. */
    superseded: () => boolean = () => false,
  ): Promise<TicketData | undefined> {
    const host = this._host;
    const response = data.response;
    const email = host.accountOwnerEmail;
    if (email === undefined) throw new Error('No account e-mail: ticket models cannot be built');
    const local = await this._services.localBarcodes();
    if (generation !== this._services.generation() || superseded()) return undefined;

    // Build everything before anything is shown, each ticket with the barcode the merge keeps,
    // so a refresh never shows it missing.
    const barcodeOf = keptBarcodes(local, response.status.activated);
    const { groups, events, tickets, leftOut } = buildViewModels(response, email, barcodeOf);
    for (const { eventId, error } of leftOut) {
      this._logger.severe(`Event ${eventId} left out: ${errorText(error)}`, error);
    }
    if (leftOut.length > 0 && events.length === 0) {
      // Nothing of it can be shown: it changes nothing, except that a cold start shows the
      // offline copy rather than no tickets at all.
      const shownNothing = host.tickets.length === 0 && host.events.length === 0;
      const offline =
        shownNothing && data.source === 'backend' ? await repository.offlineCopy() : undefined;
      if (generation !== this._services.generation()) return undefined;
      if (!offline) throw new Error(`No event of the ticket list can be built (${leftOut.length})`);
      return this._onResponse(offline, repository, generation);
    }
    this._services.applyLists(
      response.status,
      groups.filter((g) => g.ticketCount !== 0),
      events.filter((e) => e.ticketCount !== 0),
      usableTickets(tickets),
    );
    repository.keep(data);
    host.initAssignReminderPeriodic({
      initDelay: REMINDER_FIRST_CHECK_MS,
      period: (host.nonAssignedReminder || 30) * MINUTE_MS,
    });
    await host._process();
    runInAction(() => {
      host.isFirstTimeLoading = false;
    });
    return data;
  }
}
