/**
 * Activation or deactivation of one ticket by its PIN. The direction is decided from the ticket
 * as the PIN screen received it: a ticket with a barcode is deactivated, alone; one without is
 * activated together with the tickets of its event, group and activation id that have none.
 * The ticket store does the work (reports, barcodes); a PIN is never logged.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { LocalActivationMethod } from '../api/models/local_activation_method';
import { isUsableTicket } from '../api/models/ticket';
import { DeactivationInput } from '../data/models/activation_inputs';
import type { EventModel } from '../ticket/models/event_model';
import type { TicketModel } from '../ticket/models/ticket_model';
import type { ActivateOptions, DeactivateOptions } from '../ticket/ticket_activation';
import { FirebaseAnalyticsService, FirebaseEvent } from '../utils/firebase_analytics';
import { Logger } from '../utils/logger';

export enum ManualResult {
  OK = 'OK',
  KO_WRONG_PIN = 'KO_WRONG_PIN',
}

/** What the store needs of the ticket store. */
export interface ManualActivationTickets {
  readonly tickets: readonly TicketModel[];
  activateTickets(options: ActivateOptions): Promise<void>;
  deactivateTickets(options: DeactivateOptions): Promise<void>;
}

export interface ManualActivationAnalytics {
  logEventWithTicketId(name: string, ticketId: string, eventId: string): void;
}

const log = Logger.get('manual.activation.store');

/** The tickets activated together with the given one, in list order (itself included). */
export function ticketsActivatedWith(
  ticket: TicketModel,
  tickets: readonly TicketModel[],
): TicketModel[] {
  return tickets.filter(
    (t) =>
      isUsableTicket(t) &&
      !t.hasBarcode &&
      t.eventId === ticket.eventId &&
      t.groupId === ticket.groupId &&
      t.activation.id === ticket.activation.id,
  );
}

export class ManualActivationStore {
  isActivateInProcess = false;
  numberOfNewlyActivatedTickets = 0;
  /** The tickets of the last activation (for the blue outcome screen's label). */
  ticketsToActivate: readonly TicketModel[] = [];

  constructor(
    readonly ticketStore: ManualActivationTickets,
    readonly event: EventModel,
    readonly ticket: TicketModel,
    /** In production the PIN field offers no hint. */
    readonly isProduction: boolean,
    private readonly _analytics: ManualActivationAnalytics = FirebaseAnalyticsService.getInstance(),
  ) {
    makeObservable<ManualActivationStore, '_setInProcess'>(
      this,
      {
        isActivateInProcess: observable,
        numberOfNewlyActivatedTickets: observable,
        isTicketAlreadyActivated: computed,
        _setInProcess: action,
      },
      { name: '_ManualActivationStore' },
    );
  }

  get isTicketAlreadyActivated(): boolean {
    return this.ticket.hasBarcode;
  }

  /** The hint the PIN field shows: the ticket's PIN outside production, else none. */
  get pinHint(): string | undefined {
    return this.isProduction ? undefined : this.ticket.security.pin;
  }

  async toggle(pin: string): Promise<ManualResult> {
    if (pin !== this.ticket.security.pin) return ManualResult.KO_WRONG_PIN;
    this._setInProcess(true);
    try {
      if (this.isTicketAlreadyActivated) {
        log.info(`Deactivating ticket ${this.ticket.id}...`);
        await this.ticketStore.deactivateTickets({
          deactivationInputs: [new DeactivationInput(this.ticket, pin)],
          activationMethod: LocalActivationMethod.MANUAL,
        });
        this._analytics.logEventWithTicketId(
          FirebaseEvent.tickets_manualDeactivation_event,
          this.ticket.id,
          this.event.id,
        );
      } else {
        const tickets = ticketsActivatedWith(this.ticket, this.ticketStore.tickets);
        this.ticketsToActivate = tickets;
        log.info(`Activating ticket ${this.ticket.id}...`);
        await this.ticketStore.activateTickets({
          ticketsToActivate: tickets,
          activationMethod: LocalActivationMethod.MANUAL,
          isActivateOnThisSession: true,
          beaconName: LocalActivationMethod.MANUAL.toLowerCase(),
        });
        for (const t of tickets) {
          this._analytics.logEventWithTicketId(
            FirebaseEvent.tickets_manualActivation_event,
            t.id,
            t.eventId,
          );
        }
        runInAction(() => {
          this.numberOfNewlyActivatedTickets = tickets.length;
        });
      }
    } finally {
      this._setInProcess(false);
    }
    return ManualResult.OK;
  }

  private _setInProcess(value: boolean): void {
    this.isActivateInProcess = value;
  }
}
