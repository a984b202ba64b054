/**
 * Which actions a spectator may take with one ticket, in the order the sheet lists them: the
 * holder item, the transfer item, the resale item, the return item. An action that is not allowed is absent.
 */
import type { TicketDetailsStore } from '../../ticket/details/ticket_details_store';

export type TicketActionKind = 'keep' | 'assign' | 'cancel' | 'send' | 'resell' | 'return';

export type TicketActionIcon = 'person' | 'edit' | 'cancel' | 'send' | 'sell' | 'redo';

/** One entry of the sheet, before its action is attached. */
export interface TicketActionChoice {
  readonly kind: TicketActionKind;
  /** The tile's view key; only the pencil, send and return items carry one. */
  readonly key?: string;
  readonly label: string;
  readonly icon: TicketActionIcon;
}

/** What the decisions read besides the ticket's own store. */
export interface TicketActionContext {
  readonly features: {
    readonly canAssignHolder: boolean;
    readonly hasMainApplicantFeature: boolean;
  };
  readonly profile: { readonly fullName: string; readonly email: string | undefined };
  readonly texts: {
    readonly keep: string;
    readonly cancel_transfer: string;
    readonly send: string;
    readonly resell_ticket_action: string;
    readonly return_ticket_label: string;
  };
}

type Details = Pick<
  TicketDetailsStore,
  | 'ticket'
  | 'isTransferable'
  | 'isInTransfer'
  | 'isTransferableAfterControlled'
  | 'isTransferableAfterActivation'
  | 'isAllowReturn'
  | 'allowAssignBaseOnTransferLevel'
  | 'allowKeepMyself'
  | 'holderName'
  | 'isResellable'
>;

function holderChoice(details: Details, c: TicketActionContext): TicketActionChoice | null {
  const { canAssignHolder, hasMainApplicantFeature } = c.features;
  const mayAssign =
    canAssignHolder &&
    (!hasMainApplicantFeature || details.allowAssignBaseOnTransferLevel || details.allowKeepMyself);
  const ticket = details.ticket;
  if (!mayAssign || !ticket) return null;
  if (!ticket.hold) return { kind: 'keep', label: c.texts.keep, icon: 'person' };
  const name = hasMainApplicantFeature
    ? (details.holderName ?? c.profile.fullName)
    : ticket.isKeptForMyself
      ? c.profile.fullName
      : (details.holderName ?? '');
  return { kind: 'assign', key: 'AssignTicketActionItemKey', label: name, icon: 'edit' };
}

function transferChoice(details: Details, c: TicketActionContext): TicketActionChoice | null {
  if (!details.isTransferable) return null;
  if (details.isInTransfer) {
    return { kind: 'cancel', label: c.texts.cancel_transfer, icon: 'cancel' };
  }
  return { kind: 'send', key: 'SendTicketActionItemKey', label: c.texts.send, icon: 'send' };
}

/** Offering a ticket for resale; not while a transfer or resale of it is pending. */
function resellChoice(details: Details, c: TicketActionContext): TicketActionChoice | null {
  if (!details.isResellable || details.isInTransfer) return null;
  return {
    kind: 'resell',
    key: 'ResellTicketActionItemKey',
    label: c.texts.resell_ticket_action,
    icon: 'sell',
  };
}

function returnChoice(details: Details, c: TicketActionContext): TicketActionChoice | null {
  const ticket = details.ticket;
  const offered =
    !!ticket?.transferInfo.fromEmail &&
    !details.isInTransfer &&
    details.isTransferableAfterControlled &&
    details.isAllowReturn() &&
    ticket.initialSpectator?.email !== c.profile.email &&
    details.isTransferableAfterActivation();
  if (!offered) return null;
  return {
    kind: 'return',
    key: 'ReturnTicketActionItemKey',
    label: c.texts.return_ticket_label,
    icon: 'redo',
  };
}

/** The ticket's actions in sheet order; an empty list shows no button at all. */
export function ticketActionChoices(
  details: Details,
  context: TicketActionContext,
): TicketActionChoice[] {
  if (!details.ticket) return [];
  return [
    holderChoice(details, context),
    transferChoice(details, context),
    resellChoice(details, context),
    returnChoice(details, context),
  ].filter((c): c is TicketActionChoice => c !== null);
}
