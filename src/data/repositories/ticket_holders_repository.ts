/**
 * Ticket-holder requests kept in secure storage ("ticket_holders"): loaded at start-up and
 * cleared at sign-out.
 */
import { TicketHoldersRequest } from '../../api/models/ticket_holder';
import { Logger } from '../../utils/logger';
import { recordListFormat, SubmissionCollection } from './submission_collection';

export const TICKET_HOLDERS_KEY = 'ticket_holders';

const log = Logger.get('TicketHoldersRepository');
const format = recordListFormat(
  TICKET_HOLDERS_KEY,
  log,
  TicketHoldersRequest.serializer,
  (n) => `${n} ticket holder(s) saved to storage`,
);

export class TicketHoldersRepository {
  private static _instance: TicketHoldersRepository | null = null;
  private static _loading: Promise<void> | null = null;

  private constructor(
    private readonly _store: SubmissionCollection<readonly TicketHoldersRequest[]>,
  ) {}

  static init(): Promise<void> {
    if (TicketHoldersRepository._instance) return Promise.resolve();
    return (TicketHoldersRepository._loading ??= SubmissionCollection.load(format).then((store) => {
      TicketHoldersRepository._instance = new TicketHoldersRepository(store);
    }));
  }

  /** Null until `init` has completed. */
  static get instance(): TicketHoldersRepository | null {
    return TicketHoldersRepository._instance;
  }

  static resetInstanceForTests(): void {
    TicketHoldersRepository._instance = null;
    TicketHoldersRepository._loading = null;
  }

  get requests(): readonly TicketHoldersRequest[] {
    return this._store.value;
  }

  async clear(): Promise<void> {
    try {
      await this._store.change([]);
    } catch (e) {
      log.warning('Could not clear the ticket holder storage', e);
    }
  }

  idle(): Promise<void> {
    return this._store.idle();
  }
}
