/*
 * Pins down how the transfer rules decode from JSON and what the decision functions answer for
 * them. `rules` and `context` each start from a baseline under which a transfer is allowed, and a
 * case overrides just the fields it is about, so a refusal can be traced to that override. The
 * rules pass through the real deserializer, so the decision cases also depend on decoding. No
 * state is changed between tests, and their order does not matter.
 */
import { deserializeWith, recordEquals, serializeWith, toJsonText } from '../../data/serializers';
import {
  canAssignWithinLimit,
  canKeepForSelfAtLevel,
  isTransferable,
  keepOneAllowsTransfer,
  TransferRules,
  type TransferContext,
} from './transfer_rules';

/**
 * The keys stand in the order the record declares them; the write-back test compares key lists in
 * order, so moving one here breaks it.
 */
const REQUIRED = {
  allowResell: true,
  allowResellAfterActivation: false,
  allowTransferAfterActivation: false,
  allowTransferAfterControl: false,
  allowTransfer: true,
  assignTransferLimit: 2,
  transferLevel: 0,
  groupId: 'tg-1',
};

/**
 * Values are typed `unknown` so that a case can pass one the record must reject; the deserializer
 * then throws out of this call.
 */
function rules(
  extra: Partial<Record<keyof typeof REQUIRED | string, unknown>> = {},
): TransferRules {
  return deserializeWith(TransferRules.serializer, { ...REQUIRED, ...extra });
}

/**
 * Nothing here holds a ticket back: the empty list counts 0 keep-one tickets, and only a count of
 * exactly 1 blocks.
 */
function context(over: Partial<TransferContext> = {}): TransferContext {
  return {
    hasBarcode: false,
    isControlled: false,
    ownTickets: [],
    userEmail: '',
    mainApplicantFeature: false,
    keptForSelf: false,
    isMainApplicant: false,
    ...over,
  };
}

describe('TransferRules JSON', () => {
  test('only the eight required keys decode and write back in order', () => {
    // `toEqual` on arrays checks order as well as content, and an optional field written as
    // undefined or null would show up as an extra key.
    expect(Object.keys(serializeWith(TransferRules.serializer, rules()) as object)).toEqual(
      Object.keys(REQUIRED),
    );
  });

  test('required keys are tested in declaration order', () => {
    // Two keys are missing, the first and the last declared; the error must name the first, which
    // shows the order of checking.
    const { allowResell: _a, groupId: _g, ...rest } = REQUIRED;
    expect(() => deserializeWith(TransferRules.serializer, rest)).toThrow(
      'TransferRules: required field "allowResell" is missing',
    );
  });

  test('maxResellPriceIncrease 5 reads as 5.0 and an integer limit rejects 2.5', () => {
    // Compared as text because 5 and 5.0 are the same JavaScript number; only the written JSON
    // shows that the field is a double.
    expect(toJsonText(TransferRules.serializer, rules({ maxResellPriceIncrease: 5 }))).toContain(
      '"maxResellPriceIncrease":5.0',
    );
    expect(() => rules({ assignTransferLimit: 2.5 })).toThrow(/assignTransferLimit/);
  });

  test('a difference in a carried-only field makes the rules unequal', () => {
    // None of the decision functions reads this field, yet equality has to take it into account.
    expect(recordEquals(rules(), rules({ allowReturnToOrganizer: true }))).toBe(false);
  });
});

describe('transfer decision', () => {
  // Each row gives overrides for the rules, overrides for the context and the expected answer. The
  // per-ticket rows probe the boundary: at level 7 a limit of 7 refuses since 7 > 7 is false, 8
  // allows, and -1 skips the comparison.
  test.each<[string, Record<string, unknown>, Partial<TransferContext>, boolean]>([
    ['plain rules', {}, {}, true],
    ['transfer not allowed', { allowTransfer: false }, {}, false],
    ['activated, not allowed after activation', {}, { hasBarcode: true }, false],
    [
      'activated, allowed after activation',
      { allowTransferAfterActivation: true },
      { hasBarcode: true },
      true,
    ],
    ['controlled, not allowed after control', {}, { isControlled: true }, false],
    [
      'controlled, allowed after control',
      { allowTransferAfterControl: true },
      { isControlled: true },
      true,
    ],
    ['per-phone limit 0', { maxNumberOfTransferPerPhoneInGroupId: 0 }, {}, false],
    ['per-phone limit 1', { maxNumberOfTransferPerPhoneInGroupId: 1 }, {}, true],
    [
      'per-ticket -1 at level 7',
      { maxNumberOfTransferPerTicketInGroupId: -1, transferLevel: 7 },
      {},
      true,
    ],
    [
      'per-ticket 7 at level 7',
      { maxNumberOfTransferPerTicketInGroupId: 7, transferLevel: 7 },
      {},
      false,
    ],
    [
      'per-ticket 8 at level 7',
      { maxNumberOfTransferPerTicketInGroupId: 8, transferLevel: 7 },
      {},
      true,
    ],
    ['per-ticket 0', { maxNumberOfTransferPerTicketInGroupId: 0 }, {}, false],
    ['main applicant, feature off', {}, { isMainApplicant: true }, true],
    [
      'main applicant, feature on',
      {},
      { isMainApplicant: true, mainApplicantFeature: true },
      false,
    ],
    ['kept for self, feature on', {}, { keptForSelf: true, mainApplicantFeature: true }, false],
  ])('%s → %s', (_name, extra, over, expected) => {
    expect(isTransferable(rules(extra), context(over))).toBe(expected);
  });

  test('without rules a ticket goes while it is not activated', () => {
    // With undefined rules the barcode alone decides; no other part of the context is looked at.
    expect(isTransferable(undefined, context())).toBe(true);
    expect(isTransferable(undefined, context({ hasBarcode: true }))).toBe(false);
  });

  // Without an e-mail the `initialSpectator` key is left out altogether, so the inject count
  // passes over such a ticket.
  const own = (r: TransferRules, email?: string) => ({
    transferRules: r,
    ...(email ? { initialSpectator: { email } } : {}),
  });

  test('keep one in group: the last ticket of the group stays', () => {
    const mine = rules({ keepOneInGroupId: true });
    const sibling = rules({ keepOneInGroupId: true });
    const elsewhere = rules({ keepOneInGroupId: true, groupId: 'tg-2' });
    // The ticket in tg-2 does not count towards tg-1, which leaves a count of 1 and blocks the
    // transfer; the sibling in tg-1 makes it 2.
    expect(isTransferable(mine, context({ ownTickets: [own(mine), own(elsewhere)] }))).toBe(false);
    expect(isTransferable(mine, context({ ownTickets: [own(mine), own(sibling)] }))).toBe(true);
    // A ticket no longer listed leaves its group without a keep-one ticket: nobody is held
    // back, as the ticket details store always answered (only the one left stays).
    expect(keepOneAllowsTransfer(mine, context({ ownTickets: [own(elsewhere)] }))).toBe(true);
    // An undefined list is counted like an empty one: 0 is not 1, so the transfer goes ahead.
    expect(keepOneAllowsTransfer(mine, context({ ownTickets: undefined }))).toBe(true);
    expect(isTransferable(mine, context({ ownTickets: [] }))).toBe(true);
  });

  test('keep one at inject: only the initial spectator must keep one of theirs', () => {
    const mine = rules({ keepOneAtInjectInGroupId: true });
    const other = rules({ keepOneAtInjectInGroupId: true });
    const me = 'lena@example.com';
    const alone = context({
      initialSpectatorEmail: me,
      userEmail: me,
      ownTickets: [own(mine, me), own(other, 'x@example.com')],
    });
    // Both tickets share the group, but `other` was first issued to someone else, so the count for
    // this e-mail is 1.
    expect(isTransferable(mine, alone)).toBe(false);
    const two = context({
      initialSpectatorEmail: me,
      userEmail: me,
      ownTickets: [own(mine, me), own(other, me)],
    });
    expect(isTransferable(mine, two)).toBe(true);
    const someoneElse = context({
      initialSpectatorEmail: 'x@example.com',
      userEmail: me,
      ownTickets: [own(mine)],
    });
    // The only listed ticket could be the last one, but the rule is skipped because the signed-in
    // e-mail differs from the initial spectator's.
    expect(isTransferable(mine, someoneElse)).toBe(true);
    // keepOneInGroupId, when true, decides alone.
    const both = rules({ keepOneInGroupId: true, keepOneAtInjectInGroupId: true });
    // Two tickets carry `keepOneInGroupId`, so the count is 2 and the answer is returned before
    // the inject rule is reached.
    expect(
      isTransferable(
        both,
        context({ ownTickets: [own(both), own(rules({ keepOneInGroupId: true }))] }),
      ),
    ).toBe(true);
  });

  test.each([
    [2, 1, true],
    [2, 2, false],
    [-1, 9, true],
    [0, 0, false],
  ])('assign limit %i at level %i → %s', (limit, level, expected) => {
    // The limit is exclusive: 2 at level 1 passes as 2 > 1, while 2 at level 2 fails. The limit -1
    // passes at level 9, and 0 refuses even at level 0.
    expect(canAssignWithinLimit(rules({ assignTransferLimit: limit, transferLevel: level }))).toBe(
      expected,
    );
  });

  test('keeping for oneself is offered only at level 0; neither it nor assigning without rules', () => {
    expect(canKeepForSelfAtLevel(rules())).toBe(true);
    expect(canKeepForSelfAtLevel(rules({ transferLevel: 1 }))).toBe(false);
    expect(canKeepForSelfAtLevel(undefined)).toBe(false);
    expect(canAssignWithinLimit(undefined)).toBe(false);
  });
});
