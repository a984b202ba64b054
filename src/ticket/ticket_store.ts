/**
 * The app-wide store of the spectator's tickets: the last ticket list as view models (groups,
 * events, usable tickets), its status counters, the waiting transfers and purchases, the merge
 * of the barcodes kept on the phone, activation, deactivation and the resending of activation
 * reports that have not reached the backend.
 *
 * Rules that keep tickets at the gate:
 * - a fetch that starts while another runs returns at once and leaves the running one's flags;
 * - the offline copy is the last list the store could show: a malformed answer, or one whose
 *   view models cannot be built, leaves the shown lists and the offline copy as they were;
 * - a barcode is decrypted before its activation is reported, so the backend never counts an
 *   activation that the phone cannot show;
 * - `clear` at sign-out resets everything of the previous account, and answers that arrive
 *   for it afterwards are dropped;
 * - an event whose view model cannot be built is left out, never the whole list; when nothing
 *   of an answer can be built at a cold start, the offline copy is shown instead;
 * - after a barcode write, a ticket shows only the barcode the phone still keeps (a
 *   deactivation during the write wins), and an activation whose barcode could not be stored
 *   yet has its report resent once the retried write lands;
 * - the phone's barcodes are made the signed-in account's before they are shown or reported.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { TicketActivationDetails } from '../api/models/activation';
import {
  ActivationReport,
  activationReportMethod,
  DeactivationReport,
} from '../api/models/activation_report';
import { TransferAction } from '../api/models/accept_reject_transfer';
import { LocalActivationMethod } from '../api/models/local_activation_method';
import { Security } from '../api/models/security';
import { TicketState } from '../api/models/ticket';
import { Group } from '../api/models/group';
import type { TicketPreview } from '../api/models/ticket_preview';
import { TicketsStatus } from '../api/models/tickets_response';
import { TransferStatus, type Transfer } from '../api/models/transfer';
import type { Config } from '../api/models/config';
import { ApiError } from '../data/api_error';
import type { ApiService } from '../data/api_service';
import type { AppConfig } from '../data/models/app_config';
import { LocalBarcode } from '../data/models/local_barcode';
import type { DeactivationInput } from '../data/models/activation_inputs';
import { LocalBarcodeRepository } from '../data/repositories/local_barcode_repository';
import { LogRepository } from '../data/repositories/log_repository';
import { formatUtcTimestamp, parseIsoDateTime, tryParseIsoDateTime } from '../data/serializers';
import { Request, type CryptoService } from '../crypto/crypto_service';
import { getDevice } from '../utils/app_helpers';
import { systemClock, type Clock, type TimerHandle } from '../utils/clock';
import { formatDate2 } from '../utils/formatting';
import { Logger } from '../utils/logger';
import { BroadcastStream } from './broadcast_stream';
import { EventModel } from './models/event_model';
import { GroupModel } from './models/group_model';
import { TicketModel } from './models/ticket_model';
import { errorText, TicketRepository, type TicketData } from './ticket_repository';

/** The barcode decryption the store needs. */
export type BarcodeDecryption = Pick<CryptoService, 'decrypt'>;

/** The activity-log operations of activation and deactivation (`LogRepository`). */
export type ActivationLog = Pick<
  LogRepository,
  | 'ticketManuallyActivated'
  | 'ticketOnlineActivated'
  | 'ticketBeaconActivated'
  | 'ticketOfflineActivated'
  | 'ticketManuallyDeactivated'
>;

/** What the store needs of the REST client. */
export type TicketStoreApi = Pick<
  ApiService,
  | 'getTicketsResponse'
  | 'getWaitingTransfers'
  | 'connectionCheckStore'
  | 'postActivationReports'
  | 'postDeactivationReports'
  | 'patchAcceptReject'
  | 'getResaleTicketshopHistory'
  | 'postReturnedTicket'
>;

/** The configuration store as `getDisplayInfoLabel` reads it. */
export interface ConfigSource {
  readonly config?: Config | null;
}

export interface TicketStoreOptions {
  readonly clock?: Clock;
  readonly log?: ActivationLog;
  /** The phone's barcodes (`LocalBarcodeRepository.getInstance`). */
  readonly localBarcodes?: () => Promise<LocalBarcodeRepository>;
  /** The phone's model name for the barcodes; "" where the platform gives none. */
  readonly deviceModel?: () => Promise<string>;
  /** Builds the ticket repository on a REST client (tests give one over a memory file). */
  readonly repository?: (api: TicketStoreApi) => TicketRepository;
}

export interface FetchOptions {
  /** Also refresh the waiting transfers (default true). */
  readonly apiAdditional?: boolean;
  /** A network failure switches the app to offline mode (default true). */
  readonly checkOffline?: boolean;
  /** Run even while another fetch runs (default false). */
  readonly ignoreFetching?: boolean;
}

export interface ActivateOptions {
  readonly ticketsToActivate: readonly TicketModel[];
  readonly activationMethod: LocalActivationMethod;
  /** This phone performs the activation. */
  readonly isActivateOnThisSession: boolean;
  readonly beaconName: string;
}

const MINUTE_MS = 60_000;
const REMINDER_FIRST_CHECK_MS = 3_000;

function byDate<T>(key: (v: T) => Date | undefined): (a: T, b: T) => number {
  return (a, b) => {
    const x = key(a)?.getTime();
    const y = key(b)?.getTime();
    if (x === undefined) return y === undefined ? 0 : 1;
    if (y === undefined) return -1;
    return x - y;
  };
}

/** The purchase date to the second, read as local time ("yyyy-MM-dd'T'HH:mm:ss"). */
function purchaseDate(transfer: Transfer): Date {
  return parseIsoDateTime(transfer.date.substring(0, 19));
}

/** The report time of a stored activation: its local time in UTC; when unreadable, now. */
function reportTimestamp(activatedOn: string | undefined, now: Date): string {
  const at = tryParseIsoDateTime(activatedOn);
  return formatUtcTimestamp(at ?? now);
}

/** The phone's model name; "" where the platform tells none (the web edition). */
async function readDeviceModel(): Promise<string> {
  try {
    return (await getDevice()).model;
  } catch {
    return '';
  }
}

function withBarcode(ticket: TicketModel, barcode: LocalBarcode): TicketModel {
  return ticket.rebuild((b) => {
    b.security = Security.rebuild(ticket.security, (s) => {
      s.barcode = barcode.barcode;
    });
    b.isActivatedOnThisSession = barcode.isActivatedOnThisSession;
    const details = ticket.ticketActivationDetails;
    if (details?.activationMethod !== undefined) return; // the backend's own account of it
    const mobile = tryParseIsoDateTime(barcode.activatedOn);
    const fill = {
      activationMethod: barcode.activationMethod,
      beaconName: barcode.beaconName,
      mobileDateTime: mobile ? formatUtcTimestamp(mobile) : undefined,
      deviceModel: barcode.deviceInfo,
    };
    b.ticketActivationDetails = details
      ? TicketActivationDetails.rebuild(details, (d) => Object.assign(d, fill))
      : TicketActivationDetails.create(fill);
  });
}

function withoutBarcode(ticket: TicketModel): TicketModel {
  return ticket.rebuild((b) => {
    b.security = Security.rebuild(ticket.security, (s) => {
      s.barcode = '';
    });
    b.ticketActivationDetails = undefined;
  });
}

export class TicketStore {
  // ---- observable state
  groups: readonly GroupModel[] = [];
  events: readonly EventModel[] = [];
  tickets: readonly TicketModel[] = [];
  _status: TicketsStatus = TicketsStatus.empty();
  waitingTransfers: readonly Transfer[] = [];
  waitingPurchases: readonly Transfer[] = [];
  busy = false;
  private _nbTicketshopPendingResale = 0;
  private _nbTicketshopResolds = 0;
  private _isFirstTimeLoading = true;
  private _isAcceptingItem = false;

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
  private readonly _log: () => ActivationLog;
  private readonly _localBarcodes: () => Promise<LocalBarcodeRepository>;
  private readonly _deviceModel: () => Promise<string>;
  private readonly _newRepository: (api: TicketStoreApi) => TicketRepository;
  private readonly _logger = Logger.get('ticket.store');
  private _runningFetches = 0;
  private _runningDeactivations = 0;
  /** Bumped by `clear` and `setApi`: work started before belongs to another account. */
  private _generation = 0;
  private _reminderTimer: TimerHandle | undefined;
  private _reminderStart: TimerHandle | undefined;
  private readonly _background = new Set<Promise<void>>();

  constructor(
    apiService: TicketStoreApi,
    readonly cryptoService: BarcodeDecryption,
    readonly appConfig: AppConfig | undefined,
    options: TicketStoreOptions = {},
  ) {
    this._api = apiService;
    this._clock = options.clock ?? systemClock;
    const log = options.log;
    this._log = log ? () => log : () => LogRepository.instance;
    this._localBarcodes = options.localBarcodes ?? (() => LocalBarcodeRepository.getInstance());
    this._deviceModel = options.deviceModel ?? readDeviceModel;
    this._newRepository = options.repository ?? ((api) => new TicketRepository(api));
    this._repository = this._newRepository(apiService);

    makeObservable<
      TicketStore,
      | '_nbTicketshopPendingResale'
      | '_nbTicketshopResolds'
      | '_isFirstTimeLoading'
      | '_isAcceptingItem'
      | '_applyLists'
      | '_resetAccount'
    >(
      this,
      {
        groups: observable.ref,
        events: observable.ref,
        tickets: observable.ref,
        _status: observable.ref,
        waitingTransfers: observable.ref,
        waitingPurchases: observable.ref,
        busy: observable,
        _nbTicketshopPendingResale: observable,
        _nbTicketshopResolds: observable,
        _isFirstTimeLoading: observable,
        _isAcceptingItem: observable,
        nbTicketshopPendingResale: computed,
        nbTicketshopResolds: computed,
        isFirstTimeLoading: computed,
        isAcceptingItem: computed,
        nbTickets: computed,
        nbPendingTickets: computed,
        nbTransferredTickets: computed,
        nbDeletedTickets: computed,
        pendingTickets: computed,
        pendingCount: computed,
        hasPendingTickets: computed,
        todayEvents: computed,
        pastGroups: computed,
        futureGroups: computed,
        prioritizedQuestionEvent: computed,
        waitingTickets: computed,
        getUniqueSenderMails: computed,
        getUniqueResellerMails: computed,
        fetch: action('_TicketStore.fetch'),
        silentFetch: action('_TicketStore.silentFetch'),
        resendOfflineActivations: action('_TicketStore.resendOfflineActivations'),
        fetchWaitingTransfers: action('_TicketStore.fetchWaitingTransfers'),
        fetchWaitingPurchases: action('_TicketStore.fetchWaitingPurchases'),
        fetchTicketshopResolds: action('_TicketStore.fetchTicketshopResolds'),
        _updateActivatedTicket: action('_TicketStore._updateActivatedTicket'),
        _updateDeactivatedTicket: action('_TicketStore._updateDeactivatedTicket'),
        _applyLists: action('_TicketStore._applyLists'),
        _resetAccount: action('_TicketStore._resetAccount'),
      },
      { name: '_TicketStore' },
    );
  }

  // ---------------------------------------------------------------------------------------
  // Flags and counters written from outside

  get isFirstTimeLoading(): boolean {
    return this._isFirstTimeLoading;
  }

  set isFirstTimeLoading(value: boolean) {
    this._isFirstTimeLoading = value;
  }

  get isAcceptingItem(): boolean {
    return this._isAcceptingItem;
  }

  set isAcceptingItem(value: boolean) {
    this._isAcceptingItem = value;
  }

  get nbTicketshopPendingResale(): number {
    return this._nbTicketshopPendingResale;
  }

  set nbTicketshopPendingResale(value: number) {
    this._nbTicketshopPendingResale = value;
  }

  get nbTicketshopResolds(): number {
    return this._nbTicketshopResolds;
  }

  set nbTicketshopResolds(value: number) {
    this._nbTicketshopResolds = value;
  }

  /** A fetch or a deactivation is running; the beacon activation drops sightings meanwhile. */
  get isFetching(): boolean {
    return this._runningFetches > 0 || this._runningDeactivations > 0;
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
    const reference = (e: EventModel) =>
      e.bluetoothPreparationRibbonDisplayTimeUtc ?? e.startDateUtc;
    const today = formatDate2(this._clock.now(), 'dd.MM.yyyy');
    return this.events
      .filter((e) => formatDate2(reference(e), 'dd.MM.yyyy') === today)
      .sort(byDate(reference));
  }

  get pastGroups(): readonly GroupModel[] {
    return this.groups.filter((g) => g.isPast).sort(byDate((g) => g.closestEventDate));
  }

  get futureGroups(): readonly GroupModel[] {
    return this.groups.filter((g) => !g.isPast).sort(byDate((g) => g.closestEventDate));
  }

  get prioritizedQuestionEvent(): EventModel | undefined {
    const due = this.events.filter((e) => e.isInQuestionReminderTime);
    return due.sort(byDate((e) => e.startDateUtc))[0];
  }

  getEventFromEventId(id: string): EventModel | undefined {
    return this.events.find((e) => e.id === id);
  }

  getGroupFromGroupId(id: string): GroupModel | undefined {
    return this.groups.find((g) => g.id === id);
  }

  /** The group of the earliest event that has not started yet (past events left out). */
  getClosestGroup(): GroupModel | undefined {
    const now = this._clock.now().getTime();
    const next = this.events
      .filter((e) => !e.isPast)
      .sort(byDate((e) => e.startDateUtc))
      .find((e) => e.startDateUtc.getTime() > now);
    return next ? this.groups.find((g) => g.id === next.groupId) : undefined;
  }

  /** Every usable ticket of the event has a holder; false when it has none. */
  isAllTicketsAssigned(eventId: string): boolean {
    const usable = this.tickets.filter(
      (t) => t.eventId === eventId && t.state !== TicketState.pending,
    );
    return usable.length > 0 && usable.every((t) => t.holder !== undefined);
  }

  isAllTicketsAssignedInGroup(groupId: string): boolean {
    return this.events
      .filter((e) => e.groupId === groupId && !e.isPast)
      .every((e) => this.isAllTicketsAssigned(e.id));
  }

  /**
   * The entrance label of activated tickets: the main (else extra) detail entry named by the
   * configuration's activation label, of the first ticket by id that has one; else "".
   */
  static getDisplayInfoLabel(tickets: TicketModel[], configStore: ConfigSource): string {
    tickets.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    const label = configStore.config?.design?.activationLabel?.toLowerCase().trim();
    if (label === undefined) return '';
    const find = (list: (t: TicketModel) => readonly { key: string; value: string }[]) => {
      for (const t of tickets) {
        const entry = list(t).find((e) => e.key.toLowerCase().trim() === label);
        if (entry) return `${entry.key} ${entry.value}`;
      }
      return undefined;
    };
    return find((t) => t.mainDetails) ?? find((t) => t.extraDetails) ?? '';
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

  /** Refreshes the ticket list; never fails (failures are logged and handled here). */
  async fetch({
    apiAdditional = true,
    checkOffline = true,
    ignoreFetching = false,
  }: FetchOptions = {}): Promise<void> {
    // Another fetch or a deactivation runs: leave its flags alone, it clears them when it ends.
    if (this.isFetching && !ignoreFetching) return;
    this._runningFetches++;
    const generation = this._generation;
    const repository = this._repository;
    try {
      const data = await repository.getTickets({ checkOffline });
      if (generation !== this._generation) return;
      this.ticketsChanged = data.changed;
      if (apiAdditional) await this.fetchWaitingTransfers();
      if (generation !== this._generation) return;
      if (data.changed) await this._onResponse(data, repository, generation);
      this._track(this.resendOfflineActivations());
    } catch (error) {
      this._logger.severe(errorText(error), error);
      // The shown lists and the offline copy stay; the next list counts as changed again.
      repository.forget();
    } finally {
      this._runningFetches--;
      runInAction(() => {
        this._isFirstTimeLoading = false;
      });
    }
  }

  /** A fetch that does not switch the app to offline mode on a network failure. */
  silentFetch(): Promise<void> {
    return this.fetch({ checkOffline: false });
  }

  private async _onResponse(
    data: TicketData,
    repository: TicketRepository,
    generation: number,
  ): Promise<void> {
    const response = data.response;
    const email = this.accountOwnerEmail;
    if (email === undefined) throw new Error('No account e-mail: ticket models cannot be built');
    const local = await this._accountBarcodes();
    if (generation !== this._generation) return;

    // Build everything before anything is shown. An event that cannot be built is left out
    // (it must not hide the others); a list of which nothing can be built changes nothing,
    // except at a cold start, where the offline copy is shown as after a failed request.
    const groups: GroupModel[] = [];
    const events: EventModel[] = [];
    const tickets: TicketModel[] = [];
    let leftOut = 0;
    for (const g of response.groups) {
      const failed = new Set<string>();
      for (const e of g.events) {
        // An event without usable tickets is never listed: its settings cannot fail the list.
        if (!e.tickets.some((t) => t.state !== TicketState.pending)) continue;
        try {
          const event = new EventModel(e);
          const models = e.tickets.map((t) => new TicketModel(t, email));
          events.push(event);
          tickets.push(...models);
        } catch (error) {
          failed.add(e.id);
          this._logger.severe(`Event ${e.id} left out: ${errorText(error)}`, error);
        }
      }
      leftOut += failed.size;
      groups.push(
        new GroupModel(
          failed.size === 0
            ? g
            : Group.rebuild(g, (d) => {
                d.events = d.events.filter((e) => !failed.has(e.id));
              }),
        ),
      );
    }
    if (leftOut > 0 && events.length === 0) {
      const shownNothing = this.tickets.length === 0 && this.events.length === 0;
      const offline =
        shownNothing && data.source === 'backend' ? await repository.offlineCopy() : undefined;
      if (generation !== this._generation) return;
      if (!offline) throw new Error(`No event of the ticket list can be built (${leftOut})`);
      await this._onResponse(offline, repository, generation);
      return;
    }
    const activated = new Set(response.status.activated);
    // Barcodes the merge keeps go in at once, so a refresh never shows them missing.
    const shown = tickets
      .filter((t) => t.state !== TicketState.pending)
      .map((t) => {
        const barcode = local.get(t.id);
        if (!barcode) return t;
        if (barcode.activationMethod === LocalActivationMethod.ONLINE && !activated.has(t.id)) {
          return t;
        }
        return withBarcode(t, barcode);
      });
    this._applyLists(
      response.status,
      groups.filter((g) => g.ticketCount !== 0),
      events.filter((e) => e.ticketCount !== 0),
      shown,
    );
    repository.keep(data);
    this.initAssignReminderPeriodic({
      initDelay: REMINDER_FIRST_CHECK_MS,
      period: (this.nonAssignedReminder || 30) * MINUTE_MS,
    });
    await this._process();
    runInAction(() => {
      this._isFirstTimeLoading = false;
    });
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

  // ---------------------------------------------------------------------------------------
  // Local barcodes and activation

  /** The phone's barcodes, made the signed-in account's first: another account's are wiped. */
  private async _accountBarcodes(): Promise<LocalBarcodeRepository> {
    const repo = await this._localBarcodes();
    await repo.useAccount(this.accountOwnerEmail);
    return repo;
  }

  /** Keeps work that nobody awaits (resends) for `idle`; its failure is logged. */
  private _track(work: Promise<void>): void {
    const tracked = work.catch((error: unknown) => {
      this._logger.severe(`Could not resend activations: ${errorText(error)}`, error);
    });
    this._background.add(tracked);
    void tracked.finally(() => this._background.delete(tracked));
  }

  /**
   * Resolves once the background work started so far has finished: resends, including those
   * that wait for a barcode write to land.
   */
  async idle(): Promise<void> {
    while (this._background.size > 0) await Promise.all([...this._background]);
  }

  /** The merge after an applied list: server activations taken over, stale ONLINE ones gone. */
  async _process(): Promise<void> {
    const ids = this._status.activated;
    const idSet = new Set(ids);
    const takeOver = this.tickets.filter((t) => idSet.has(t.id) && !t.hasBarcode);
    await this._removeNotActivatedBarcode({ listActivatedIds: ids });
    await this._updateNonOnlineActivatedBarcode({ listActivatedIds: ids });
    await this.activateTickets({
      ticketsToActivate: takeOver,
      activationMethod: LocalActivationMethod.ONLINE,
      isActivateOnThisSession: false,
      beaconName: 'online',
    });
  }

  async _removeNotActivatedBarcode({
    listActivatedIds,
  }: {
    listActivatedIds: readonly string[];
  }): Promise<void> {
    const repo = await this._accountBarcodes();
    if (repo.barcodes.size === 0) return;
    const activated = new Set(listActivatedIds);
    const stale: string[] = [];
    for (const [id, b] of repo.barcodes) {
      if (b.activationMethod === LocalActivationMethod.ONLINE && !activated.has(id)) stale.push(id);
    }
    await repo.removeAll(stale);
    this._updateDeactivatedTicket({ ticketIds: stale });
  }

  async _updateNonOnlineActivatedBarcode({
    listActivatedIds,
  }: {
    listActivatedIds: readonly string[];
  }): Promise<void> {
    const repo = await this._accountBarcodes();
    if (repo.barcodes.size === 0) return;
    const activated = new Set(listActivatedIds);
    const kept = new Map<string, LocalBarcode>();
    for (const [id, b] of repo.barcodes) {
      if (b.activationMethod !== LocalActivationMethod.ONLINE && !activated.has(id)) {
        kept.set(id, b);
      }
    }
    if (kept.size > 0) this._updateActivatedTicket({ barcodeMap: kept });
  }

  /**
   * Activates tickets: a barcode kept on the phone is shown again as it is; the others are
   * decrypted, reported (all methods but ONLINE), kept with their sent flag and logged.
   * Fails with a decryption failure (nothing reported, logged or kept) or with a failure of
   * the report that is not the REST client's.
   */
  async activateTickets({
    ticketsToActivate,
    activationMethod,
    isActivateOnThisSession,
    beaconName,
  }: ActivateOptions): Promise<void> {
    const generation = this._generation;
    const repo = await this._accountBarcodes();
    const deviceModel = await this._deviceModel();
    const requests: Request[] = [];
    for (const t of ticketsToActivate) {
      const stored = repo.get(t.id);
      if (stored) {
        this._updateActivatedTicket({ barcodeMap: new Map([[t.id, stored]]) });
      } else {
        requests.push(
          new Request(t.id, t.security.encryptedBarcode, t.security.pin, t.security.salt),
        );
      }
    }
    if (requests.length === 0) return;
    const timestamp = formatUtcTimestamp(this._clock.now());

    // Decrypt first: only an activation the phone can show is reported.
    const decrypted = await this.cryptoService.decrypt({
      requests,
      method: activationMethod,
      isActivatedOnThisSession: isActivateOnThisSession,
      isSent: false,
      beaconName,
      deviceInfo: deviceModel,
    });
    const ids = requests.map((r) => r.id).filter((id) => decrypted.has(id));
    if (ids.length === 0) return;

    let isSent = false;
    if (activationMethod === LocalActivationMethod.ONLINE) {
      isSent = true;
    } else {
      const reports = ids.map((ticketId) =>
        ActivationReport.create({
          ticketId,
          method: activationReportMethod(activationMethod),
          timestamp,
          beaconName,
        }),
      );
      try {
        await this._api.postActivationReports(reports);
        isSent = true;
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        this._logger.warning(
          'Continue POST/spectator/tickets/activations while no internet connection!',
        );
      }
    }
    const logOperation = this._getActivateLogMethod(activationMethod);
    for (const id of ids) logOperation(id);
    this._logger.info(`Activating ${this.tickets.length} tickets...`);

    const barcodes = new Map<string, LocalBarcode>();
    for (const id of ids) {
      const b = decrypted.get(id)!;
      barcodes.set(id, rebuildSent(b, isSent));
    }
    // Signed out meanwhile: the previous account's barcodes must not be kept.
    if (generation !== this._generation) return;
    await repo.addAll(barcodes);
    this._logger.finest(`Got decrypted barcodes: ${[...barcodes.keys()].join(', ')}`);
    if (generation !== this._generation) return;
    // A deactivation during the write removed its barcode for good: show only what is kept.
    const kept = new Map<string, LocalBarcode>();
    for (const [id, b] of barcodes) {
      const current = repo.get(id);
      if (current && current.barcode === b.barcode) kept.set(id, current);
    }
    this._updateActivatedTicket({ barcodeMap: kept });
    if (!isSent && !repo.isStored) {
      // Not stored yet: its report goes once the retried write has landed.
      this._track(
        repo.whenStored().then(() => {
          if (generation === this._generation) return this.resendOfflineActivations();
        }),
      );
    }
  }

  /** Resends the reports of activations the backend has not received yet. */
  async resendOfflineActivations(): Promise<void> {
    const generation = this._generation;
    // Only the signed-in account's barcodes are ever reported under its session.
    if (!this.accountOwnerEmail) return;
    const repo = await this._accountBarcodes();
    if (generation !== this._generation) return;
    const pending: [string, LocalBarcode][] = [];
    for (const [id, b] of repo.barcodes) {
      if (b.activationMethod !== LocalActivationMethod.ONLINE && !b.isSent) pending.push([id, b]);
    }
    if (pending.length === 0) return;
    const now = this._clock.now();
    const reports = pending.map(([ticketId, b]) =>
      ActivationReport.create({
        ticketId,
        method: activationReportMethod(b.activationMethod),
        timestamp: reportTimestamp(b.activatedOn, now),
        beaconName: b.beaconName ?? '',
      }),
    );
    try {
      await this._api.postActivationReports(reports);
      if (generation === this._generation) {
        for (const [id, sent] of pending) {
          // Only the barcode that was reported: a deactivation meanwhile removed it for good.
          const current = repo.get(id);
          if (current && current.barcode === sent.barcode && !current.isSent) {
            repo.add(rebuildSent(current, true), { ticketId: id }).catch((error: unknown) => {
              this._logger.warning(`Could not mark barcode sent: ${errorText(error)}`, error);
            });
          }
          this._getActivateLogMethod(sent.activationMethod)(id);
        }
      }
    } catch (error) {
      this._logger.severe(`Could not resend activations: ${errorText(error)}`, error);
    }
    if (generation !== this._generation) return;
    const map = new Map<string, LocalBarcode>();
    for (const [id] of pending) {
      const current = repo.get(id);
      if (current) map.set(id, current);
    }
    this._updateActivatedTicket({ barcodeMap: map });
  }

  /** Copies barcodes into the ticket list (a new list; other tickets stay as they are). */
  _updateActivatedTicket({ barcodeMap }: { barcodeMap: ReadonlyMap<string, LocalBarcode> }): void {
    if (barcodeMap.size === 0) return;
    let changed = false;
    const next = this.tickets.map((t) => {
      const b = barcodeMap.get(t.id);
      // Already showing this barcode: the copy would equal the ticket.
      if (
        !b ||
        (t.security.barcode === b.barcode &&
          t.isActivatedOnThisSession === b.isActivatedOnThisSession)
      ) {
        return t;
      }
      changed = true;
      return withBarcode(t, b);
    });
    if (changed) this.tickets = next;
  }

  /** Takes barcode and activation details off the tickets. */
  _updateDeactivatedTicket({ ticketIds }: { ticketIds: readonly string[] }): void {
    if (ticketIds.length === 0) return;
    const ids = new Set(ticketIds);
    let changed = false;
    const next = this.tickets.map((t) => {
      if (!ids.has(t.id)) return t;
      changed = true;
      return withoutBarcode(t);
    });
    if (changed) this.tickets = next;
  }

  _getActivateLogMethod(method: LocalActivationMethod): (ticketId: string) => void {
    const log = this._log();
    switch (method) {
      case LocalActivationMethod.ONLINE:
        return (id) => log.ticketOnlineActivated(id);
      case LocalActivationMethod.BEACON:
        return (id) => log.ticketBeaconActivated(id);
      case LocalActivationMethod.OFFLINE:
        return (id) => log.ticketOfflineActivated(id);
      default:
        return (id) => log.ticketManuallyActivated(id);
    }
  }

  // ---------------------------------------------------------------------------------------
  // Deactivation

  /**
   * Reports the deactivations (once, no resend), forgets the barcodes and takes them off the
   * tickets. A failure that is not the REST client's ends it before anything is removed.
   */
  async deactivateTickets({
    deactivationInputs,
  }: {
    deactivationInputs: readonly DeactivationInput<TicketModel>[];
    activationMethod?: LocalActivationMethod;
  }): Promise<void> {
    this._runningDeactivations++;
    try {
      const timestamp = formatUtcTimestamp(this._clock.now());
      const ids = deactivationInputs.map((input) => input.ticket.id);
      const reports = deactivationInputs.map((input) =>
        DeactivationReport.create({ ticketId: input.ticket.id, pin: input.pin, timestamp }),
      );
      try {
        await this._api.postDeactivationReports(reports);
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        this._logger.warning(
          `Continue POST/spectator/tickets/deactivations without an answer: ${errorText(error)}`,
        );
      }
      const log = this._log();
      for (const id of ids) log.ticketManuallyDeactivated(id);
      const repo = await this._accountBarcodes();
      for (const id of ids) {
        repo.remove(id).catch((error: unknown) => {
          this._logger.warning(`Could not remove barcode: ${errorText(error)}`, error);
        });
      }
      this._updateDeactivatedTicket({ ticketIds: ids });
    } finally {
      this._runningDeactivations--;
    }
  }

  // ---------------------------------------------------------------------------------------
  // Sign-out

  /** Sign-out: forgets every list, counter, waiting item and reminder of the account. */
  async clear(): Promise<void> {
    this._logger.fine('clear()');
    this._generation++;
    const repositoryCleared = this._repository.clear();
    this._resetAccount();
    this._clock.clearInterval(this._reminderTimer);
    this._clock.clearTimeout(this._reminderStart);
    this._reminderTimer = undefined;
    this._reminderStart = undefined;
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
    this._nbTicketshopPendingResale = 0;
    this._nbTicketshopResolds = 0;
    this._isAcceptingItem = false;
    this.selectedGroup = undefined;
    this.accountOwnerEmail = '';
    this.ticketsChanged = false;
  }

  // ---------------------------------------------------------------------------------------
  // Assign reminder

  /** Starts the reminder once: a first check after `initDelay`, then one every `period`. */
  initAssignReminderPeriodic({ initDelay, period }: { initDelay: number; period: number }): void {
    if (this.events.length === 0) return;
    if (this._reminderTimer === undefined) {
      this._reminderTimer = this._clock.setInterval(() => this.sendClosestGroup(), period);
    }
    if (this._reminderStart === undefined) {
      this._reminderStart = this._clock.setTimeout(() => this.sendClosestGroup(), initDelay);
    }
  }

  /**
   * Publishes the group of the closest upcoming event when its tickets are not all assigned
   * and the activation time of its first ticket has passed. A ticket without a readable
   * activation time publishes nothing.
   */
  sendClosestGroup(): void {
    const now = this._clock.now().getTime();
    const event = this.events
      .filter((e) => e.startDateUtc.getTime() > now && !e.isPast)
      .sort(byDate((e) => e.startDateUtc))[0];
    if (!event) return;
    const group = this.groups.find((g) => g.id === event.groupId);
    const ticket = this.tickets.find((t) => t.eventId === event.id);
    if (!group || !ticket) return;
    if (this.isAllTicketsAssigned(event.id)) return;
    const activationTime = tryParseIsoDateTime(ticket.activation.time);
    if (activationTime !== undefined && now > activationTime.getTime()) {
      this.groupsStream1.add(group);
    }
  }

  // ---------------------------------------------------------------------------------------
  // Waiting transfers and purchases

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
  async fetchWaitingTransfers(): Promise<void> {
    const generation = this._generation;
    this._setBusy(true);
    try {
      const received = await this._repository.getWaitingTransfers();
      if (generation !== this._generation) return;
      runInAction(() => {
        this.waitingTransfers = received.filter(
          (t) => t.status === TransferStatus.pending && t.price === undefined,
        );
      });
    } catch (error) {
      this._logger.severe(`Can not fetch waiting transfers : ${errorText(error)}`, error);
    } finally {
      this._setBusy(false);
    }
  }

  /** Received resale offers that wait for payment, oldest first; fails with the fetch. */
  async fetchWaitingPurchases(): Promise<void> {
    const generation = this._generation;
    this._setBusy(true);
    try {
      const received = await this._repository.getWaitingTransfers();
      if (generation !== this._generation) return;
      const purchases = received.filter(
        (t) => t.status === TransferStatus.pending && t.price !== undefined,
      );
      runInAction(() => {
        this.waitingPurchases = purchases;
      });
      const sorted = [...purchases].sort(
        (a, b) => purchaseDate(a).getTime() - purchaseDate(b).getTime(),
      );
      runInAction(() => {
        this.waitingPurchases = sorted;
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
      const resold = await this._api.getResaleTicketshopHistory();
      runInAction(() => {
        this._nbTicketshopResolds = resold.length;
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

  /** Accepts the given transfers, or all waiting ones; fails with the request's failure. */
  acceptTickets({ ticketIds }: { ticketIds?: readonly string[] } = {}): Promise<void> {
    if (this.waitingPurchases.length === 0 && this.groups.length === 0) {
      this.isAcceptingItem = true;
    }
    return this._acceptOrRejectTickets(TransferAction.accept, { ticketIds });
  }

  rejectTickets({ ticketIds }: { ticketIds?: readonly string[] } = {}): Promise<void> {
    return this._acceptOrRejectTickets(TransferAction.reject, { ticketIds });
  }

  acceptPurchases({
    ticketIds,
    acceptPurchaseAgreement,
    acceptTermsAndCondition,
  }: {
    ticketIds: readonly string[];
    acceptPurchaseAgreement?: boolean;
    acceptTermsAndCondition?: boolean;
  }): Promise<void> {
    return this._acceptOrRejectPurchases(TransferAction.accept, {
      ticketIds,
      acceptPurchaseAgreement,
      acceptTermsAndCondition,
    });
  }

  rejectPurchases({ ticketIds }: { ticketIds: readonly string[] }): Promise<void> {
    return this._acceptOrRejectPurchases(TransferAction.reject, { ticketIds });
  }

  private async _acceptOrRejectTickets(
    action: TransferAction,
    { ticketIds }: { ticketIds?: readonly string[] },
  ): Promise<void> {
    this._setBusy(true);
    try {
      const ids = ticketIds ?? this.waitingTickets.map((t) => t.id);
      await this._api.patchAcceptReject(ids, action);
    } catch (error) {
      this._logger.warning(errorText(error), error);
      throw error;
    } finally {
      this._setBusy(false);
    }
  }

  private async _acceptOrRejectPurchases(
    action: TransferAction,
    {
      ticketIds,
      acceptPurchaseAgreement,
      acceptTermsAndCondition,
    }: {
      ticketIds: readonly string[];
      acceptPurchaseAgreement?: boolean;
      acceptTermsAndCondition?: boolean;
    },
  ): Promise<void> {
    this._setBusy(true);
    try {
      await this._api.patchAcceptReject(ticketIds, action, {
        acceptPurchaseAgreement,
        acceptTermsAndCondition,
      });
    } catch (error) {
      this._logger.warning(errorText(error), error);
      throw error;
    } finally {
      this._setBusy(false);
    }
  }

  /** Transfer warning: an upcoming event of the group holds more than one usable ticket. */
  showTransferWarningEvent(group: GroupModel): boolean {
    return this.events.some(
      (e) =>
        e.groupId === group.id &&
        !e.isPast &&
        this.tickets.filter((t) => t.eventId === e.id && t.state !== TicketState.pending).length >
          1,
    );
  }

  private _setBusy(value: boolean): void {
    runInAction(() => {
      this.busy = value;
    });
  }
}

function rebuildSent(barcode: LocalBarcode, isSent: boolean): LocalBarcode {
  if (barcode.isSent === isSent) return barcode;
  return LocalBarcode.rebuild(barcode, (d) => {
    d.isSent = isSent;
  });
}
