/**
 * Hospitality wristbands of one shown event, recorded on the phone only. The ticket's PIN
 * records a wristband for it and for the tickets of its room group not yet recorded; the PIN
 * again removes that one ticket's record.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { isUsableTicket } from '../../api/models/ticket';
import { LocalWristband } from '../../data/models/local_wristband';
import { WristbandRepository } from '../../data/repositories/wristband_repository';
import { formatLocalIsoDateTime } from '../../data/serializers';
import { systemClock, type Clock } from '../../utils/clock';
import { Logger } from '../../utils/logger';
import type { EventModel } from '../models/event_model';
import type { TicketModel } from '../models/ticket_model';

export type WristbandResult = 'OK' | 'KO_WRONG_PIN';

/** What a wristband store is made from: the ticket store and the shown event. */
export interface WristbandTicketSource {
  readonly tickets: readonly TicketModel[];
}

/** The repository's face the store uses. */
export type WristbandRecords = Pick<WristbandRepository, 'wristbands' | 'add' | 'remove'>;

const HOSP_ROOM = 'hosp_room';

const log = Logger.get('wristband.activation.store');

/** The repository once the start-up has loaded it; none before (nothing recorded shows). */
function loadedRepository(): WristbandRecords | null {
  try {
    return WristbandRepository.instance;
  } catch {
    return null;
  }
}

export class WristbandActivationStore {
  isActivateInProcess = false;
  localWristbands: readonly LocalWristband[];
  ticketsToActivate: readonly TicketModel[] = [];
  hospRoomList: string[] = [];

  constructor(
    readonly ticketStore: WristbandTicketSource,
    readonly event: EventModel,
    private readonly _repository: () => WristbandRecords | null = loadedRepository,
    private readonly _clock: Clock = systemClock,
  ) {
    this.localWristbands = this._repository()?.wristbands ?? [];
    makeObservable<WristbandActivationStore, '_setInProcess' | '_refresh'>(
      this,
      {
        isActivateInProcess: observable,
        localWristbands: observable.ref,
        ticketsToActivate: observable.ref,
        _setInProcess: action,
        _refresh: action,
      },
      { name: '_WristbandActivationStore' },
    );
  }

  /** The room of the first hidden entry whose key contains "hosp_room" (case counts). */
  getHospRoom(ticket: TicketModel): string | null {
    const entry = ticket.hiddenDetails.find((e) => e.key.includes(HOSP_ROOM));
    return entry ? entry.value : null;
  }

  /** The distinct rooms of the tickets, in the order first met. */
  getListOfHospRoom(tickets: readonly TicketModel[]): string[] {
    const rooms: string[] = [];
    for (const t of tickets) {
      const room = this.getHospRoom(t);
      if (room && !rooms.includes(room)) rooms.push(room);
    }
    return rooms;
  }

  /** The recorded wristband of the ticket, if any. */
  wristbandOf(ticketId: string): LocalWristband | undefined {
    return this.localWristbands.find((w) => w.ticketId === ticketId);
  }

  /** The tickets one recording for this ticket covers: its room group, less those recorded. */
  ticketsOfRecording(ticket: TicketModel): TicketModel[] {
    return this.ticketStore.tickets.filter(
      (t) =>
        isUsableTicket(t) &&
        t.eventId === ticket.eventId &&
        t.groupId === ticket.groupId &&
        t.activation.id === ticket.activation.id &&
        !!this.getHospRoom(t) &&
        !this.wristbandOf(t.id),
    );
  }

  async toggle(pin: string, ticket: TicketModel): Promise<WristbandResult> {
    if (pin !== ticket.security.pin) return 'KO_WRONG_PIN';
    this._setInProcess(true);
    try {
      const recording = this.ticketsOfRecording(ticket);
      if (this.wristbandOf(ticket.id)) {
        log.info(`Deactivating wristband ${ticket.id}...`);
        await this.deactivateWristband(ticket);
      } else {
        log.info(`Activating wristband ${ticket.id}...`);
        runInAction(() => {
          this.ticketsToActivate = recording;
          this.hospRoomList = this.getListOfHospRoom(recording);
        });
        await this.activateWristbands(recording);
      }
    } finally {
      this._setInProcess(false);
    }
    return 'OK';
  }

  async activateWristbands(tickets: readonly TicketModel[]): Promise<void> {
    const repository = this._required();
    for (const t of tickets) {
      await repository.add(
        LocalWristband.create({
          ticketId: t.id,
          eventId: this.event.id,
          hospRoom: this.getHospRoom(t) ?? '',
          activatedOn: formatLocalIsoDateTime(this._clock.now()),
        }),
      );
    }
    this._refresh();
  }

  async deactivateWristband(ticket: TicketModel): Promise<void> {
    const repository = this._required();
    await repository.remove(ticket.id);
    this._refresh();
  }

  private _required(): WristbandRecords {
    const repository = this._repository();
    if (!repository) throw new Error('The wristbands are not loaded');
    return repository;
  }

  private _refresh(): void {
    this.localWristbands = this._required().wristbands;
  }

  private _setInProcess(value: boolean): void {
    this.isActivateInProcess = value;
  }
}

/** One store per shown event, made by the tickets list. */
export function createWristbandActivationStore(
  ticketStore: WristbandTicketSource,
  event: EventModel,
): WristbandActivationStore {
  return new WristbandActivationStore(ticketStore, event);
}
