/**
 * Activation, deactivation and the resend of activation reports for the ticket store: the merge
 * of the barcodes kept on the phone after a changed list, the decryption and report of new
 * activations, and the reports of deactivations. The store's lists are read and changed only
 * through its host, so the store stays the one owner of its state.
 *
 * A barcode is decrypted before its activation is reported: the backend never counts an
 * activation that the phone cannot show. After a barcode write, a ticket shows only the
 * barcode the phone still keeps (a deactivation during the write wins), and an activation
 * whose barcode could not be stored yet has its report resent once the retried write lands.
 * Reports are resent only for the signed-in account.
 */
import {
  ActivationReport,
  activationReportMethod,
  DeactivationReport,
} from '../api/models/activation_report';
import { LocalActivationMethod } from '../api/models/local_activation_method';
import type { ApiService } from '../data/api_service';
import { ApiError } from '../data/api_error';
import type { DeactivationInput } from '../data/models/activation_inputs';
import type { LocalBarcode } from '../data/models/local_barcode';
import type { LocalBarcodeRepository } from '../data/repositories/local_barcode_repository';
import type { LogRepository } from '../data/repositories/log_repository';
import { formatUtcTimestamp, tryParseIsoDateTime } from '../data/serializers';
import { Request, type CryptoService } from '../crypto/crypto_service';
import { getDevice } from '../utils/app_helpers';
import type { Clock } from '../utils/clock';
import { Logger } from '../utils/logger';
import type { TicketModel } from './models/ticket_model';
import { rebuildSent } from './ticket_barcodes';
import { errorText } from './ticket_repository';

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

export interface ActivateOptions {
  readonly ticketsToActivate: readonly TicketModel[];
  readonly activationMethod: LocalActivationMethod;
  /** This phone performs the activation. */
  readonly isActivateOnThisSession: boolean;
  readonly beaconName: string;
}

export interface DeactivateOptions {
  readonly deactivationInputs: readonly DeactivationInput<TicketModel>[];
  readonly activationMethod?: LocalActivationMethod;
}

/** The ticket store as activation reads and changes it. */
export interface ActivationHost {
  readonly tickets: readonly TicketModel[];
  /** The signed-in user's e-mail; nothing is reported without one. */
  readonly accountOwnerEmail: string | undefined;
  /** The applied list's status: its activated ticket ids. */
  readonly _status: { readonly activated: readonly string[] };
  _updateActivatedTicket(args: { barcodeMap: ReadonlyMap<string, LocalBarcode> }): void;
  _updateDeactivatedTicket(args: { ticketIds: readonly string[] }): void;
}

export interface ActivationServices {
  readonly api: () => Pick<ApiService, 'postActivationReports' | 'postDeactivationReports'>;
  /** Changes when the account does: work started before belongs to another account. */
  readonly generation: () => number;
  readonly clock: Clock;
  readonly crypto: BarcodeDecryption;
  readonly log: () => ActivationLog;
  /** The phone's barcodes, made the signed-in account's (another account's wiped). */
  readonly localBarcodes: () => Promise<LocalBarcodeRepository>;
  /** The phone's model name for the barcodes; "" where the platform gives none. */
  readonly deviceModel?: () => Promise<string>;
}

/** The phone's model name; "" where the platform tells none (the web edition). */
async function readDeviceModel(): Promise<string> {
  try {
    return (await getDevice()).model;
  } catch {
    return '';
  }
}

/** The report time of a stored activation: its local time in UTC; when unreadable, now. */
function reportTimestamp(activatedOn: string | undefined, now: Date): string {
  const at = tryParseIsoDateTime(activatedOn);
  return formatUtcTimestamp(at ?? now);
}

export class TicketActivation {
  private readonly _logger = Logger.get('ticket.store');

  private readonly _deviceModel: () => Promise<string>;
  /** Work nobody awaits (resends), for `idle`. */
  private readonly _background = new Set<Promise<void>>();

  constructor(
    private readonly _host: ActivationHost,
    private readonly _services: ActivationServices,
  ) {
    this._deviceModel = _services.deviceModel ?? readDeviceModel;
  }

  private get _generation(): number {
    return this._services.generation();
  }

  /**
   * Resolves once the background work started so far has finished: resends, including those
   * that wait for a barcode write to land.
   */
  async idle(): Promise<void> {
    while (this._background.size > 0) await Promise.all([...this._background]);
  }

  private _track<T>(work: Promise<T>): Promise<T> {
    const done = work.then(
      () => undefined,
      () => undefined,
    );
    this._background.add(done);
    void done.then(() => this._background.delete(done));
    return work;
  }

  /** The merge after an applied list: server activations taken over, stale ONLINE ones gone. */
  async process(): Promise<void> {
    const ids = this._host._status.activated;
    const idSet = new Set(ids);
    const takeOver = this._host.tickets.filter((t) => idSet.has(t.id) && !t.hasBarcode);
    await this.removeNotActivatedBarcode(ids);
    await this.updateNonOnlineActivatedBarcode(ids);
    await this.activateTickets({
      ticketsToActivate: takeOver,
      activationMethod: LocalActivationMethod.ONLINE,
      isActivateOnThisSession: false,
      beaconName: 'online',
    });
  }

  /** Forgets the ONLINE barcodes of tickets the backend no longer counts as activated. */
  async removeNotActivatedBarcode(listActivatedIds: readonly string[]): Promise<void> {
    const repo = await this._services.localBarcodes();
    if (repo.barcodes.size === 0) return;
    const activated = new Set(listActivatedIds);
    const stale: string[] = [];
    for (const [id, b] of repo.barcodes) {
      if (b.activationMethod === LocalActivationMethod.ONLINE && !activated.has(id)) stale.push(id);
    }
    await repo.removeAll(stale);
    this._host._updateDeactivatedTicket({ ticketIds: stale });
  }

  /** Shows the phone's own activations the backend has not counted yet. */
  async updateNonOnlineActivatedBarcode(listActivatedIds: readonly string[]): Promise<void> {
    const repo = await this._services.localBarcodes();
    if (repo.barcodes.size === 0) return;
    const activated = new Set(listActivatedIds);
    const kept = new Map<string, LocalBarcode>();
    for (const [id, b] of repo.barcodes) {
      if (b.activationMethod !== LocalActivationMethod.ONLINE && !activated.has(id)) {
        kept.set(id, b);
      }
    }
    if (kept.size > 0) this._host._updateActivatedTicket({ barcodeMap: kept });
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
    const host = this._host;
    const generation = this._generation;
    const repo = await this._services.localBarcodes();
    const deviceModel = await this._deviceModel();
    const requests: Request[] = [];
    for (const t of ticketsToActivate) {
      const stored = repo.get(t.id);
      if (stored) {
        host._updateActivatedTicket({ barcodeMap: new Map([[t.id, stored]]) });
      } else {
        requests.push(
          new Request(t.id, t.security.encryptedBarcode, t.security.pin, t.security.salt),
        );
      }
    }
    if (requests.length === 0) return;
    const timestamp = formatUtcTimestamp(this._services.clock.now());

    // Decrypt first: only an activation the phone can show is reported.
    const decrypted = await this._services.crypto.decrypt({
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
        await this._services.api().postActivationReports(reports);
        isSent = true;
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        this._logger.warning(
          'Continue POST/spectator/tickets/activations while no internet connection!',
        );
      }
    }
    const logOperation = this.activateLogMethod(activationMethod);
    for (const id of ids) logOperation(id);
    this._logger.info(`Activating ${host.tickets.length} tickets...`);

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
    host._updateActivatedTicket({ barcodeMap: kept });
    if (!isSent && !repo.isStored) {
      // Not stored yet: its report goes once the retried write has landed.
      this._track(repo.whenStored())
        .then(() => {
          if (generation === this._generation) return this.resendOfflineActivations();
        })
        .catch((error: unknown) => {
          this._logger.severe(`Could not resend activations: ${errorText(error)}`, error);
        });
    }
  }

  /** Resends the reports of activations the backend has not received yet. */
  resendOfflineActivations(): Promise<void> {
    return this._track(this._resend());
  }

  private async _resend(): Promise<void> {
    const host = this._host;
    const generation = this._generation;
    // Only the signed-in account's barcodes are ever reported under its session.
    if (!host.accountOwnerEmail) return;
    const repo = await this._services.localBarcodes();
    if (generation !== this._generation) return;
    const pending: [string, LocalBarcode][] = [];
    for (const [id, b] of repo.barcodes) {
      if (b.activationMethod !== LocalActivationMethod.ONLINE && !b.isSent) pending.push([id, b]);
    }
    if (pending.length === 0) return;
    const now = this._services.clock.now();
    const reports = pending.map(([ticketId, b]) =>
      ActivationReport.create({
        ticketId,
        method: activationReportMethod(b.activationMethod),
        timestamp: reportTimestamp(b.activatedOn, now),
        beaconName: b.beaconName ?? '',
      }),
    );
    try {
      await this._services.api().postActivationReports(reports);
      if (generation === this._generation) {
        for (const [id, sent] of pending) {
          // Only the barcode that was reported: a deactivation meanwhile removed it for good.
          const current = repo.get(id);
          if (current && current.barcode === sent.barcode && !current.isSent) {
            repo.add(rebuildSent(current, true), { ticketId: id }).catch((error: unknown) => {
              this._logger.warning(`Could not mark barcode sent: ${errorText(error)}`, error);
            });
          }
          this.activateLogMethod(sent.activationMethod)(id);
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
    host._updateActivatedTicket({ barcodeMap: map });
  }

  /**
   * Reports the deactivations (once, no resend), forgets the barcodes and takes them off the
   * tickets. A failure that is not the REST client's ends it before anything is removed.
   */
  async deactivateTickets({ deactivationInputs }: DeactivateOptions): Promise<void> {
    const timestamp = formatUtcTimestamp(this._services.clock.now());
    const ids = deactivationInputs.map((input) => input.ticket.id);
    const reports = deactivationInputs.map((input) =>
      DeactivationReport.create({ ticketId: input.ticket.id, pin: input.pin, timestamp }),
    );
    try {
      await this._services.api().postDeactivationReports(reports);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      this._logger.warning(
        `Continue POST/spectator/tickets/deactivations without an answer: ${errorText(error)}`,
      );
    }
    const log = this._services.log();
    for (const id of ids) log.ticketManuallyDeactivated(id);
    const repo = await this._services.localBarcodes();
    for (const id of ids) {
      repo.remove(id).catch((error: unknown) => {
        this._logger.warning(`Could not remove barcode: ${errorText(error)}`, error);
      });
    }
    this._host._updateDeactivatedTicket({ ticketIds: ids });
  }

  /** The activity-log operation of an activation method. */
  activateLogMethod(method: LocalActivationMethod): (ticketId: string) => void {
    const log = this._services.log();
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
}
