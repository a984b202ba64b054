/**
 * The view model of one ticket: the wire ticket flattened for the screens, with the signed-in
 * account's e-mail so "kept for myself" needs no user store, and the hidden-detail lookups by
 * which the backend switches per-ticket images, links, colour and price display.
 *
 * Immutable: the ticket store derives changed copies (barcode applied, activation details,
 * deactivation) through `rebuild`; a screen's copy never changes under it.
 */
import { Activation, TicketActivationDetails } from '../../api/models/activation';
import { DetailsEntry, getDetailEntryValueWithKey } from '../../api/models/details';
import { Design } from '../../api/models/design';
import { Identity } from '../../api/models/identity';
import { Purchase } from '../../api/models/purchase';
import { ResaleRules, ResaleTicketShopRules } from '../../api/models/resale_rules';
import { Security } from '../../api/models/security';
import { TicketState, type Ticket } from '../../api/models/ticket';
import { TicketHolderDetails } from '../../api/models/ticket_holder';
import { TransferInfo } from '../../api/models/transfer_info';
import { TransferRules } from '../../api/models/transfer_rules';
import type { LocalBarcode } from '../../data/models/local_barcode';
import {
  formatUtcTimestamp,
  parseIsoDateTime,
  t,
  tryParseIsoDateTime,
  valueClass,
  withFields,
  type ValueFields,
} from '../../data/serializers';

const ticketShape = {
  id: t.text(),
  eventId: t.text(),
  groupId: t.text(),
  code: t.text(),
  isActivatedOnThisSession: t.bool().optional(),
  security: t.record(Security),
  state: t.enum(TicketState),
  activation: t.record(Activation),
  transferInfo: t.record(TransferInfo),
  transferRules: t.record(TransferRules).optional(),
  resaleRules: t.record(ResaleRules).optional(),
  resaleToTicketShopRules: t.record(ResaleTicketShopRules).optional(),
  design: t.record(Design).optional(),
  purchase: t.record(Purchase).optional(),
  mainDetails: t.list(DetailsEntry),
  extraDetails: t.list(DetailsEntry),
  hiddenDetails: t.list(DetailsEntry),
  imageUrl: t.text().optional(),
  hold: t.bool(),
  holder: t.record(TicketHolderDetails).optional(),
  initialSpectator: t.record(Identity).optional(),
  controlledDate: t.date().optional(),
  // Hidden in the text form: the account e-mail must not reach a log line.
  accountOwnerEmail: t.text().secret(),
  mainApplicant: t.bool(),
  ticketActivationDetails: t.record(TicketActivationDetails).optional(),
  sortingKey: t.text().optional(),
};

/** The fields of a ticket model, in declaration order. */
export type TicketModelFields = ValueFields<typeof ticketShape>;

/** A mutable copy of a model's fields; `TicketModel.build` makes a new model of it. */
export type TicketModelBuilder = TicketModelFields;

const EMPTY: readonly DetailsEntry[] = Object.freeze([]);

/** What a barcode kept on the phone changes of a ticket's fields. */
export interface BarcodeFields {
  readonly security: Security;
  readonly isActivatedOnThisSession: boolean | undefined;
  readonly ticketActivationDetails: TicketActivationDetails | undefined;
}

/**
 * The ticket's fields showing the barcode; activation details the backend gave are kept as
 * they are, missing ones are filled in from the phone's activation.
 */
export function barcodeFields(
  security: Security,
  details: TicketActivationDetails | undefined,
  barcode: LocalBarcode,
): BarcodeFields {
  // Built from fields, not through an immer draft: a list shows hundreds of barcodes.
  const shownSecurity = withFields(security, { barcode: barcode.barcode });
  const isActivatedOnThisSession = barcode.isActivatedOnThisSession;
  if (details?.activationMethod !== undefined) {
    // The backend's own account of it.
    return { security: shownSecurity, isActivatedOnThisSession, ticketActivationDetails: details };
  }
  const phone = phoneActivation(barcode);
  if (details === undefined) {
    return { security: shownSecurity, isActivatedOnThisSession, ticketActivationDetails: phone };
  }
  return {
    security: shownSecurity,
    isActivatedOnThisSession,
    ticketActivationDetails: withFields(details, {
      activationMethod: phone.activationMethod,
      beaconName: phone.beaconName,
      mobileDateTime: phone.mobileDateTime,
      deviceModel: phone.deviceModel,
    }),
  };
}

/** The phone's account of a barcode's activation, made once per barcode (records are frozen). */
const phoneActivations = new WeakMap<LocalBarcode, TicketActivationDetails>();

function phoneActivation(barcode: LocalBarcode): TicketActivationDetails {
  let made = phoneActivations.get(barcode);
  if (made === undefined) {
    const mobile = tryParseIsoDateTime(barcode.activatedOn);
    made = TicketActivationDetails.create({
      activationMethod: barcode.activationMethod,
      beaconName: barcode.beaconName,
      mobileDateTime: mobile ? formatUtcTimestamp(mobile) : undefined,
      deviceModel: barcode.deviceInfo,
    });
    phoneActivations.set(barcode, made);
  }
  return made;
}

export class TicketModel extends valueClass('TicketModel', ticketShape) {
  /**
   * A model of the wire ticket, showing the phone's barcode when one is given (built once, so
   * a list of a thousand tickets is not built twice). Fails without an account e-mail or with
   * a bad control date.
   */
  constructor(ticket: Ticket, accountOwnerEmail: string, barcode?: LocalBarcode) {
    // Most tickets show no phone barcode: they take the wire ticket's fields as they are.
    const shown = barcode
      ? barcodeFields(ticket.security, ticket.ticketActivationDetails, barcode)
      : undefined;
    super({
      id: ticket.id,
      eventId: ticket.eventId,
      groupId: ticket.groupId,
      code: ticket.externalId,
      isActivatedOnThisSession: shown?.isActivatedOnThisSession,
      security: shown ? shown.security : ticket.security,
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
      ticketActivationDetails: shown
        ? shown.ticketActivationDetails
        : ticket.ticketActivationDetails,
      sortingKey: ticket.sortingKey,
    });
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
