/** The ticket store's construction: what it needs of the REST client and what tests inject. */
import type { ApiService } from '../data/api_service';
import type { LocalBarcodeRepository } from '../data/repositories/local_barcode_repository';
import type { Clock } from '../utils/clock';
import type { ActivationLog } from './ticket_activation';
import type { TicketRepository } from './ticket_repository';

/** What the store needs of the REST client. */
export type TicketStoreApi = Pick<
  ApiService,
  | 'getTicketsAnswer'
  | 'getWaitingTransfers'
  | 'connectionCheckStore'
  | 'postActivationReports'
  | 'postDeactivationReports'
  | 'patchAcceptReject'
  | 'getResaleTicketshopHistory'
  | 'postReturnedTicket'
>;

export interface TicketStoreOptions {
  readonly clock?: Clock;
  readonly log?: ActivationLog;
  /** The phone's barcodes (`LocalBarcodeRepository.getInstance`). */
  readonly localBarcodes?: () => Promise<LocalBarcodeRepository>;
  /** The phone's model name for the barcodes; "" where the platform gives none. */
  readonly deviceModel?: () => Promise<string>;
  /** Builds the ticket repository on a REST client (tests give one over a memory file). */
  readonly repository?: (api: TicketStoreApi) => TicketRepository;
}

/** The backend's activated ticket ids, for the two halves of the merge. */
export interface ActivatedIds {
  readonly listActivatedIds: readonly string[];
}
