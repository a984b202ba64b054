/** Shared pieces of the transfer flow's tests. */
import { Config } from '../api/models/config';
import { ConfigStore } from '../config/config_store';
import type { Recipient } from '../data/models/recipient';
import { EventModel } from '../ticket/models/event_model';
import { TicketModel } from '../ticket/models/ticket_model';
import { eventJson, groupEvent, ticket, ticketJson } from '../ticket/test_support';
import { TransferStore, type TransferApi } from './transfer_store';

/**
 * Provides fixtures for transfer tests: model factories, a configuration store that is already
 * loaded, and a recorder that builds transfer stores and keeps what they report. `OWN_EMAIL` is
 * the default owner in both the ticket model and the store, so the two agree unless a test passes
 * another address.
 */
export const OWN_EMAIL = 'fan@example.com';

export const testEvent = () => new EventModel(groupEvent(eventJson('ev-7', [ticketJson('tk-7')])));
/**
 * A function, so each call wraps a new model instead of sharing one between tests.
 */
export const testTicket = (id = 'tk-1001') => new TicketModel(ticket(id), OWN_EMAIL);

/** A configuration store answering the demo's configuration with the given switches and lists. */
export async function configStoreWith({
  features = [],
  transferReasons,
  supportedLanguages = [],
  logic = true,
}: {
  features?: readonly string[];
  transferReasons?: readonly string[];
  supportedLanguages?: readonly string[];
  /**
   * `false` leaves the whole `logic` section out, and any `transferReasons` passed are then
   * ignored.
   */
  logic?: boolean;
}): Promise<ConfigStore> {
  const config = Config.fromJson({
    version: '1',
    features: [...features],
    cognito: { region: 'r', poolId: 'p', domainName: 'd', appId: 'a' },
    ...(logic ? { logic: { transferReasons, assignReasons: ['assign_reason_guest'] } } : {}),
    supportedLanguages: [...supportedLanguages],
  });
  const store = new ConfigStore(
    { getConfig: async () => config },
    { repository: { save: async () => true, restore: async () => undefined } },
  );
  // Awaited before returning, so callers get a store whose fetch has finished. Its repository
  // restores nothing, which leaves `getConfig` as the source.
  await store.fetchConfig();
  return store;
}

/** Records what the store saves and logs. */
export class TransferRecorder {
  /**
   * Each entry holds the event name, the ticket id and the event id, in that order.
   */
  readonly analytics: [string, string, string][] = [];
  readonly saved: Recipient[] = [];
  /**
   * Read at the moment of saving, so a test can switch it after the store is built.
   */
  failSave = false;

  /**
   * Stores made by one recorder append to the same arrays; use a new recorder to keep their
   * records apart.
   */
  store(api: TransferApi, email = OWN_EMAIL, ticketId?: string): TransferStore {
    return new TransferStore(api, email, testEvent(), testTicket(ticketId), {
      analytics: {
        logEventWithTicketId: (name, ticketId, eventId) =>
          this.analytics.push([name, ticketId, eventId]),
      },
      recents: () => ({
        saveRecentRecipient: async (recipient) => {
          // Thrown before the push, so a failed save leaves `saved` unchanged. Inside an async
          // function it reaches the store as a rejected promise.
          if (this.failSave) throw new Error('storage full');
          this.saved.push(recipient);
        },
      }),
    });
  }
}
