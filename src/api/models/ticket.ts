/** One ticket of the spectator as the backend sends it inside the ticket list answer. */
import { enumeration, record, t, type EnumValue, type RecordOf } from '../../data/serializers';
import { Activation, TicketActivationDetails } from './activation';
import { Design } from './design';
import { Details } from './details';
import { Identity } from './identity';
import { Purchase } from './purchase';
import { ResaleRules, ResaleTicketShopRules } from './resale_rules';
import { Security } from './security';
import { TicketHolderDetails } from './ticket_holder';
import { TransferInfo } from './transfer_info';
import { TransferRules } from './transfer_rules';

/**
 * The left side is the member name used in code, the right side the wire name in JSON. They differ
 * only for onSale, written as "onsale"; changing a right-hand value changes what is sent and
 * stored.
 */
export const TicketState = enumeration('TicketState', {
  normal: 'normal',
  pending: 'pending',
  invalid: 'invalid',
  controlled: 'controlled',
  onSale: 'onsale',
});
export type TicketState = EnumValue<typeof TicketState>;

/**
 * Fields are written in this order. key() renames the JSON key only; errors and the text form keep
 * the field name. A required record that is absent is read from {}: without "transfer" the ticket
 * gets an empty TransferInfo, but without "security" decoding fails on encryptedBarcode.
 */
export const Ticket = record('Ticket', {
  id: t.text(),
  externalId: t.text(),
  state: t.enum(TicketState),
  security: t.record(Security),
  activation: t.record(Activation).key('activationParams'),
  transferInfo: t.record(TransferInfo).key('transfer'),
  eventId: t.text(),
  groupId: t.text(),
  image: t.text().optional(),
  purchase: t.record(Purchase).optional(),
  details: t.record(Details).optional(),
  transferRules: t.record(TransferRules),
  resaleRules: t.record(ResaleRules).optional(),
  resaleToTicketShopRules: t.record(ResaleTicketShopRules).optional(),
  design: t.record(Design).optional(),
  organizerDomainName: t.text().optional(),
  hold: t.bool(),
  holder: t.record(TicketHolderDetails).optional(),
  initialSpectator: t.record(Identity).optional(),
  /** When the ticket was controlled at the gate, ISO 8601. */
  controlledDate: t.text().optional(),
  mainApplicant: t.bool(),
  sortingKey: t.text().optional(),
  ticketActivationDetails: t.record(TicketActivationDetails).optional(),
});
/**
 * Derived from the record, so a field added above is typed here too.
 */
export type Ticket = RecordOf<typeof Ticket>;

/** A usable ticket is one that is not in an unfinished transfer or resale. */
export function isUsableTicket(ticket: { readonly state: TicketState }): boolean {
  // Only pending is ruled out, so controlled, invalid and onSale tickets count as usable, as would
  // a state added later.
  return ticket.state !== TicketState.pending;
}
