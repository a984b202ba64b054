/**
 * The app-wide store of the spectator's tickets: the last ticket list as view models (groups,
 * events, usable tickets), its status counters, the waiting transfers and purchases, and the
 * flags the screens show. It owns that state and delegates the work on it: the refresh
 * (`TicketRefresh`), activation, deactivation and the resend of reports (`TicketActivation`),
 * the waiting transfers and purchases (`WaitingTransfers`), the assign reminder
 * (`AssignReminder`) and the list computations (`ticket_lists`). `clear` at sign-out resets
 * everything of the previous account; answers that arrive for it afterwards are dropped.
 */
import { makeObservable } from 'mobx';

import { TransferAction } from '../api/models/accept_reject_transfer';
import type { LocalActivationMethod } from '../api/models/local_activation_method';
import type { TicketPreview } from '../api/models/ticket_preview';
import { TicketsStatus } from '../api/models/tickets_response';
import type { Transfer } from '../api/models/transfer';
import type { AppConfig } from '../data/models/app_config';
import type { LocalBarcode } from '../data/models/local_barcode';
import { LocalBarcodeRepository } from '../data/repositories/local_barcode_repository';
import { LogRepository } from '../data/repositories/log_repository';
import { systemClock, type Clock } from '../utils/clock';
import { Logger } from '../utils/logger';
import { AssignReminder } from './assign_reminder';
import { BroadcastStream } from './broadcast_stream';
import type { EventModel } from './models/event_model';
import type { GroupModel } from './models/group_model';
import type { TicketModel } from './models/ticket_model';
import {
  TicketActivation,
  type ActivateOptions,
  type BarcodeDecryption,
  type DeactivateOptions,
} from './ticket_activation';
import { withBarcodes, withoutBarcodes } from './ticket_barcodes';
import { NO_TICKET_LIST, type TicketListState } from './ticket_list_state';
import * as lists from './ticket_lists';
import { TicketRefresh, type FetchOptions } from './ticket_refresh';
import { TicketRepository } from './ticket_repository';
import { ticketStoreAnnotations, type TicketStorePrivateActions } from './ticket_store_observables';
import type { ActivatedIds, TicketStoreApi, TicketStoreOptions } from './ticket_store_options';
import { WaitingTransfers, type PurchaseAnswer } from './waiting_transfers';

export type { ActivateOptions, ActivationLog, BarcodeDecryption } from './ticket_activation';
export type { ConfigSource } from './ticket_lists';
export type { FetchOptions } from './ticket_refresh';
export type { TicketListState } from './ticket_list_state';
export type { TicketStoreApi, TicketStoreOptions } from './ticket_store_options';

export class TicketStore {
  // ---- observable state
  groups: readonly GroupModel[] = [];
  events: readonly EventModel[] = [];
  tickets: readonly TicketModel[] = [];
  _status: TicketsStatus = TicketsStatus.empty();
  waitingTransfers: readonly Transfer[] = [];
  waitingPurchases: readonly Transfer[] = [];
  busy = false;
  /** Written by the ticket-shop resale screens; no operation of this store changes it. */
  nbTicketshopPendingResale = 0;
  nbTicketshopResolds = 0;
  isFirstTimeLoading = true;
  isAcceptingItem = false;
  /** Where the shown list came from: the backend, the offline copy, or nowhere yet. */
  listState: TicketListState = NO_TICKET_LIST;

  // ---- plain state
  /** The signed-in user's e-mail ("" when none); ticket models cannot be built without it. */
  accountOwnerEmail: string | undefined = undefined;
  selectedGroup: GroupModel | undefined = undefined;
  /** The app's current language code. */
  languageCode: string | undefined = undefined;
  /** Minutes between assign-reminder checks; 0 means 30. */
  nonAssignedReminder = 0;
  /** Kept from the remote configuration; nothing reads it. */
  nonTransferredReminder = 0;
  /** Whether the last fetch's list differed from the one held before. */
  ticketsChanged = false;

  /** The assign reminder publishes here the group whose tickets still need holders. */
  readonly groupsStream1 = new BroadcastStream<GroupModel>();

  private _api: TicketStoreApi;
  private _repository: TicketRepository;
  private readonly _clock: Clock;
  private readonly _localBarcodes: () => Promise<LocalBarcodeRepository>;
  private readonly _newRepository: (api: TicketStoreApi) => TicketRepository;
  private readonly _logger = Logger.get('ticket.store');
  private readonly _activation: TicketActivation;
  private readonly _transfers: WaitingTransfers;
  private readonly _reminder: AssignReminder;
  private readonly _refresh: TicketRefresh;
  private _runningDeactivations = 0;
  /** Bumped by `clear` and `setApi`: work started before belongs to another account. */
  private _generation = 0;

  constructor(
    apiService: TicketStoreApi,
    readonly cryptoService: BarcodeDecryption,
    readonly appConfig: AppConfig | undefined,
    options: TicketStoreOptions = {},
  ) {
    this._api = apiService;
    this._clock = options.clock ?? systemClock;
    const log = options.log;
    this._localBarcodes = options.localBarcodes ?? (() => LocalBarcodeRepository.getInstance());
    this._newRepository = options.repository ?? ((api) => new TicketRepository(api));
    this._repository = this._newRepository(apiService);

    // The barcodes are made the signed-in account's before anything shows or reports them.
    const accountBarcodes = async (): Promise<LocalBarcodeRepository> => {
      const repo = await this._localBarcodes();
      await repo.useAccount(this.accountOwnerEmail);
      return repo;
    };
    // The collaborators change the store's state through its own fields and actions.
    const context = {
      api: () => this._api,
      repository: () => this._repository,
      generation: () => this._generation,
    };
    this._activation = new TicketActivation(this, {
      ...context,
      clock: this._clock,
      crypto: cryptoService,
      log: log ? () => log : () => LogRepository.instance,
      localBarcodes: accountBarcodes,
      deviceModel: options.deviceModel,
    });
    this._transfers = new WaitingTransfers(this, context);
    this._reminder = new AssignReminder(this, this._clock);
    this._refresh = new TicketRefresh(this, {
      ...context,
      localBarcodes: accountBarcodes,
      applyLists: (status, groups, events, tickets) =>
        this._applyLists(status, groups, events, tickets),
      setListState: (state) => this._setListState(state),
    });

    makeObservable<TicketStore, TicketStorePrivateActions>(this, ticketStoreAnnotations, {
      name: '_TicketStore',
    });
  }

  /** A fetch or a deactivation is running; the beacon activation drops sightings meanwhile. */
  get isFetching(): boolean {
    return this._refresh.isRunning || this._runningDeactivations > 0;
  }

  // ---------------------------------------------------------------------------------------
  // Counters of the last list

  get nbTickets(): number {
    return this._status.nbTickets;
  }

  get nbPendingTickets(): number {
    return this._status.nbPendingTickets;
  }

  get nbTransferredTickets(): number {
    return this._status.nbTransferredTickets;
  }

  get nbDeletedTickets(): number {
    return this._status.nbDeletedTickets;
  }

  get pendingTickets(): readonly TicketPreview[] {
    return Object.freeze([...this._status.clearance.pendingTickets]);
  }

  get pendingCount(): number {
    return this.pendingTickets.length;
  }

  get hasPendingTickets(): boolean {
    return this.pendingTickets.length > 0;
  }

  get activatedTicketIds(): readonly string[] {
    return this._status.activated;
  }

  get formattedActivatedTicketIdList(): string {
    return this._status.activated.map((id) => `${id}\n`).join('');
  }

  // ---------------------------------------------------------------------------------------
  // Lists and lookups

  /** The events of the current local day (ribbon time, else start), earliest first. */
  get todayEvents(): readonly EventModel[] {
    return lists.eventsOfDay(this.events, this._clock.now());
  }

  get pastGroups(): readonly GroupModel[] {
    return lists.groupsByDate(this.groups, true);
  }

  get futureGroups(): readonly GroupModel[] {
    return lists.groupsByDate(this.groups, false);
  }

  get prioritizedQuestionEvent(): EventModel | undefined {
    return lists.prioritizedQuestionEvent(this.events);
  }

  getEventFromEventId(id: string): EventModel | undefined {
    return this.events.find((e) => e.id === id);
  }

  getGroupFromGroupId(id: string): GroupModel | undefined {
    return this.groups.find((g) => g.id === id);
  }

  /** The group of the earliest event that has not started yet (past events left out). */
  getClosestGroup(): GroupModel | undefined {
    return lists.closestGroup(this.groups, this.events, this._clock.now());
  }

  /** Every usable ticket of the event has a holder; false when it has none. */
  isAllTicketsAssigned(eventId: string): boolean {
    const usable = lists.usableTicketsOf(this.tickets, eventId);
    return usable.length > 0 && usable.every((t) => t.holder !== undefined);
  }

  isAllTicketsAssignedInGroup(groupId: string): boolean {
    return this.events
      .filter((e) => e.groupId === groupId && !e.isPast)
      .every((e) => this.isAllTicketsAssigned(e.id));
  }

  /** Transfer warning: an upcoming event of the group holds more than one usable ticket. */
  showTransferWarningEvent(group: GroupModel): boolean {
    return this.events.some(
      (e) =>
        e.groupId === group.id && !e.isPast && lists.usableTicketsOf(this.tickets, e.id).length > 1,
    );
  }

  /** The entrance label of activated tickets (sorts the given list by id). */
  static getDisplayInfoLabel(tickets: TicketModel[], configStore: lists.ConfigSource): string {
    return lists.displayInfoLabel(tickets, configStore);
  }

  setSelectedGroup(group: GroupModel | undefined): void {
    this.selectedGroup = group;
  }

  /** Replaces the REST client; the new repository's first list counts as changed. */
  setApi(apiService: TicketStoreApi): void {
    this._generation++;
    this._api = apiService;
    this._repository = this._newRepository(apiService);
  }

  get apiService(): TicketStoreApi {
    return this._api;
  }

  /** The repository in use (tests and diagnostics). */
  get repository(): TicketRepository {
    return this._repository;
  }

  // ---------------------------------------------------------------------------------------
  // Fetching

  /** Refreshes the ticket list; never fails (see `TicketRefresh`). */
  fetch(options: FetchOptions = {}): Promise<void> {
    return this._refresh.fetch(options);
  }

  /**
   * Settles once the running fetches, the report resends they started and the resends waiting
   * for a barcode write have ended.
   */
  async idle(): Promise<void> {
    await this._refresh.idle();
    await this._activation.idle();
  }

  /** A fetch that does not switch the app to offline mode on a network failure. */
  silentFetch(): Promise<void> {
    return this.fetch({ checkOffline: false });
  }

  private _applyLists(
    status: TicketsStatus,
    groups: readonly GroupModel[],
    events: readonly EventModel[],
    tickets: readonly TicketModel[],
  ): void {
    this._status = status;
    this.groups = groups;
    this.events = events;
    this.tickets = tickets;
  }

  private _setListState(state: TicketListState): void {
    this.listState = state;
  }

  // ---------------------------------------------------------------------------------------
  // Local barcodes, activation and deactivation (TicketActivation)

  /** The merge after an applied list: server activations taken over, stale ONLINE ones gone. */
  _process(): Promise<void> {
    return this._activation.process();
  }

  _removeNotActivatedBarcode({ listActivatedIds }: ActivatedIds): Promise<void> {
    return this._activation.removeNotActivatedBarcode(listActivatedIds);
  }

  _updateNonOnlineActivatedBarcode({ listActivatedIds }: ActivatedIds): Promise<void> {
    return this._activation.updateNonOnlineActivatedBarcode(listActivatedIds);
  }

  /** Decrypts, reports, keeps and shows barcodes (see `TicketActivation.activateTickets`). */
  activateTickets(options: ActivateOptions): Promise<void> {
    return this._activation.activateTickets(options);
  }

  /** Resends the reports of activations the backend has not received yet. */
  resendOfflineActivations(): Promise<void> {
    return this._activation.resendOfflineActivations();
  }

  /** Reports deactivations and takes the barcodes off; counts as fetching meanwhile. */
  async deactivateTickets(options: DeactivateOptions): Promise<void> {
    this._runningDeactivations++;
    try {
      await this._activation.deactivateTickets(options);
    } finally {
      this._runningDeactivations--;
    }
  }

  /** Copies barcodes into the ticket list (a new list; other tickets stay as they are). */
  _updateActivatedTicket({ barcodeMap }: { barcodeMap: ReadonlyMap<string, LocalBarcode> }): void {
    const next = withBarcodes(this.tickets, barcodeMap);
    if (next) this.tickets = next;
  }

  /** Takes barcode and activation details off the tickets. */
  _updateDeactivatedTicket({ ticketIds }: { ticketIds: readonly string[] }): void {
    const next = withoutBarcodes(this.tickets, ticketIds);
    if (next) this.tickets = next;
  }

  _getActivateLogMethod(method: LocalActivationMethod): (ticketId: string) => void {
    return this._activation.activateLogMethod(method);
  }

  // ---------------------------------------------------------------------------------------
  // Sign-out

  /** Sign-out: forgets every list, counter, waiting item and reminder of the account. */
  async clear(): Promise<void> {
    this._logger.fine('clear()');
    this._generation++;
    const repositoryCleared = this._repository.clear();
    this._resetAccount();
    this._reminder.stop();
    const barcodes = await this._localBarcodes();
    await barcodes.clear();
    await repositoryCleared;
  }

  private _resetAccount(): void {
    this.groups = [];
    this.events = [];
    this.tickets = [];
    this._status = TicketsStatus.empty();
    this.waitingTransfers = [];
    this.waitingPurchases = [];
    this.nbTicketshopPendingResale = 0;
    this.nbTicketshopResolds = 0;
    this.isAcceptingItem = false;
    this.selectedGroup = undefined;
    this.accountOwnerEmail = '';
    this.ticketsChanged = false;
    this.listState = NO_TICKET_LIST;
  }

  // ---------------------------------------------------------------------------------------
  // Assign reminder (AssignReminder)

  /** Starts the reminder once: a first check after `initDelay`, then one every `period`. */
  initAssignReminderPeriodic({ initDelay, period }: { initDelay: number; period: number }): void {
    this._reminder.start(initDelay, period);
  }

  /** Stops the store's own timers (the assign reminder) when the store is let go. */
  dispose(): void {
    this._reminder.stop();
  }

  /** Publishes the closest upcoming group whose tickets still need holders. */
  sendClosestGroup(): void {
    this._reminder.sendClosestGroup();
  }

  // ---------------------------------------------------------------------------------------
  // Waiting transfers and purchases (WaitingTransfers)

  get waitingTickets(): readonly TicketPreview[] {
    return this.waitingTransfers.map((t) => t.ticket);
  }

  get getUniqueSenderMails(): readonly string[] {
    return [...new Set(this.waitingTransfers.map((t) => t.from))];
  }

  get getUniqueResellerMails(): readonly string[] {
    return [...new Set(this.waitingPurchases.map((t) => t.from))];
  }

  getWaitingTicketsWithByEmail(email: string): readonly TicketPreview[] {
    return this.waitingTransfers.filter((t) => t.from === email).map((t) => t.ticket);
  }

  /** Received transfers without a price that wait for acceptance; never fails. */
  fetchWaitingTransfers(): Promise<void> {
    return this._transfers.fetchWaitingTransfers();
  }

  /** Received resale offers that wait for payment, oldest first; fails with the fetch. */
  fetchWaitingPurchases(): Promise<void> {
    return this._transfers.fetchWaitingPurchases();
  }

  /** Counts the tickets the ticket shop resold for the spectator; never fails. */
  fetchTicketshopResolds(): Promise<void> {
    return this._transfers.fetchTicketshopResolds();
  }

  /** Accepts the given transfers, or all waiting ones; fails with the request's failure. */
  acceptTickets({ ticketIds }: { ticketIds?: readonly string[] } = {}): Promise<void> {
    if (this.waitingPurchases.length === 0 && this.groups.length === 0) {
      this.isAcceptingItem = true;
    }
    return this._transfers.answerTickets(TransferAction.accept, ticketIds ?? this._waitingIds());
  }

  rejectTickets({ ticketIds }: { ticketIds?: readonly string[] } = {}): Promise<void> {
    return this._transfers.answerTickets(TransferAction.reject, ticketIds ?? this._waitingIds());
  }

  acceptPurchases(answer: PurchaseAnswer): Promise<void> {
    return this._transfers.answerPurchases(TransferAction.accept, answer);
  }

  rejectPurchases({ ticketIds }: { ticketIds: readonly string[] }): Promise<void> {
    return this._transfers.answerPurchases(TransferAction.reject, { ticketIds });
  }

  private _waitingIds(): readonly string[] {
    return this.waitingTickets.map((t) => t.id);
  }
}
