/**
 * The demo backend's in-memory state, made from the fixtures and changed by the requests:
 * security tokens issued, activations recorded, transfers pending, profiles saved, … Every
 * user starts from the same fixtures, the tickets of their list under ids of their own (but
 * the demo account's, which keep the fixtures' ids); nothing is written to disk.
 */
import { createHash, randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { TicketsStatus } from '../src/api/models/tickets_response';
import { encryptBarcode } from '../src/platform/decryptor/barcode_cipher';
import { DEMO_ACCOUNT } from './auth/accounts';
import type { TodayEvent } from './today';

export const FIXTURES_DIR = path.join(__dirname, 'fixtures');

export const DEFAULT_DEMO_PORT = 4010;
/**
 * The address the fixtures name for the pictures and pages the demo serves itself (its default
 * address); its answers carry its own address in that place, wherever it runs.
 */
export const FIXTURE_ORIGIN = `http://127.0.0.1:${DEFAULT_DEMO_PORT}`;

/**
 * Fixture files the demo reads, with what stands in when a file is missing. "tickets" and
 * "config" come with the records; the others are optional.
 */
export const FIXTURE_FILES = {
  tickets: 'tickets.json',
  config: 'config.json',
  deletedTickets: 'deleted_tickets.json',
  /** Deleted tickets on resale on the ticket shop and sold there, with the shop's links. */
  ticketshopResales: 'ticketshop_resales.json',
  transactions: 'transactions.json',
  receivedTransfers: 'transfers_received.json',
  sentTransfers: 'transfers_sent.json',
  moreReceivedTransfers: 'transfers_received_more.json',
  profile: 'profile.json',
  preference: 'preference.json',
  customerStripeProfile: 'customer_stripe_profile.json',
  payoutAccount: 'spectator_stripe_profile.json',
  payoutOnboarding: 'spectator_stripe_onboarding.json',
  paymentConfirmation: 'payment_confirmation.json',
  paymentConfirmationRequiresAction: 'payment_confirmation_requires_action.json',
  resalePriceRefused: 'resale_price_calculation_refused.json',
  entryChecks: 'entry_checks.json',
  /**
   * The whole tickets that the fixtures' received transfers hand over once accepted, the
   * events they belong to that the ticket list lacks, and those the backend counts activated.
   */
  receivedTickets: 'received_tickets.json',
} as const;

export type FixtureName = keyof typeof FIXTURE_FILES;

const FALLBACKS: Record<FixtureName, unknown> = {
  tickets: {
    status: TicketsStatus.toJson(TicketsStatus.empty()),
    groups: [],
  },
  config: undefined,
  deletedTickets: { tickets: [] },
  ticketshopResales: { tickets: [] },
  entryChecks: { groups: [], activated: [] },
  receivedTickets: { tickets: [], events: [], activated: [] },
  transactions: [],
  receivedTransfers: [],
  sentTransfers: [],
  moreReceivedTransfers: [],
  profile: undefined,
  preference: { allowPromoEmail: false, allowPromoThirdPartyEmail: false, allowTracking: false },
  customerStripeProfile: {
    customerStripeId: 'cus_demo',
    currency: 'eur',
    lstPaymentMethod: [
      {
        id: 'pm_demo_visa',
        type: 'card',
        brand: 'visa',
        country: 'DE',
        last4: '4242',
        customerId: 'cus_demo',
      },
    ],
  },
  payoutAccount: {
    accountType: 'express',
    isVerified: true,
    stripeId: 'acct_demo',
    lstBankAccount: [
      {
        id: 'ba_demo',
        bankName: 'Demo Bank',
        currency: 'eur',
        last4: '3000',
        object: 'bank_account',
      },
    ],
  },
  payoutOnboarding: { accountType: 'express', isVerified: false, stripeId: 'acct_demo' },
  paymentConfirmation: {
    customerId: 'cus_demo',
    paymentIntentId: 'pi_demo',
    paymentMethodId: 'pm_demo_visa',
    clientSecret: 'pi_demo_secret_demo',
    paymentMethodType: 'card',
    status: 'succeeded',
  },
  paymentConfirmationRequiresAction: {
    customerId: 'cus_demo',
    paymentIntentId: 'pi_demo_action',
    paymentMethodId: 'pm_demo_visa',
    clientSecret: 'pi_demo_action_secret_demo',
    paymentMethodType: 'card',
    status: 'requires_action',
  },
  resalePriceRefused: {
    status: 'invalid_amount_payout',
    message: 'The price does not cover the fees',
  },
};

export class Fixtures {
  private readonly _cache = new Map<FixtureName, unknown>();

  constructor(readonly dir: string = FIXTURES_DIR) {}

  /** A fresh deep copy of the fixture (or its stand-in); undefined when neither exists. */
  get<T = unknown>(name: FixtureName): T {
    if (!this._cache.has(name)) {
      const file = path.join(this.dir, FIXTURE_FILES[name]);
      let value: unknown = FALLBACKS[name];
      if (fs.existsSync(file)) value = JSON.parse(fs.readFileSync(file, 'utf8'));
      this._cache.set(name, value);
    }
    const value = this._cache.get(name);
    return (value === undefined ? undefined : JSON.parse(JSON.stringify(value))) as T;
  }
}

type Json = Record<string, unknown>;

/** Between a fixture ticket's id and the account's own mark: "tk-1002.3fa2c1". */
export const OWN_ID_SEPARATOR = '.';

/** The fixture's id of a ticket, whichever account's list it comes from. */
export function fixtureIdOf(ticketId: string): string {
  const at = ticketId.indexOf(OWN_ID_SEPARATOR);
  return at < 0 ? ticketId : ticketId.substring(0, at);
}

/** The mark of an account's own ticket ids; none for the demo account. */
export function ownIdMark(email: string): string {
  const key = email.toLowerCase();
  if (key === DEMO_ACCOUNT.email) return '';
  return createHash('sha256').update(key).digest('hex').substring(0, 6);
}

/** A ticket handed over by a transfer, with where it goes. */
export interface HandedOver {
  readonly ticket: Json;
  readonly event: Json;
  readonly group: Json;
  /** The backend counts it activated. */
  readonly activated: boolean;
}

/** Where the app draws the QR code of a ticket whose event names none. */
const BARCODE_METADATA = [
  { key: 'BARCODE_SIZE', value: '220' },
  { key: 'BARCODE_POSITION', value: 'CENTER' },
];

/** A list event from the short form of a transfer's preview. */
function eventOfPreview(preview: Json): Json {
  const event: Json = {
    id: String(preview.id ?? ''),
    externalId: String(preview.id ?? ''),
    name: String(preview.name ?? ''),
  };
  for (const key of ['address', 'startTime', 'expirationDate']) {
    if (preview[key] !== undefined) event[key] = preview[key];
  }
  event.metadata = BARCODE_METADATA;
  return event;
}

/** A whole ticket from the short form of a transfer's preview, with a barcode of its own. */
async function ticketFromPreview(ticketId: string, preview: Json, groupId: string): Promise<Json> {
  const digest = createHash('sha256').update(ticketId).digest();
  const pin = String(100_000 + (digest.readUInt32BE(0) % 900_000));
  const salt = digest.subarray(4, 12).toString('base64');
  const event = (preview.event ?? {}) as Json;
  const ticket: Json = {
    id: ticketId,
    externalId: ticketId,
    state: 'normal',
    security: {
      encryptedBarcode: await encryptBarcode(`VEDOVIRUR-${ticketId}`, pin, salt),
      pin,
      salt,
      clearanceLevel: typeof preview.clearanceLevel === 'number' ? preview.clearanceLevel : 1,
    },
    // The beacon unit of its event's gates.
    activationParams: { id: `unit-${String(event.id ?? '')}`, instanceId: '0x00000000a1b2' },
    transfer: {},
    eventId: String(event.id ?? ''),
    groupId,
    transferRules: {
      allowResell: true,
      allowResellAfterActivation: false,
      allowTransferAfterActivation: false,
      allowTransferAfterControl: false,
      allowTransfer: true,
      assignTransferLimit: 2,
      transferLevel: 0,
      groupId: `tg-${groupId}`,
    },
    hold: false,
    mainApplicant: false,
  };
  if (preview.details !== undefined) ticket.details = preview.details;
  if (typeof preview.image === 'string') ticket.image = preview.image;
  return ticket;
}

export interface HolderEntry {
  ticketId: string;
  hold: boolean;
  holder?: unknown;
}

/** What one spectator has on the demo backend. */
export class UserState {
  tickets: Json;
  readonly activations: Json[] = [];
  readonly deactivations: Json[] = [];
  sentTransfers: Json[];
  receivedTransfers: Json[];
  readonly transactions: Json[];
  readonly deletedTickets: Json[];
  profile: Json | undefined;
  preference: Json;
  photo: string | undefined;
  readonly holders = new Map<string, HolderEntry>();
  readonly answers: { questionnaireId: number; answers: unknown[] }[] = [];
  readonly deviceTokens: { service: string; token: string }[] = [];
  readonly returnedTickets: { ticketId: string; receiverEmail: string }[] = [];
  readonly payments: Json[] = [];
  payoutVerified = false;
  /** Profile reads after the onboarding that still answer "not verified". */
  payoutPollsLeft = 0;

  constructor(
    readonly email: string,
    fixtures: Fixtures,
    withProfile: boolean,
  ) {
    this.tickets = fixtures.get<Json>('tickets');
    this.sentTransfers = fixtures.get<Json[]>('sentTransfers');
    this.receivedTransfers = fixtures.get<Json[]>('receivedTransfers');
    this.transactions = fixtures.get<Json[]>('transactions');
    this.deletedTickets = [
      ...(fixtures.get<{ tickets?: Json[] }>('deletedTickets').tickets ?? []),
      ...(fixtures.get<{ tickets?: Json[] }>('ticketshopResales').tickets ?? []),
    ];
    const profile = withProfile ? fixtures.get<Json | undefined>('profile') : undefined;
    this.profile = profile ? { ...profile, email } : undefined;
    this.preference = fixtures.get<Json>('preference');
    const mark = ownIdMark(email);
    if (mark) this._ownTicketIds(mark);
  }

  /**
   * Gives the fixture tickets of the list ids of this account's own, and so the references to
   * them: a ticket another account sends here then adds to the list instead of replacing the
   * copy of the same fixture ticket.
   */
  private _ownTicketIds(mark: string): void {
    const renamed = new Map<string, string>();
    const own = (id: unknown): string => {
      const next = `${String(id)}${OWN_ID_SEPARATOR}${mark}`;
      renamed.set(String(id), next);
      return next;
    };
    for (const { ticket } of this.allTickets()) ticket.id = own(ticket.id);
    const clearance = this.status.clearance as { pendingTickets?: Json[] } | undefined;
    for (const ticket of clearance?.pendingTickets ?? []) ticket.id = own(ticket.id);
    const activated = this.status.activated as string[] | undefined;
    if (activated) this.status.activated = activated.map((id) => renamed.get(id) ?? id);
    for (const transfer of this.sentTransfers) {
      const id = renamed.get(String(transfer.ticketId));
      if (id === undefined) continue;
      transfer.ticketId = id;
      if (typeof transfer.ticket === 'object' && transfer.ticket !== null) {
        (transfer.ticket as Json).id = id;
      }
    }
  }

  /** Drops everything the fixtures gave: the state of an account registered just now. */
  startNew(): void {
    this.tickets = { status: TicketsStatus.toJson(TicketsStatus.empty()), groups: [] };
    this.sentTransfers = [];
    this.receivedTransfers = [];
    this.transactions.length = 0;
    this.deletedTickets.length = 0;
  }

  get status(): Json {
    return this.tickets.status as Json;
  }

  /**
   * The ticket list as GET "/spectator/tickets" answers it: its counters are those of the
   * lists the backend serves now, as a backend counts, so the app's menu agrees with them.
   */
  ticketList(): Json {
    const held = [...this.allTickets()].filter(({ ticket }) => ticket.state !== 'pending');
    const pending = this.sentTransfers.filter((t) => t.status === 'pending');
    const priced = (t: Json) => t.price !== undefined && t.price !== null;
    const status: Json = {
      ...this.status,
      nbInTransfer: pending.length,
      nbTickets: held.length,
      nbPendingTickets: pending.filter((t) => !priced(t)).length,
      nbPendingResaleTickets: pending.filter(priced).length,
      nbTransferredTickets: this.transactions.filter((t) => !priced(t)).length,
      nbTransferredResaleTickets: this.transactions.filter(priced).length,
      nbDeletedTickets: this.deletedTickets.length,
    };
    return { ...this.tickets, status };
  }

  /** Every ticket with its event and group, in list order. */
  *allTickets(): Generator<{ ticket: Json; event: Json; group: Json }> {
    for (const group of (this.tickets.groups as Json[] | undefined) ?? []) {
      for (const event of (group.events as Json[] | undefined) ?? []) {
        for (const ticket of (event.tickets as Json[] | undefined) ?? []) {
          yield { ticket, event, group };
        }
      }
    }
  }

  findTicket(ticketId: string): { ticket: Json; event: Json; group: Json } | undefined {
    for (const entry of this.allTickets()) if (entry.ticket.id === ticketId) return entry;
    return undefined;
  }

  /** Takes the ticket out of the list; gives it with its event and group. */
  removeTicket(ticketId: string): { ticket: Json; event: Json; group: Json } | undefined {
    const found = this.findTicket(ticketId);
    if (!found) return undefined;
    const tickets = found.event.tickets as Json[];
    tickets.splice(tickets.indexOf(found.ticket), 1);
    return found;
  }

  /**
   * Puts a ticket into the event of that id, the event into the group, creating what is
   * missing. A ticket of the same id is replaced.
   */
  addTicket(ticket: Json, event: Json, group: Json): void {
    this.removeTicket(String(ticket.id));
    const groups = ((this.tickets.groups as Json[] | undefined) ??= []);
    let g = groups.find((x) => x.id === group.id);
    if (!g) {
      g = { ...group, events: [] };
      groups.push(g);
    }
    const events = ((g.events as Json[] | undefined) ??= []);
    let e = events.find((x) => x.id === event.id);
    if (!e) {
      e = { ...event, tickets: [] };
      events.push(e);
    }
    ((e.tickets as Json[] | undefined) ??= []).push(ticket);
  }

  setActivated(ticketId: string, activated: boolean): void {
    const list = ((this.status.activated as string[] | undefined) ??= []);
    const at = list.indexOf(ticketId);
    if (activated && at < 0) list.push(ticketId);
    if (!activated && at >= 0) list.splice(at, 1);
  }

}

/** The short form of a ticket that transfers and histories carry. */
export function ticketPreview(entry: { ticket: Json; event: Json; group: Json }): Json {
  const { ticket, event, group } = entry;
  const preview: Json = {
    id: ticket.id,
    // The organiser's shop is the demo's page (answers carry the demo's own address).
    organizerWebRootUrl: `${FIXTURE_ORIGIN}/__demo/pages/shop.html`,
    clearanceLevel: 0,
    event: {
      id: event.id,
      name: event.name,
      address: event.address ?? { site: '', city: '', countryCode: '', zip: '' },
      // Named as the backend's transfer and history rows name a group, so that the rows of
      // one group stay one group in the app's histories.
      group: { id: group.id, name: group.name },
      expirationDate: event.expirationDate,
      startTime: event.startTime,
    },
  };
  const purchase = ticket.purchase as Json | undefined;
  if (purchase && typeof purchase.price === 'object') preview.price = purchase.price;
  if (ticket.details) preview.details = ticket.details;
  if (ticket.image) preview.image = ticket.image;
  return preview;
}

export interface LogPost {
  readonly email: string;
  readonly events: unknown[];
}

export interface DemoSettings {
  /** The answer of the version check. */
  versionStatus: string;
  /** Security tokens one account may hold at once. */
  maxSecurityTokens: number;
  /**
   * Accounts that start with the fixture profile; everyone else has none until they create
   * one (GET "/spectator/profile" answers 404 "NO_USER_FOUND"). Every account gets the
   * fixture tickets (under ids of its own but the demo account), transfers and history.
   */
  profileAccounts: string[];
  /**
   * Whether the configuration names the federation's identity provider ("WEXO"), which makes
   * the app sign in by single sign-on instead of the user pool. Off: the provider is left out.
   */
  singleSignOn: boolean;
  /**
   * Accounts that start without any event group (their received transfers stay): the
   * first acceptance on such an account waits for its tickets.
   */
  emptyAccounts: string[];
  /**
   * Accounts that start as a spectator who has just registered: no ticket, no transfer, no
   * history, no deleted ticket or resale. What other accounts send them still arrives.
   */
  newAccounts: string[];
  /** Feature ids added to the configuration's own (the fixture has no Bluetooth switch). */
  extraFeatures: string[];
  /** One event moved to today, with tickets activated by time (demo/today.ts). */
  todayEvent?: TodayEvent;
  /**
   * How many reads of the payout profile after a finished onboarding still answer "not
   * verified" (0: verified at once), as the provider takes a while to check an account.
   */
  payoutUnverifiedPolls: number;
  /**
   * Accounts first used after it is set also wait for the transfers of
   * "transfers_received_more.json" (several senders, so one can be accepted and another refused).
   */
  moreWaitingTransfers: boolean;
  /**
   * Card payments that ask for 3-D Secure: "once" answers the first confirmation
   * "requires_action" and the one after the authentication "succeeded"; "always" answers both
   * "requires_action"; "off" (default) answers "succeeded" at once.
   */
  paymentRequiresAction: PaymentRequiresAction;
  /**
   * Accounts first used while this is on also get the entry-check group (entry_checks.json):
   * an event that asks for a health certificate and an activated ticket of an event whose
   * questionnaire must be answered all no before its barcode shows.
   */
  entryChecks?: boolean;
}

export const PAYMENT_REQUIRES_ACTION = ['off', 'once', 'always'] as const;
export type PaymentRequiresAction = (typeof PAYMENT_REQUIRES_ACTION)[number];

export const DEFAULT_SETTINGS: DemoSettings = {
  versionStatus: 'up-to-date',
  maxSecurityTokens: 5,
  profileAccounts: ['fan@example.com'],
  singleSignOn: false,
  emptyAccounts: [],
  newAccounts: [],
  extraFeatures: [],
  payoutUnverifiedPolls: 0,
  moreWaitingTransfers: false,
  paymentRequiresAction: 'off',
};

interface EntryChecks {
  readonly groups: Json[];
  readonly activated: string[];
}

/** Adds the entry-check group with its activated tickets (the list counts them when served). */
function addEntryChecks(tickets: Json, extra: EntryChecks): void {
  const copy = JSON.parse(JSON.stringify(extra)) as EntryChecks;
  ((tickets.groups as Json[] | undefined) ??= []).push(...copy.groups);
  const status = ((tickets.status as Json | undefined) ??= {});
  status.activated = [...((status.activated as string[] | undefined) ?? []), ...copy.activated];
}

export class DemoState {
  readonly users = new Map<string, UserState>();
  /** Security token → the e-mail it was issued to. */
  readonly securityTokens = new Map<string, string>();
  readonly logs: LogPost[] = [];
  readonly publicLogs: { user: string; events: unknown[] }[] = [];
  settings: DemoSettings;

  constructor(
    readonly fixtures: Fixtures = new Fixtures(),
    private readonly _initial: Partial<DemoSettings> = {},
  ) {
    this.settings = DemoState._settings(_initial);
  }

  private static _settings(initial: Partial<DemoSettings>): DemoSettings {
    return {
      ...DEFAULT_SETTINGS,
      ...initial,
      profileAccounts: [...(initial.profileAccounts ?? DEFAULT_SETTINGS.profileAccounts)],
      emptyAccounts: [...(initial.emptyAccounts ?? DEFAULT_SETTINGS.emptyAccounts)],
      newAccounts: [...(initial.newAccounts ?? DEFAULT_SETTINGS.newAccounts)],
      extraFeatures: [...(initial.extraFeatures ?? DEFAULT_SETTINGS.extraFeatures)],
    };
  }

  /**
   * The whole ticket a received transfer hands over when its sender does not hold it, in its
   * own event and group (those of the fixtures' ticket list where they have them), and whether
   * the backend counts it activated. The fixtures keep the tickets of their own transfers; for
   * any other the ticket is made from the transfer's preview, with a barcode of its own.
   */
  async handedOverTicket(transfer: Json): Promise<HandedOver> {
    type Received = { tickets: Json[]; events: Json[]; activated: string[] };
    const received = this.fixtures.get<Received>('receivedTickets');
    const ticketId = String(transfer.ticketId);
    const preview = (transfer.ticket ?? {}) as Json;
    const previewEvent = (preview.event ?? {}) as Json;
    const previewGroup = (previewEvent.group ?? {}) as Json;
    const ticket =
      received.tickets.find((t) => t.id === ticketId) ??
      (await ticketFromPreview(ticketId, preview, String(previewGroup.id ?? '')));
    const list = this.fixtures.get<{ groups: Json[] }>('tickets').groups;
    const listEvent = list
      .flatMap((g) => (g.events as Json[] | undefined) ?? [])
      .find((e) => e.id === ticket.eventId);
    const { tickets: _tickets, ...event } = listEvent ??
      received.events.find((e) => e.id === ticket.eventId) ?? {
        ...eventOfPreview(previewEvent),
        groupId: ticket.groupId,
      };
    const { events: _events, ...group } = list.find((g) => g.id === ticket.groupId) ?? {
      id: ticket.groupId,
      externalId: ticket.groupId,
      name: String(previewGroup.name ?? ''),
      numberOfTickets: 1,
      ...(typeof previewGroup.image === 'string' ? { image: previewGroup.image } : {}),
    };
    return { ticket, event, group, activated: received.activated.includes(ticketId) };
  }

  /** Ends the pending ticket-shop resale of the ticket, whoever holds it. */
  cancelTicketshopResale(ticketId: string): void {
    for (const user of this.users.values()) {
      const i = user.deletedTickets.findIndex(
        (d) =>
          d.deletionReason === 'RESALE_PENDING' && (d.ticket as Json | undefined)?.id === ticketId,
      );
      if (i >= 0) user.deletedTickets.splice(i, 1);
    }
  }

  /** The user's state, made from the fixtures on first use. */
  user(email: string): UserState {
    const key = email.toLowerCase();
    let user = this.users.get(key);
    if (!user) {
      const withProfile = this.settings.profileAccounts.some((a) => a.toLowerCase() === key);
      user = new UserState(email, this.fixtures, withProfile);
      const isNew = this.settings.newAccounts.some((a) => a.toLowerCase() === key);
      if (isNew) {
        user.startNew();
      } else if (this.settings.emptyAccounts.some((a) => a.toLowerCase() === key)) {
        (user.tickets as { groups: unknown[] }).groups = [];
      } else if (this.settings.entryChecks) {
        addEntryChecks(user.tickets, this.fixtures.get<EntryChecks>('entryChecks'));
      }
      if (this.settings.moreWaitingTransfers && !isNew) {
        user.receivedTransfers.push(...this.fixtures.get<Json[]>('moreReceivedTransfers'));
      }
      this.users.set(key, user);
    }
    return user;
  }

  tokensOf(email: string): string[] {
    const key = email.toLowerCase();
    return [...this.securityTokens].filter(([, e]) => e === key).map(([t]) => t);
  }

  /** A new token for the user, or undefined when the account holds the maximum already. */
  issueSecurityToken(email: string): string | undefined {
    if (this.tokensOf(email).length >= this.settings.maxSecurityTokens) return undefined;
    const token = randomBytes(24).toString('hex');
    this.securityTokens.set(token, email.toLowerCase());
    return token;
  }

  isTokenOf(token: string | undefined, email: string): boolean {
    return token !== undefined && this.securityTokens.get(token) === email.toLowerCase();
  }

  /** Voids every security token of the account, as the backend does when it ends a session. */
  voidSecurityTokens(email: string): number {
    const tokens = this.tokensOf(email);
    for (const token of tokens) this.securityTokens.delete(token);
    return tokens.length;
  }

  releaseSecurityToken(token: string | undefined, email: string): boolean {
    if (!this.isTokenOf(token, email)) return false;
    return this.securityTokens.delete(token!);
  }

  reset(): void {
    this.users.clear();
    this.securityTokens.clear();
    this.logs.length = 0;
    this.publicLogs.length = 0;
    this.settings = DemoState._settings(this._initial);
  }

  /** A summary for tests and people: what each user did, no token values. */
  summary(): Json {
    const users: Json = {};
    for (const [email, u] of this.users) {
      users[email] = {
        securityTokens: this.tokensOf(email).length,
        activations: u.activations,
        deactivations: u.deactivations,
        activated: u.status.activated,
        sentTransfers: u.sentTransfers,
        receivedTransfers: u.receivedTransfers,
        holders: [...u.holders.values()],
        answers: u.answers,
        deviceTokens: u.deviceTokens.length,
        returnedTickets: u.returnedTickets,
        payments: u.payments,
        payoutVerified: u.payoutVerified,
        hasProfile: u.profile !== undefined,
        hasPhoto: u.photo !== undefined,
      };
    }
    return {
      settings: this.settings,
      users,
      logs: this.logs,
      publicLogs: this.publicLogs,
    };
  }
}
