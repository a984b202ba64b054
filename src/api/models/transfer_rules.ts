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

/** One of the spectator's tickets, as the keep-one rules see it. */
export interface KeepOneCandidate {
  readonly rules: TransferRules;
  /** E-mail of the spectator to whom the ticket was first issued, when known. */
  readonly initialSpectatorEmail?: string;
}

export interface TransferContext {
  /** The ticket has a deciphered barcode on this phone (it is activated). */
  readonly hasBarcode: boolean;
  /** The ticket's state is `controlled`. */
  readonly isControlled: boolean;
  readonly initialSpectatorEmail?: string;
  /**
   * The spectator's usable tickets the keep-one rules count, this ticket included (by identity
   * of its rules or as an equal entry).
   */
  readonly ownTickets: readonly KeepOneCandidate[];
  /** E-mail of the signed-in spectator. */
  readonly userEmail?: string;
  /** The remote configuration's main-applicant feature switch. */
  readonly mainApplicantFeature: boolean;
  /** The spectator keeps this ticket for themself. */
  readonly keptForSelf: boolean;
  /** The ticket is the main applicant's own. */
  readonly isMainApplicant: boolean;
}

/**
 * The keep-one rules: with `keepOneInGroupId` the spectator must keep one ticket of the
 * transfer group; otherwise, with `keepOneAtInjectInGroupId`, the initial spectator must keep
 * one of the tickets first issued to them.
 */
export function keepOneAllowsTransfer(rules: TransferRules, context: TransferContext): boolean {
  if (rules.keepOneInGroupId === true) {
    const same = context.ownTickets.filter(
      (c) => c.rules.groupId === rules.groupId && c.rules.keepOneInGroupId === true,
    );
    return same.length > 1;
  }
  if (rules.keepOneAtInjectInGroupId === true) {
    const email = context.initialSpectatorEmail;
    if (email === undefined || context.userEmail === undefined || email !== context.userEmail) {
      return true;
    }
    const same = context.ownTickets.filter(
      (c) =>
        c.rules.groupId === rules.groupId &&
        c.rules.keepOneAtInjectInGroupId === true &&
        c.initialSpectatorEmail === email,
    );
    return same.length > 1;
  }
  return true;
}

/**
 * Whether the transfer action is offered for a ticket. An absent per-ticket transfer limit sets
 * no limit, like an absent per-phone limit.
 */
export function isTransferable(rules: TransferRules, context: TransferContext): boolean {
  if (!rules.allowTransfer) return false;
  if (context.hasBarcode && !rules.allowTransferAfterActivation) return false;
  if (context.isControlled && !rules.allowTransferAfterControl) return false;
  if (rules.maxNumberOfTransferPerPhoneInGroupId === 0) return false;
  const perTicket = rules.maxNumberOfTransferPerTicketInGroupId;
  if (perTicket !== undefined && !withinLimit(perTicket, rules.transferLevel)) return false;
  if (!keepOneAllowsTransfer(rules, context)) return false;
  if (context.mainApplicantFeature && (context.keptForSelf || context.isMainApplicant)) {
    return false;
  }
  return true;
}

/** Whether the ticket may still be passed on by assigning it to a guest holder. */
export function canAssignWithinLimit(rules: TransferRules): boolean {
  return withinLimit(rules.assignTransferLimit, rules.transferLevel);
}

/** Keeping the ticket for oneself is offered only while it is with its first spectator. */
export function canKeepForSelfAtLevel(rules: TransferRules): boolean {
  return rules.transferLevel === 0;
}
