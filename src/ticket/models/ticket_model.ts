/**
 * The view model of one ticket: the wire ticket flattened for the screens, with the signed-in
 * account's e-mail so "kept for myself" needs no user store, and the hidden-detail lookups by
 * which the backend switches per-ticket images, links, colour and price display.
 *
 * Immutable: the ticket store derives changed copies (barcode applied, activation details,
 * deactivation) through `rebuild`; a screen's copy never changes under it.
 */
import type { Activation, TicketActivationDetails } from '../../api/models/activation';
import type { DetailsEntry } from '../../api/models/details';
import type { Design } from '../../api/models/design';
import type { Purchase } from '../../api/models/purchase';
import type { ResaleRules, ResaleTicketShopRules } from '../../api/models/resale_rules';
import type { Security } from '../../api/models/security';
import type { Identity } from '../../api/models/identity';
import type { Ticket, TicketState } from '../../api/models/ticket';
import type { TicketHolderDetails } from '../../api/models/ticket_holder';
import type { TransferInfo } from '../../api/models/transfer_info';
import type { TransferRules } from '../../api/models/transfer_rules';
import { parseIsoDateTime } from '../../data/serializers';
import { getDetailEntryValueWithKey } from '../../utils/app_helpers';
import { fieldsEqual, fieldsHash, requireFields, valueText } from './value_fields';

/** The fields of a ticket model, in declaration order. */
export interface TicketModelFields {
  id: string;
  eventId: string;
  groupId: string;
  code: string;
  isActivatedOnThisSession?: boolean;
  security: Security;
  state: TicketState;
  activation: Activation;
  transferInfo: TransferInfo;
  transferRules?: TransferRules;
  resaleRules?: ResaleRules;
  resaleToTicketShopRules?: ResaleTicketShopRules;
  design?: Design;
  purchase?: Purchase;
  mainDetails: readonly DetailsEntry[];
  extraDetails: readonly DetailsEntry[];
  hiddenDetails: readonly DetailsEntry[];
  imageUrl?: string;
  hold: boolean;
  holder?: TicketHolderDetails;
  initialSpectator?: Identity;
  controlledDate?: Date;
  accountOwnerEmail: string;
  mainApplicant: boolean;
  ticketActivationDetails?: TicketActivationDetails;
  sortingKey?: string;
}

/** A mutable copy of a model's fields; `TicketModel.rebuild` builds a new model from it. */
export type TicketModelBuilder = TicketModelFields;

const FIELD_NAMES: readonly (keyof TicketModelFields)[] = [
  'id',
  'eventId',
  'groupId',
  'code',
  'isActivatedOnThisSession',
  'security',
  'state',
  'activation',
  'transferInfo',
  'transferRules',
  'resaleRules',
  'resaleToTicketShopRules',
  'design',
  'purchase',
  'mainDetails',
  'extraDetails',
  'hiddenDetails',
  'imageUrl',
  'hold',
  'holder',
  'initialSpectator',
  'controlledDate',
  'accountOwnerEmail',
  'mainApplicant',
  'ticketActivationDetails',
  'sortingKey',
];

const REQUIRED: readonly (keyof TicketModelFields)[] = [
  'id',
  'eventId',
  'groupId',
  'code',
  'security',
  'state',
  'activation',
  'transferInfo',
  'hold',
  'accountOwnerEmail',
  'mainApplicant',
];

/** Printed as <hidden>: the account e-mail must not reach a log line. */
const SECRET: ReadonlySet<string> = new Set(['accountOwnerEmail']);

const EMPTY: readonly DetailsEntry[] = Object.freeze([]);

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the fields, merged into the class
export interface TicketModel extends Readonly<TicketModelFields> {}

export class TicketModel {
  /** A model of the wire ticket; fails without an account e-mail or with a bad control date. */
  constructor(ticket: Ticket, accountOwnerEmail: string) {
    const fields: TicketModelFields = {
      id: ticket.id,
      eventId: ticket.eventId,
      groupId: ticket.groupId,
      code: ticket.externalId,
      isActivatedOnThisSession: undefined,
      security: ticket.security,
      state: ticket.state,
      activation: ticket.activation,
      transferInfo: ticket.transferInfo,
      transferRules: ticket.transferRules,
      resaleRules: ticket.resaleRules,
      resaleToTicketShopRules: ticket.resaleToTicketShopRules,
      design: ticket.design,
      purchase: ticket.purchase,
      mainDetails: ticket.details?.main ?? EMPTY,
      extraDetails: ticket.details?.extra ?? EMPTY,
      hiddenDetails: ticket.details?.hidden ?? EMPTY,
      imageUrl: ticket.image,
      hold: ticket.hold,
      holder: ticket.holder,
      initialSpectator: ticket.initialSpectator,
      controlledDate:
        ticket.controlledDate === undefined ? undefined : parseIsoDateTime(ticket.controlledDate),
      accountOwnerEmail,
      mainApplicant: ticket.mainApplicant,
      ticketActivationDetails: ticket.ticketActivationDetails,
      sortingKey: ticket.sortingKey,
    };
    TicketModel._fill(this, fields);
  }

  /** A model of the given fields; a missing required one fails naming "TicketModel" and it. */
  static build(fields: TicketModelBuilder): TicketModel {
    const model = Object.create(TicketModel.prototype) as TicketModel;
    TicketModel._fill(model, fields);
    return model;
  }

  private static _fill(target: TicketModel, fields: TicketModelFields): void {
    requireFields('TicketModel', fields, REQUIRED);
    const t = target as unknown as Record<string, unknown>;
    for (const name of FIELD_NAMES) t[name] = fields[name];
    Object.freeze(target);
  }

  toBuilder(): TicketModelBuilder {
    const b = {} as Record<string, unknown>;
    for (const name of FIELD_NAMES) b[name] = this[name];
    return b as unknown as TicketModelBuilder;
  }

  rebuild(change: (builder: TicketModelBuilder) => void): TicketModel {
    const b = this.toBuilder();
    change(b);
    return TicketModel.build(b);
  }

  equals(other: unknown): boolean {
    return other instanceof TicketModel && fieldsEqual(this, other, FIELD_NAMES);
  }

  hashCode(): number {
    return fieldsHash(this, FIELD_NAMES);
  }

  toString(): string {
    return valueText('TicketModel', this, FIELD_NAMES, SECRET);
  }

  /** The first hidden entry whose key contains `key` (exact case), its value; else "". */
  getHiddenDetailEntryValueWithKey(key: string): string {
    return getDetailEntryValueWithKey(key, this.hiddenDetails);
  }

  /** The phone holds the ticket's decrypted barcode. */
  get hasBarcode(): boolean {
    return this.security.barcode !== undefined && this.security.barcode !== '';
  }

  get hasActivationTime(): boolean {
    return this.activation.time !== undefined && this.activation.time !== '';
  }

  get hasMainDetails(): boolean {
    return this.mainDetails.length > 0;
  }

  get hasExtraDetails(): boolean {
    return this.extraDetails.length > 0;
  }

  get gate(): string {
    const entry = this.mainDetails.find((e) => e.key.toLowerCase().trim() === 'gate');
    return entry ? entry.value.trim() : '';
  }

  get isKeptForMyself(): boolean {
    if (!this.hold) return false;
    if (!this.holder) return true;
    const email = this.holder.identity.email;
    if (email === undefined) return false;
    return email.toLowerCase().trim() === this.accountOwnerEmail.toLowerCase().trim();
  }

  get backgroundColor(): string {
    const fromDetails = this.getHiddenDetailEntryValueWithKey('background_color');
    if (fromDetails !== '') return fromDetails;
    return this.design?.backgroundColor ?? '';
  }

  /** Without a purchase there is no price to show. */
  get showTicketPriceByFlag(): boolean {
    const flag = this.getHiddenDetailEntryValueWithKey('show_price').toLowerCase().trim();
    if (flag !== '' && flag !== 'true') return false;
    const amount = this.purchase?.price.amount;
    return typeof amount === 'number' && amount > 0;
  }

  get seatMapImage(): string {
    return this.getHiddenDetailEntryValueWithKey('seat_map_image');
  }

  get hasSeatMapImage(): boolean {
    return this.seatMapImage !== '';
  }

  get seatMapLink(): string {
    return this.getHiddenDetailEntryValueWithKey('seat_map_link');
  }

  get prohibitedItemsImage(): string {
    return this.getHiddenDetailEntryValueWithKey('prohibited_items_image');
  }

  get hasProhibitedItemsImage(): boolean {
    return this.prohibitedItemsImage !== '';
  }

  get prohibitedItemsLink(): string {
    return this.getHiddenDetailEntryValueWithKey('prohibited_items_link');
  }

  get hasProhibitedItemsLink(): boolean {
    return this.prohibitedItemsLink !== '';
  }

  get sponsorImage(): string {
    return this.getHiddenDetailEntryValueWithKey('sponsorImage');
  }

  get hasSponsorImage(): boolean {
    return this.sponsorImage !== '';
  }

  get sponsorLink(): string {
    return this.getHiddenDetailEntryValueWithKey('sponsorLink');
  }

  get hasSponsorLink(): boolean {
    return this.sponsorLink !== '';
  }
}
