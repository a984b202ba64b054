/**
 * Accepting all waiting transfers on a fake clock: when success is shown, and the fetches
 * every 5 s (at most six) after a first acceptance on an account without groups.
 */
import { makeAutoObservable } from 'mobx';

import { loadTestLocalizations } from '../../localization/testing';
import type { Strings } from '../../localization/strings';
import { FakeClock } from '../../ticket/fake_clock';
import type { GroupModel } from '../../ticket/models/group_model';
import { acceptAllTickets, rejectAllTickets, type AcceptanceStore } from './acceptance_actions';

let s: Strings;
beforeAll(async () => {
  s = await loadTestLocalizations('de');
});

/**
 * Store calls and shown messages go into one log, because the tests pass store.log to ui();
 * comparing that array checks their order as well as their presence.
 */
class FakeStore implements AcceptanceStore {
  isAcceptingItem = false;
  groups: readonly GroupModel[] = [];
  waitingPurchases: readonly unknown[] = [];
  fetches = 0;
  /** The fetch after which groups exist (0: never). */
  groupsAfterFetch = 0;
  acceptFailure: Error | null = null;
  log: string[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  async acceptTickets(): Promise<void> {
    // The flag is set before the possible throw, so a refused acceptance leaves it true and the
    // code under test has to clear it. A waiting purchase or an existing group keeps it false,
    // which selects the single fetch instead of the poll.
    if (this.waitingPurchases.length === 0 && this.groups.length === 0) this.isAcceptingItem = true;
    this.log.push('accept');
    if (this.acceptFailure) throw this.acceptFailure;
  }
  async rejectTickets(): Promise<void> {
    this.log.push('reject');
  }
  async fetch(): Promise<void> {
    this.fetches++;
    this.log.push('fetch');
    if (this.groupsAfterFetch > 0 && this.fetches >= this.groupsAfterFetch) {
      this.groups = [{ id: 'g' } as GroupModel];
    }
  }
  async fetchWaitingTransfers(): Promise<void> {
    this.log.push('fetchWaitingTransfers');
  }
}

/**
 * Advancing the fake clock starts a fetch, but its catch and then handlers run as microtasks. Ten
 * turns are more than that chain needs; without them the counter and the flag would be read too
 * early.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function ui(log: string[]) {
  return {
    showSuccess: (text: string) => void log.push(`success ${text}`),
    showError: (text: string) => void log.push(`error ${text}`),
  };
}

// The poll's counter starts at 5 and ends it below 0, so without groups the sixth fetch, which
// takes it from 0 to -1, is the last. Groups arriving with the third fetch end it there, at
// counter 2.
test.each([
  ['groups after the 1st poll fetch', 1, 1],
  ['groups after the 3rd', 3, 3],
  ['groups after the 5th', 5, 5],
  ['groups only after the 6th', 6, 6],
  ['never any group', 0, 6],
])('first acceptance without groups, %s', async (_n, after, expected) => {
  const store = new FakeStore();
  store.groupsAfterFetch = after;
  const clock = new FakeClock();
  await acceptAllTickets(store, ui(store.log), s, clock);
  // No fetch is logged yet: the first one comes with the first interval, not with the acceptance.
  expect(store.log).toEqual(['accept', `success ${s.accept_successful_message}`]);
  expect(store.isAcceptingItem).toBe(true);
  // Ten intervals go beyond the limit of six, so a poll that failed to stop would show up as too
  // many fetches.
  for (let tick = 1; tick <= 10; tick++) {
    clock.advance(5_000);
    await flush();
  }
  expect(store.fetches).toBe(expected);
  expect(store.isAcceptingItem).toBe(false);
  expect(clock.pending).toEqual([]);
});

test('the poll fetches at 5, 10, 15 … seconds', async () => {
  const store = new FakeStore();
  const clock = new FakeClock();
  await acceptAllTickets(store, ui(store.log), s, clock);
  const at: number[] = [];
  for (let ms = 1_000; ms <= 40_000; ms += 1_000) {
    clock.advance(1_000);
    await flush();
    // Each new fetch adds one entry, so at.length is the number already seen. Steps of one second
    // show the exact second of each fetch, the last at 30 s.
    if (store.fetches > at.length) at.push(ms);
  }
  expect(at).toEqual([5_000, 10_000, 15_000, 20_000, 25_000, 30_000]);
});

test('with a waiting purchase there is no poll, one fetch after the success', async () => {
  const store = new FakeStore();
  store.waitingPurchases = [{}];
  const clock = new FakeClock();
  await acceptAllTickets(store, ui(store.log), s, clock);
  expect(store.log).toEqual(['accept', `success ${s.accept_successful_message}`, 'fetch']);
  expect(clock.pending).toEqual([]);
});

test('a refused acceptance shows the failure text, clears the waiting flag and polls nothing', async () => {
  const store = new FakeStore();
  // The error's own text "refused" is not what appears; the localized default message is expected
  // instead.
  store.acceptFailure = new Error('refused');
  const clock = new FakeClock();
  expect(await acceptAllTickets(store, ui(store.log), s, clock)).toBe(false);
  expect(store.log).toEqual(['accept', `error ${s.accept_failed_message}`]);
  expect(store.isAcceptingItem).toBe(false);
  expect(clock.pending).toEqual([]);
});

// The success message comes before the refresh, so it does not wait for the transfers to be loaded
// again.
test('refusing shows success, then refreshes the waiting transfers', async () => {
  const store = new FakeStore();
  expect(await rejectAllTickets(store, ui(store.log), s)).toBe(true);
  expect(store.log).toEqual([
    'reject',
    `success ${s.reject_successful_message}`,
    'fetchWaitingTransfers',
  ]);
});
