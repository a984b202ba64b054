/**
 * Barcodes kept on the phone, copied into and taken off the ticket view models. Every helper
 * returns new models (or the same ones where nothing changes) and never touches storage.
 */
import { LocalActivationMethod } from '../api/models/local_activation_method';
import type { LocalBarcode } from '../data/models/local_barcode';
import type { LocalBarcodeRepository } from '../data/repositories/local_barcode_repository';
import { withFields } from '../data/serializers';
import { barcodeFields, type TicketModel } from './models/ticket_model';

/** The ticket showing the barcode; activation details the backend gave are kept as they are. */
export function withBarcode(ticket: TicketModel, barcode: LocalBarcode): TicketModel {
  const shown = barcodeFields(ticket.security, ticket.ticketActivationDetails, barcode);
  return ticket.rebuild((b) => {
    b.security = shown.security;
    b.isActivatedOnThisSession = shown.isActivatedOnThisSession;
    b.ticketActivationDetails = shown.ticketActivationDetails;
  });
}

export function withoutBarcode(ticket: TicketModel): TicketModel {
  return ticket.rebuild((b) => {
    b.security = withFields(ticket.security, { barcode: '' });
    b.ticketActivationDetails = undefined;
  });
}

/**
 * The list with the given barcodes copied in, or undefined when every ticket already shows its
 * barcode (the copy would equal the ticket).
 */
export function withBarcodes(
  tickets: readonly TicketModel[],
  barcodeMap: ReadonlyMap<string, LocalBarcode>,
): readonly TicketModel[] | undefined {
  if (barcodeMap.size === 0) return undefined;
  const shows = (t: TicketModel, b: LocalBarcode | undefined): boolean =>
    !b ||
    (t.security.barcode === b.barcode && t.isActivatedOnThisSession === b.isActivatedOnThisSession);
  // After a refresh every ticket already shows its barcode: no copy of the list for that.
  const first = tickets.findIndex((t) => !shows(t, barcodeMap.get(t.id)));
  if (first < 0) return undefined;
  const next = tickets.slice();
  for (let i = first; i < next.length; i++) {
    const t = next[i];
    const b = barcodeMap.get(t.id);
    if (!shows(t, b)) next[i] = withBarcode(t, b!);
  }
  return next;
}

/** The list with barcode and activation details taken off the given tickets; else undefined. */
export function withoutBarcodes(
  tickets: readonly TicketModel[],
  ticketIds: readonly string[],
): readonly TicketModel[] | undefined {
  if (ticketIds.length === 0) return undefined;
  const ids = new Set(ticketIds);
  let changed = false;
  const next = tickets.map((t) => {
    if (!ids.has(t.id)) return t;
    changed = true;
    return withoutBarcode(t);
  });
  return changed ? next : undefined;
}

/**
 * The barcode a freshly built ticket shows at once, so a refresh never shows it missing: every
 * kept barcode but an ONLINE one whose ticket the backend no longer counts as activated.
 */
export function keptBarcodes(
  kept: Pick<LocalBarcodeRepository, 'get'>,
  activatedIds: readonly string[],
): (ticketId: string) => LocalBarcode | undefined {
  const activated = new Set(activatedIds);
  return (ticketId) => {
    const barcode = kept.get(ticketId);
    if (!barcode) return undefined;
    if (barcode.activationMethod === LocalActivationMethod.ONLINE && !activated.has(ticketId)) {
      return undefined;
    }
    return barcode;
  };
}

export function rebuildSent(barcode: LocalBarcode, isSent: boolean): LocalBarcode {
  if (barcode.isSent === isSent) return barcode;
  return withFields(barcode, { isSent });
}
