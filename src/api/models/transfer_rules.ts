/** The limits under which a ticket may be transferred or assigned to a holder. */
import { record, t, type RecordOf } from '../../data/serializers';

export const TransferRules = record('TransferRules', {
  allowResell: t.bool(),
  allowResellAfterActivation: t.bool(),
  allowTransferAfterActivation: t.bool(),
  allowTransferAfterControl: t.bool(),
  allowTransfer: t.bool(),
  allowTransferMainApplicant: t.bool().optional(),
  maxNumberOfTicketPerPhoneInGroupId: t.int().optional(),
  maxNumberOfTransferPerPhoneInGroupId: t.int().optional(),
  maxNumberOfTransferPerTicketInGroupId: t.int().optional(),
  keepOneInGroupId: t.bool().optional(),
  keepOneAtInjectInGroupId: t.bool().optional(),
  maxResellPriceIncrease: t.double().optional(),
  allowReturnToOrganizer: t.bool().optional(),
  allowReturnToOrganizerForInitialSpectator: t.bool().optional(),
  assignTransferLimit: t.int(),
  transferLevel: t.int(),
  groupId: t.text(),
});
export type TransferRules = RecordOf<typeof TransferRules>;

/** -1 without limit, 0 never, a positive n while the level is below n. */
function withinLimit(limit: number, level: number): boolean {
  return limit === -1 || (limit !== 0 && limit > level);
}

/** One of the spectator's tickets, as the keep-one rules count it (a ticket model is one). */
export interface KeepOneCandidate {
  readonly transferRules?: TransferRules;
  /** The spectator to whom the ticket was first issued. */
  readonly initialSpectator?: { readonly email?: string };
}

export interface TransferContext {
  /** The ticket has a deciphered barcode on this phone (it is activated). */
  readonly hasBarcode: boolean;
  /** The ticket's state is `controlled`. */
  readonly isControlled: boolean;
  /** E-mail of the ticket's initial spectator; undefined without one. */
  readonly initialSpectatorEmail?: string;
  /** Every ticket of the spectator, this one included while it is listed. */
  readonly ownTickets: readonly KeepOneCandidate[] | undefined;
  /** E-mail of the signed-in spectator, "" when nobody is signed in. */
  readonly userEmail: string;
  /** The remote configuration's main-applicant feature switch. */
  readonly mainApplicantFeature: boolean;
  /** The spectator keeps this ticket for themself. */
  readonly keptForSelf: boolean;
  /** The ticket is the main applicant's own. */
  readonly isMainApplicant: boolean;
}

/** The spectator's tickets of the rules' transfer group that must keep one. */
export function countKeepOneTickets(
  rules: TransferRules,
  tickets: readonly KeepOneCandidate[] | undefined,
): number {
  let count = 0;
  for (const u of tickets ?? []) {
    const r = u.transferRules;
    if (r && r.groupId === rules.groupId && r.keepOneInGroupId === true) count++;
  }
  return count;
}

/** Likewise for the group's tickets first issued to the given e-mail. */
export function countKeepOneInjectedTickets(
  rules: TransferRules,
  tickets: readonly KeepOneCandidate[] | undefined,
  email: string,
): number {
  let count = 0;
  for (const u of tickets ?? []) {
    const r = u.transferRules;
    if (
      r &&
      r.groupId === rules.groupId &&
      r.keepOneAtInjectInGroupId === true &&
      u.initialSpectator !== undefined &&
      u.initialSpectator.email === email
    ) {
      count++;
    }
  }
  return count;
}

/**
 * The keep-one rules: with `keepOneInGroupId` the spectator must keep one ticket of the
 * transfer group; otherwise, with `keepOneAtInjectInGroupId`, the initial spectator must keep
 * one of the tickets first issued to them. Only the one ticket left of such a group stays: a
 * group with none listed (this ticket gone from the list) holds nobody back.
 */
export function keepOneAllowsTransfer(
  rules: TransferRules | undefined,
  context: Pick<TransferContext, 'initialSpectatorEmail' | 'ownTickets' | 'userEmail'>,
): boolean {
  if (!rules) return true;
  if (rules.keepOneInGroupId === true) {
    return countKeepOneTickets(rules, context.ownTickets) !== 1;
  }
  if (
    rules.keepOneAtInjectInGroupId === true &&
    context.initialSpectatorEmail === context.userEmail
  ) {
    return countKeepOneInjectedTickets(rules, context.ownTickets, context.userEmail) !== 1;
  }
  return true;
}

/** A controlled ticket may go on only when its rules allow it after control. */
export function isTransferableAfterControl(
  rules: TransferRules | undefined,
  isControlled: boolean,
): boolean {
  return !isControlled || (rules?.allowTransferAfterControl ?? false);
}

/** An activated ticket may go on only when its rules allow it after activation. */
export function isTransferableAfterActivation(
  rules: TransferRules | undefined,
  hasBarcode: boolean,
): boolean {
  return !hasBarcode || (rules?.allowTransferAfterActivation ?? false);
}

/**
 * Whether the transfer action is offered for a ticket; without rules only while it is not
 * activated. An absent per-ticket transfer limit sets no limit, like an absent per-phone limit.
 */
export function isTransferable(
  rules: TransferRules | undefined,
  context: TransferContext,
): boolean {
  if (!rules) return !context.hasBarcode;
  if (!rules.allowTransfer) return false;
  if (!isTransferableAfterActivation(rules, context.hasBarcode)) return false;
  if (rules.maxNumberOfTransferPerPhoneInGroupId === 0) return false;
  const perTicket = rules.maxNumberOfTransferPerTicketInGroupId;
  if (perTicket !== undefined && !withinLimit(perTicket, rules.transferLevel)) return false;
  if (!isTransferableAfterControl(rules, context.isControlled)) return false;
  if (!keepOneAllowsTransfer(rules, context)) return false;
  if (context.mainApplicantFeature && (context.keptForSelf || context.isMainApplicant)) {
    return false;
  }
  return true;
}

/** Whether the ticket may still be passed on by assigning it to a guest holder. */
export function canAssignWithinLimit(rules: TransferRules | undefined): boolean {
  return rules !== undefined && withinLimit(rules.assignTransferLimit, rules.transferLevel);
}

/** Keeping the ticket for oneself is offered only while it is with its first spectator. */
export function canKeepForSelfAtLevel(rules: TransferRules | undefined): boolean {
  return rules?.transferLevel === 0;
}
