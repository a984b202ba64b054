/*
 * Tests which actions the ticket details store allows for a ticket, and how it follows the list it
 * reads from. Small builders make tickets that differ from a common base in just the fields a case
 * is about, and `details` puts such a ticket into an observable `Source` and creates the store
 * over it. Rule tests then read one getter or method of the store. The last group replaces the
 * source's list after the store exists and checks that the store reacts.
 */
import { action, makeObservable, observable } from 'mobx';

import { EventModel } from '../models/event_model';
import { TicketModel } from '../models/ticket_model';
import { eventJson, groupEvent, ticket, ticketJson } from '../test_support';
import { TicketDetailsStore } from './ticket_details_store';
import { rebuild } from '../../data/serializers/rebuild';

type Json = Record<string, unknown>;

const EMAIL = 'fan@example.org';

/**
 * Stands in for the ticket store: an observable list to follow, and an API whose return call
 * records its arguments instead of sending anything.
 */
class Source {
  tickets: readonly TicketModel[] = [];
  readonly returned: [string, string][] = [];
  readonly apiService = {
    postReturnedTicket: async (id: string, email: string) => {
      this.returned.push([id, email]);
    },
  };

  constructor() {
    // `observable.ref` tracks the replacement of the list and not changes inside it, so tests must
    // hand over a new array through `set`.
    makeObservable(this, { tickets: observable.ref, set: action });
  }

  set(tickets: readonly TicketModel[]): void {
    this.tickets = tickets;
  }
}

/**
 * The base permits a transfer and sets no assign limit, so a case fails only through what it
 * overrides. `over` is spread last and therefore wins.
 */
const rules = (over: Json = {}) => ({
  allowResell: false,
  allowResellAfterActivation: false,
  allowTransferAfterActivation: false,
  allowTransferAfterControl: false,
  allowTransfer: true,
  assignTransferLimit: -1,
  transferLevel: 0,
  groupId: 'tg-1',
  ...over,
});

const model = (id: string, over: Json = {}) => new TicketModel(ticket(id, over), EMAIL);
/**
 * `over` changes fields of the ticket, `r` those of its transfer rules. A `transferRules` entry in
 * `over` would replace the built rules entirely.
 */
const withRules = (id: string, r: Json, over: Json = {}) =>
  model(id, { transferRules: rules(r), ...over });
/**
 * Makes a ticket count as activated: the tests for "after activation" differ from the others by
 * this barcode alone.
 */
const withBarcode = (t: TicketModel) =>
  t.rebuild((b) => {
    b.security = rebuild(b.security, (s) => {
      s.barcode = 'QR';
    });
  });
const withoutRules = (t: TicketModel) =>
  t.rebuild((b) => {
    b.transferRules = undefined;
  });

const event = new EventModel(groupEvent(eventJson('ev-1', [ticketJson('x')])));

/**
 * Creates the store over a source that already holds `all`. By default the ticket is the only one
 * listed, which matters for the keep-one rules, as they count the listed tickets.
 */
function details(t: TicketModel, all: TicketModel[] = [t], mainApplicantFeature = false) {
  const source = new Source();
  source.set(all);
  const store = new TicketDetailsStore(
    source,
    { hasMainApplicantFeature: mainApplicantFeature },
    event,
    t,
    EMAIL,
  );
  return { store, source };
}

/**
 * Leaves the `email` key out entirely when none is given, rather than setting it to undefined.
 */
const spectator = (email?: string) => ({
  firstName: 'Ada',
  lastName: 'Lovelace',
  gender: 'f',
  ...(email ? { email } : {}),
});

describe('transfer rules', () => {
  // Missing rules don't forbid everything: each check has its own fallback. A barcode blocks the
  // transfer, the state "controlled" blocks the one after control, and keep-one has nothing to
  // hold back.
  test('without rules: transferable unless activated; keep-one passes; control decides', () => {
    const plain = withoutRules(model('t1'));
    expect(details(plain).store.isTransferable).toBe(true);
    expect(details(withBarcode(plain)).store.isTransferable).toBe(false);
    expect(details(plain).store.isKeepOneTransferable).toBe(true);
    expect(details(plain).store.isTransferableAfterControlled).toBe(true);
    const controlled = withoutRules(model('t1', { state: 'controlled' }));
    expect(details(controlled).store.isTransferableAfterControlled).toBe(false);
    expect(details(withBarcode(plain)).store.isTransferableAfterActivation()).toBe(false);
  });

  // A per-ticket limit allows a transfer while the level is below it: 3 at level 2 passes, 3 at
  // level 3 does not. The limit -1 means no limit, so level 5 passes, and 0 refuses from the
  // start.
  test.each([
    ['no limits', {}, true],
    ['transfer not allowed', { allowTransfer: false }, false],
    [
      'per ticket -1 at level 5',
      { maxNumberOfTransferPerTicketInGroupId: -1, transferLevel: 5 },
      true,
    ],
    [
      'per ticket 3 at level 3',
      { maxNumberOfTransferPerTicketInGroupId: 3, transferLevel: 3 },
      false,
    ],
    [
      'per ticket 3 at level 2',
      { maxNumberOfTransferPerTicketInGroupId: 3, transferLevel: 2 },
      true,
    ],
    ['per ticket 0', { maxNumberOfTransferPerTicketInGroupId: 0 }, false],
    ['per phone 0', { maxNumberOfTransferPerPhoneInGroupId: 0 }, false],
    ['per phone 2', { maxNumberOfTransferPerPhoneInGroupId: 2 }, true],
  ])('isTransferable: %s', (_, r, expected) => {
    expect(details(withRules('t1', r)).store.isTransferable).toBe(expected);
  });

  test.each([
    ['activated, not allowed after activation', {}, true, false],
    ['activated, allowed after activation', { allowTransferAfterActivation: true }, true, true],
  ])('isTransferable: %s', (_, r, activated, expected) => {
    const t = withRules('t1', r);
    expect(details(activated ? withBarcode(t) : t).store.isTransferable).toBe(expected);
  });

  // A ticket is held back when exactly one keep-one ticket of its transfer group is listed. With
  // two, either may go, because the other would remain.
  test('keep one in group: a single such ticket stays, two may each go', () => {
    const keep = { keepOneInGroupId: true };
    const one = withRules('t1', keep);
    expect(details(one).store.isKeepOneTransferable).toBe(false);
    expect(details(one).store.isTransferable).toBe(false);
    const two = [one, withRules('t2', keep)];
    expect(details(one, two).store.isTransferable).toBe(true);
    // Asked from the second ticket's side too, since the result must not depend on the position in
    // the list.
    expect(details(two[1], two).store.isTransferable).toBe(true);
    // Another transfer group does not count.
    const other = withRules('t3', { ...keep, groupId: 'tg-2' });
    // Two tickets are listed, but t3 belongs to tg-2, so the count for tg-1 is still one and t1
    // stays.
    expect(details(one, [one, other]).store.isTransferable).toBe(false);
    // With the group's one keep-one ticket no longer listed, none is held back.
    expect(TicketDetailsStore._isKeepOneTransferable(one, [other], EMAIL)).toBe(true);
    // t1 itself is missing from this list and t3 is in another group, which leaves a count of
    // zero; zero holds nothing back, unlike one.
    expect(TicketDetailsStore._countKeepOneTicketForThisEvent(one, [other])).toBe(0);
  });

  // With `a` and `foreign` listed, only `a` was first issued to this account, so it is the last
  // one and stays, while `foreign` may go. Adding `a2` raises the count to two and frees `a`.
  test('keep one at inject counts only tickets first issued to this account', () => {
    const inject = { keepOneInGroupId: false, keepOneAtInjectInGroupId: true };
    const mine = { initialSpectator: spectator(EMAIL) };
    const a = withRules('a', inject, mine);
    const foreign = withRules('b', inject, { initialSpectator: spectator('other@example.org') });
    expect(details(a, [a, foreign]).store.isKeepOneTransferable).toBe(false);
    expect(details(foreign, [a, foreign]).store.isKeepOneTransferable).toBe(true);
    const a2 = withRules('a2', inject, mine);
    expect(details(a, [a, a2, foreign]).store.isKeepOneTransferable).toBe(true);
  });

  // The feature switch decides whether these flags count for a transfer: the same main-applicant
  // ticket is transferable with it off and blocked with it on.
  test.each([
    ['feature off, main applicant', false, { mainApplicant: true }, true],
    ['feature on, main applicant', true, { mainApplicant: true }, false],
    ['feature on, kept for myself', true, { hold: true }, false],
    ['feature on, plain ticket', true, {}, true],
  ])('main applicant: %s', (_, feature, over, expected) => {
    const t = withRules('t1', {}, over);
    expect(details(t, [t], feature).store.isTransferable).toBe(expected);
  });

  // The two results are separate: a pending ticket is in transfer and still transferable, while a
  // controlled one is not in transfer even where its rules allow the transfer.
  test.each([
    ['controlled, not allowed after control', 'controlled', {}, false, false],
    [
      'controlled, allowed after control',
      'controlled',
      { allowTransferAfterControl: true },
      true,
      false,
    ],
    ['pending and transferable', 'pending', {}, true, true],
  ])('%s', (_, state, r, transferable, inTransfer) => {
    const { store } = details(withRules('t1', r, { state }));
    expect(store.isTransferable).toBe(transferable);
    expect(store.isInTransfer).toBe(inTransfer);
  });
});

describe('resale, return, keep and assign', () => {
  // Because `over` is spread last, an explicit undefined in it replaces the `true` above; the
  // "allowResell absent" case relies on this.
  const resale = (over: Json) => ({
    resaleRules: {
      allowResell: true,
      allowResellAfterActivation: false,
      maxNumberOfResalePerTicket: 1,
      ...over,
    },
  });

  test.each([
    ['no resale rules', {}, false, false],
    ['allowed', resale({}), false, true],
    ['activated, not after activation', resale({}), true, false],
    [
      'activated, after activation allowed',
      resale({ allowResellAfterActivation: true }),
      true,
      true,
    ],
    ['resale limit 0', resale({ maxNumberOfResalePerTicket: 0 }), false, false],
    ['allowResell absent', resale({ allowResell: undefined }), false, false],
  ])('isResellable: %s', (_, over, activated, expected) => {
    const t = model('t1', over);
    expect(details(activated ? withBarcode(t) : t).store.isResellable).toBe(expected);
  });

  const hidden = (entries: [string, string][]) => ({
    details: { hidden: entries.map(([key, value]) => ({ key, value })) },
  });

  // The key only has to contain the searched text, so both "xx_transfer_extra" and
  // "transfer_extra2" match. The first match decides alone: in the fourth case "yes" comes first
  // and the forbidding value after it is ignored.
  test.each([
    ['no hidden entries', [], false],
    ['key with text before it, value yes', [['xx_transfer_extra', 'yes']], true],
    ['forbidding value', [['transfer_extra', 'quorel_forbid_return']], false],
    [
      'only the first match counts',
      [
        ['transfer_extra', 'yes'],
        ['transfer_extra2', 'quorel_forbid_return'],
      ],
      true,
    ],
    ['no matching key', [['other', 'yes']], false],
  ] as [string, [string, string][], boolean][])('isAllowReturn: %s', (_, entries, expected) => {
    expect(details(model('t1', hidden(entries))).store.isAllowReturn()).toBe(expected);
  });

  // An assignment is allowed while the level is below the limit: limit 2 passes at level 1 and
  // stops at level 2. The limit -1 passes even at level 7.
  test.each([
    [-1, 7, true],
    [0, 0, false],
    [2, 1, true],
    [2, 2, false],
  ])('assign limit %d at level %d: %s', (limit, level, expected) => {
    const t = withRules('t1', { assignTransferLimit: limit, transferLevel: level });
    expect(details(t).store.allowAssignBaseOnTransferLevel).toBe(expected);
  });

  // The main-applicant feature is off here, yet both flags still refuse; unlike `isTransferable`,
  // these two checks don't wait for the switch.
  test('a ticket kept for myself or of the main applicant allows neither assign nor keep', () => {
    for (const over of [{ hold: true }, { mainApplicant: true }]) {
      const { store } = details(withRules('t1', {}, over));
      expect(store.allowAssignBaseOnTransferLevel).toBe(false);
      expect(store.allowKeepMyself).toBe(false);
    }
    expect(details(withRules('t1', { transferLevel: 0 })).store.allowKeepMyself).toBe(true);
    // The assign limit is -1 in both tickets, so the level alone makes the difference: keeping is
    // possible at level 0 and no longer at level 1.
    expect(details(withRules('t1', { transferLevel: 1 })).store.allowKeepMyself).toBe(false);
  });

  test('holder and first spectator names', () => {
    const { store } = details(
      model('t1', {
        hold: true,
        holder: { identity: spectator('h@example.org') },
        initialSpectator: { ...spectator(), firstName: 'Grace', lastName: 'Hopper' },
      }),
    );
    expect(store.hasHolder).toBe(true);
    expect(store.holderName).toBe('Ada Lovelace');
    expect(store.initialSpectatorName).toBe('Grace Hopper');
    const none = details(model('t2')).store;
    expect(none.holderName).toBeNull();
    expect(none.hasInitialSpectator).toBe(false);
  });

  // A hidden key names the section, the entry's index, the field and the language. For "en", index
  // 0 gives "Block (en)" and index 1 "Row"; index 2 has no translation, so "Platz" stays. The
  // German entry is passed over, and `limit: 1` still yields three entries.
  test('details translated for the locale; the limit is ignored; the ticket keeps its own', () => {
    const t = model('t1', {
      details: {
        main: [
          { key: 'Block', value: 'C' },
          { key: 'Reihe', value: '4' },
          { key: 'Platz', value: '12' },
        ],
        hidden: [
          { key: 'qrl_tr.main.0.key.en', value: 'Block (en)' },
          { key: 'qrl_tr.main.1.key.en', value: 'Row' },
          { key: 'qrl_tr.main.1.key.de', value: 'Reihe (de)' },
        ],
      },
    });
    const { store } = details(t);
    const main = store.getMainDetails({ locale: { languageCode: 'en' }, limit: 1 });
    expect(main.map((e) => `${e.key}=${e.value}`)).toEqual(['Block (en)=C', 'Row=4', 'Platz=12']);
    // The translation must not write into the ticket, or a later call for another language would
    // start from translated keys.
    expect(t.mainDetails[1].key).toBe('Reihe');
    expect(store.getExtraDetails({ locale: { languageCode: 'en' } })).toEqual([]);
  });

  test('return sends the ticket back to its sender', async () => {
    const t = model('t1', { transfer: { fromEmail: 'sender@example.org' } });
    const { store, source } = details(t);
    await store.returnTicket();
    // The address comes from the ticket's own transfer data, not from the signed-in account.
    expect(source.returned).toEqual([['t1', 'sender@example.org']]);
  });
});

describe('following the ticket store', () => {
  test('takes the new copy; once the ticket is gone it stays gone', () => {
    const t = model('t1');
    const { store, source } = details(t);
    const activated = withBarcode(t);
    source.set([activated, model('t2')]);
    // Identity shows that the store holds the new copy itself; the unrelated t2 in the list must
    // not be picked up instead.
    expect(store.ticket).toBe(activated);
    expect(store.isTransferable).toBe(false);

    source.set([model('t2')]);
    expect(store.hasData).toBe(false);
    expect(store.ticket).toBeNull();
    // Listing the ticket again doesn't revive the store: once it has lost its ticket, `hasData`
    // stays false.
    source.set([t]);
    expect(store.hasData).toBe(false);
    expect(String(store)).toContain('hasData: false');
  });
});
