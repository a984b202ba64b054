/**
 * What the acceptance card does: accept or refuse every waiting transfer, and after a first
 * acceptance on an account without groups, fetch every 5 s (at most six times) until the
 * accepted tickets' groups have arrived.
 */
import { runInAction } from 'mobx';

import type { Strings } from '../../localization/strings';
import type { TicketStore } from '../../ticket/ticket_store';
import type { Clock } from '../../utils/clock';
import { getErrorMsg } from '../../utils/error_message';
import { Logger } from '../../utils/logger';

export const ACCEPT_POLL_MS = 5_000;
const POLL_COUNT = 5;

const log = Logger.get('home.acceptance');

export type AcceptanceStore = Pick<
  TicketStore,
  | 'acceptTickets'
  | 'rejectTickets'
  | 'fetch'
  | 'fetchWaitingTransfers'
  | 'isAcceptingItem'
  | 'groups'
>;

export interface AcceptanceUi {
  showSuccess(text: string): void;
  showError(text: string): void;
}

/**
 * Fetches until groups exist: every tick fetches, then counts down; the run ends after the
 * first fetch that leaves groups, or after the sixth. It holds the store only, so it outlives
 * the card.
 */
export function startAcceptPolling(store: AcceptanceStore, clock: Clock): Promise<void> {
  let counter = POLL_COUNT;
  let done = false;
  return new Promise<void>((resolve) => {
    const timer = clock.setInterval(() => {
      void store
        .fetch()
        .catch((e: unknown) => log.warning('A fetch after the acceptance failed', e))
        .then(() => {
          if (done) return;
          counter--;
          if (counter < 0 || store.groups.length > 0) {
            done = true;
            clock.clearInterval(timer);
            runInAction(() => (store.isAcceptingItem = false));
            resolve();
          }
        });
    }, ACCEPT_POLL_MS);
  });
}

/**
 * Accepts every waiting transfer. Success is shown only once the backend has accepted; a
 * refusal shows its text and starts no poll. Resolves true on success (the card stays busy).
 */
export async function acceptAllTickets(
  store: AcceptanceStore,
  ui: AcceptanceUi,
  s: Strings,
  clock: Clock,
): Promise<boolean> {
  try {
    // The store marks an account without groups as waiting for its first tickets at once.
    await runInAction(() => store.acceptTickets());
  } catch (e) {
    // The store marked the account as waiting for its first tickets; nothing will arrive.
    runInAction(() => (store.isAcceptingItem = false));
    ui.showError(getErrorMsg(e, s, { defaultMsg: s.accept_failed_message }));
    return false;
  }
  ui.showSuccess(s.accept_successful_message);
  if (store.isAcceptingItem) {
    void startAcceptPolling(store, clock);
  } else {
    await store.fetch().catch((e: unknown) => log.warning('The fetch after accepting failed', e));
  }
  return true;
}

/** Refuses every waiting transfer (after the card's confirmation). */
export async function rejectAllTickets(
  store: AcceptanceStore,
  ui: AcceptanceUi,
  s: Strings,
): Promise<boolean> {
  try {
    await runInAction(() => store.rejectTickets());
    ui.showSuccess(s.reject_successful_message);
    await store.fetchWaitingTransfers();
    return true;
  } catch (e) {
    ui.showError(getErrorMsg(e, s, { defaultMsg: s.reject_failed_message }));
    return false;
  }
}
