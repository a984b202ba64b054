/**
 * The store of one shown ticket: follows the ticket store's copy of it and answers what the
 * ticket screens and the holder flow may offer — transfer, resale, return to the sender, keep
 * for myself, assign a holder — and the detail lists translated for a locale.
 *
 * Once the ticket has left the ticket store (sent away, resold) the store stops following it:
 * `hasData` stays false even if the ticket comes back later.
 */
import {
  computed,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';

import { DetailsEntry } from '../../api/models/details';
import { isResellable } from '../../api/models/resale_rules';
import { TicketState } from '../../api/models/ticket';
import {
  canAssignWithinLimit,
  canKeepForSelfAtLevel,
  countKeepOneInjectedTickets,
  countKeepOneTickets,
  isTransferable,
  isTransferableAfterActivation,
  isTransferableAfterControl,
  keepOneAllowsTransfer,
} from '../../api/models/transfer_rules';
import type { Locale } from '../../localization/locale';
import { translateMainOrExtraField } from '../../utils/app_helpers';
import { Logger } from '../../utils/logger';
import type { EventModel } from '../models/event_model';
import type { TicketModel } from '../models/ticket_model';

/** What the rules need of the ticket store. */
export interface TicketSource {
  /**
   * The reaction in the constructor reads just this property, so a change reaches the store when
   * it yields another array; adding to the same array would go unnoticed.
   */
  readonly tickets: readonly TicketModel[];
  readonly apiService: {
    postReturnedTicket(ticketId: string, receiverEmail: string): Promise<void>;
  };
}

/** The feature switch the rules read (`ConfigStore`). */
export interface MainApplicantFeatureSource {
  readonly hasMainApplicantFeature: boolean;
}

const FORBID_RETURN = 'quorel_forbid_return';

/**
 * Gives null only for a missing identity. The names are joined as they are, so an empty last name
 * leaves a trailing space: "Ada" and "" give "Ada ".
 */
function fullName(identity: { firstName: string; lastName: string } | undefined): string | null {
  return identity ? `${identity.firstName} ${identity.lastName}` : null;
}

export class TicketDetailsStore {
  /**
   * Replaced as a whole and observed by reference, so edits inside a ticket model do not notify
   * through this field. Null means the ticket was lost, and nothing sets it back.
   */
  _ticket: TicketModel | null;
  private readonly _logger = Logger.get('ticket.details.store');
  /**
   * Undefined once following has stopped, whether by `dispose` or by losing the ticket, so a
   * second stop does nothing.
   */
  private _dispose: IReactionDisposer | undefined;

  constructor(
    readonly ticketStore: TicketSource,
    readonly configStore: MainApplicantFeatureSource,
    readonly event: EventModel,
    ticket: TicketModel,
    readonly accountEmail: string,
  ) {
    // Has to come before `makeObservable`, which converts a field that already exists on the
    // instance.
    this._ticket = ticket;
    makeObservable(
      this,
      {
        _ticket: observable.ref,
        ticket: computed,
        hasData: computed,
        hasMainDetails: computed,
        hasExtraDetails: computed,
        hasWebsite: computed,
        hasResaleTicketshopLink: computed,
        hasPurchase: computed,
        hasTaxationNumber: computed,
        isResellable: computed,
        isTransferable: computed,
        isKeepOneTransferable: computed,
        isTransferableAfterControlled: computed,
        isInTransfer: computed,
      },
      { name: '_TicketDetailsStore' },
    );
    // A reaction does not run its effect for the starting value, so the ticket passed in is shown
    // without being looked up until the list is next replaced.
    this._dispose = reaction(
      () => this.ticketStore.tickets,
      (tickets) => this._onTicketsChanged(tickets),
    );
  }

  /**
   * Looks the ticket up by id in the new list and takes over that list's instance, even if its
   * data is the same. With no match it stops following first and then clears the ticket, which
   * turns `hasData` false.
   */
  private _onTicketsChanged(tickets: readonly TicketModel[]): void {
    const id = this._ticket?.id;
    const found = id === undefined ? undefined : tickets.find((t) => t.id === id);
    if (found) {
      runInAction(() => {
        this._ticket = found;
      });
      this._logger.fine(`found ticket ${found.id}`);
      return;
    }
    this._logger.warning(`The ticket ${id ?? ''} is no longer in the ticket list`);
    // Makes the loss final. The id is given up with the ticket just below, so a later list would
    // have nothing to be matched against.
    this._dispose?.();
    this._dispose = undefined;
    runInAction(() => {
      this._ticket = null;
    });
  }

  /**
   * Stops following but keeps the last ticket, so `hasData` and the values can still be read.
   * Rules that take the whole list go on reading the current one.
   */
  dispose(): void {
    this._logger.fine('dispose()');
    this._dispose?.();
    this._dispose = undefined;
  }

  // ---------------------------------------------------------------------------------------
  // Values (read them only while `hasData` is true, except the event's)

  get ticket(): TicketModel | null {
    return this._ticket;
  }

  get hasData(): boolean {
    return this._ticket !== null;
  }

  /**
   * The ticket-based values go through here, so reading one after the loss throws instead of
   * giving a misleading false. Check `hasData` first.
   */
  private get _t(): TicketModel {
    if (!this._ticket) throw new Error('The ticket is no longer in the ticket list');
    return this._ticket;
  }

  get hasMainDetails(): boolean {
    return this._t.hasMainDetails;
  }

  get hasExtraDetails(): boolean {
    return this._t.hasExtraDetails;
  }

  /**
   * Comes from the event given at construction, which is not replaced when the tickets change, so
   * it can be read without a ticket.
   */
  get hasWebsite(): boolean {
    return this.event.hasWebsite;
  }

  get hasResaleTicketshopLink(): boolean {
    return this.event.hasResaleTicketshopLink;
  }

  get hasPurchase(): boolean {
    return this._t.purchase !== undefined;
  }

  get hasTaxationNumber(): boolean {
    // A missing number and an empty one both count as none.
    return this.hasPurchase && (this._t.purchase?.taxationNumber ?? '') !== '';
  }

  get isResellable(): boolean {
    return TicketDetailsStore._isResellable(this._t);
  }

  /**
   * Passes the whole ticket list besides this ticket, so the answer can change when other tickets
   * come or go.
   */
  get isTransferable(): boolean {
    return TicketDetailsStore._isTransferable(
      this._t,
      this.ticketStore.tickets,
      this.accountEmail,
      this.configStore,
    );
  }

  get isKeepOneTransferable(): boolean {
    return TicketDetailsStore._isKeepOneTransferable(
      this._t,
      this.ticketStore.tickets,
      this.accountEmail,
    );
  }

  get isTransferableAfterControlled(): boolean {
    return TicketDetailsStore._isTransferableAfterControlled(this._t);
  }

  /**
   * The pending state alone is not enough: a pending ticket whose rules do not allow a transfer
   * gives false.
   */
  get isInTransfer(): boolean {
    return this.isTransferable && this._t.state === TicketState.pending;
  }

  /**
   * A plain method, worked out on each call and not cached like the computed getters. The bare
   * name inside is the imported rule, so it does not call itself.
   */
  isTransferableAfterActivation(): boolean {
    return isTransferableAfterActivation(this._t.transferRules, this._t.hasBarcode);
  }

  /** Return is offered unless the first "transfer_extra" hidden entry forbids it. */
  isAllowReturn(): boolean {
    const hidden = this._t.hiddenDetails;
    if (hidden.length === 0) return false;
    // Keys match by substring, values exactly. Only the first matching entry counts: with the
    // value "quorel_forbid_return" the answer is false, with any other value it is true, and with
    // no such entry it is false.
    const entry = hidden.find((e) => e.key.includes('transfer_extra'));
    return entry !== undefined && entry.value !== FORBID_RETURN;
  }

  get hasHolder(): boolean {
    return this._t.holder !== undefined;
  }

  get holderName(): string | null {
    return fullName(this._t.holder?.identity);
  }

  get hasInitialSpectator(): boolean {
    return this._t.initialSpectator !== undefined;
  }

  get initialSpectatorName(): string | null {
    return fullName(this._t.initialSpectator);
  }

  /**
   * A ticket already kept, or one of the main applicant, is refused before the transfer rules are
   * asked. `allowAssignBaseOnTransferLevel` differs only in its last check.
   */
  get allowKeepMyself(): boolean {
    const t = this._t;
    return !t.isKeptForMyself && !t.mainApplicant && canKeepForSelfAtLevel(t.transferRules);
  }

  get allowAssignBaseOnTransferLevel(): boolean {
    const t = this._t;
    return !t.isKeptForMyself && !t.mainApplicant && canAssignWithinLimit(t.transferRules);
  }

  /** The main entries translated for the locale; `limit` is accepted and ignored. */
  getMainDetails({ locale }: { locale: Locale; limit?: number }): DetailsEntry[] {
    return this._translated(true, locale);
  }

  getExtraDetails({ locale }: { locale: Locale; limit?: number }): DetailsEntry[] {
    return this._translated(false, locale);
  }

  private _translated(main: boolean, locale: Locale): DetailsEntry[] {
    const t = this._t;
    // Copied because the translation works on this list in place, as its result is not used.
    // Without the copy the ticket model's own entries would be changed.
    const list = [...(main ? t.mainDetails : t.extraDetails)];
    // Builds a new entry for each change, with the changed fields winning over the old ones, so
    // the model's entry objects stay as they were.
    translateMainOrExtraField(main, locale, list, [...t.hiddenDetails], (entry, change) =>
      DetailsEntry.create({ ...entry, ...change }),
    );
    return list;
  }

  /** Sends the ticket back to the person who transferred it; failures reach the caller. */
  async returnTicket(): Promise<void> {
    const t = this._t;
    // A missing sender address is sent as an empty string. Nothing changes in this store here; the
    // ticket goes only when the ticket list is replaced without it.
    await this.ticketStore.apiService.postReturnedTicket(t.id, t.transferInfo.fromEmail ?? '');
  }

  toString(): string {
    // Catches per value, because most getters throw once the ticket is gone. The text then shows
    // "null" for those and still gives `hasWebsite` and `hasData`.
    const v = (read: () => unknown) => {
      try {
        return String(read());
      } catch {
        return 'null';
      }
    };
    return (
      `hasMainDetails: ${v(() => this.hasMainDetails)},\n` +
      `hasExtraDetails: ${v(() => this.hasExtraDetails)},\n` +
      `hasWebsite: ${v(() => this.hasWebsite)},\n` +
      `hasPurchase: ${v(() => this.hasPurchase)},\n` +
      `hasTaxationNumber: ${v(() => this.hasTaxationNumber)},\n` +
      `isResellable: ${v(() => this.isResellable)},\n` +
      `isTransferable: ${v(() => this.isTransferable)},\n` +
      `isKeepOneTransferable: ${v(() => this.isKeepOneTransferable)},\n` +
      `isTransferableAfterControlled: ${v(() => this.isTransferableAfterControlled)},\n` +
      `isInTransfer: ${v(() => this.isInTransfer)},\n` +
      `hasData: ${v(() => this.hasData)},\n` +
      `ticket: ${this._ticket ? `TicketModel ${this._ticket.id}` : 'null'},\n` +
      `hasResaleTicketshopLink: ${v(() => this.hasResaleTicketshopLink)}`
    );
  }

  // ---------------------------------------------------------------------------------------
  // The rules, for any ticket: the records' own rule functions, given this ticket's inputs

  static _isTransferableAfterControlled(ticket: TicketModel): boolean {
    return isTransferableAfterControl(
      ticket.transferRules,
      ticket.state === TicketState.controlled,
    );
  }

  /** The spectator's tickets of the rules' transfer group that must keep one. */
  static _countKeepOneTicketForThisEvent(
    ticket: TicketModel,
    tickets: readonly TicketModel[] | undefined,
  ): number {
    // A ticket without transfer rules has no group to count in, so the count is 0.
    const rules = ticket.transferRules;
    return rules ? countKeepOneTickets(rules, tickets) : 0;
  }

  /** Likewise for the tickets first issued to this account. */
  static _countKeepOneInjectedTicketForThisEvent(
    ticket: TicketModel,
    tickets: readonly TicketModel[] | undefined,
    accountEmail: string,
  ): number {
    const rules = ticket.transferRules;
    return rules ? countKeepOneInjectedTickets(rules, tickets, accountEmail) : 0;
  }

  static _isKeepOneTransferable(
    ticket: TicketModel,
    tickets: readonly TicketModel[] | undefined,
    accountEmail: string,
  ): boolean {
    return keepOneAllowsTransfer(ticket.transferRules, {
      initialSpectatorEmail: ticket.initialSpectator?.email,
      ownTickets: tickets,
      userEmail: accountEmail,
    });
  }

  /**
   * Collects everything the rule needs from the ticket, the list, the account and the feature
   * switch. The switch is read at each call, not remembered. Being static, it can judge a ticket
   * other than the shown one.
   */
  static _isTransferable(
    ticket: TicketModel,
    tickets: readonly TicketModel[] | undefined,
    accountEmail: string,
    configStore: MainApplicantFeatureSource,
  ): boolean {
    return isTransferable(ticket.transferRules, {
      hasBarcode: ticket.hasBarcode,
      isControlled: ticket.state === TicketState.controlled,
      initialSpectatorEmail: ticket.initialSpectator?.email,
      ownTickets: tickets,
      userEmail: accountEmail,
      mainApplicantFeature: configStore.hasMainApplicantFeature,
      keptForSelf: ticket.isKeptForMyself,
      isMainApplicant: ticket.mainApplicant,
    });
  }

  static _isResellable(ticket: TicketModel): boolean {
    return isResellable(ticket.resaleRules, ticket.hasBarcode);
  }
}
