/**
 * Ticket-holder requests kept in secure storage ("ticket_holders"): loaded at start-up and
 * cleared at sign-out.
 */
import { TicketHoldersRequest } from '../../api/models/ticket_holder';
import { Logger } from '../../utils/logger';
import { ProcessLoaded } from '../../utils/process_registry';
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
  private static readonly _process = new ProcessLoaded(
    'TicketHoldersRepository',
    async () => new TicketHoldersRepository(await SubmissionCollection.load(format)),
  );

  /**
   * Private, so the loader above is the one place that makes an instance, and it does so only
   * after the collection has finished loading.
   */
  private constructor(
    private readonly _store: SubmissionCollection<readonly TicketHoldersRequest[]>,
  ) {}

  static init(): Promise<void> {
    return TicketHoldersRepository._process.load();
  }

  /** Null until `init` has completed. */
  static get instance(): TicketHoldersRepository | null {
    // Callers must handle null here, whereas `WristbandRepository.instance` throws before its load
    // has completed.
    return TicketHoldersRepository._process.value;
  }

  get requests(): readonly TicketHoldersRequest[] {
    return this._store.value;
  }

  /**
   * Waits for the store to take the empty list. A rejected change ends as a warning, so the
   * returned promise fulfils either way and a caller cannot tell from it whether the stored
   * requests are gone.
   */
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
