/**
 * The spectator's deleted tickets grouped by event group: a kind of history whose file shows
 * at the start of each fetch, until the server's grouping replaces it. One store per visit of
 * the screen.
 */
import { DeletedTicketData } from '../../api/models/deleted_ticket_data';
import type { DeletedTicket } from '../../api/models/ticket_preview';
import { FileStorage, FileStorageNames } from '../../data/file_storage';
import type { ConnectionFlags } from '../../data/repositories/grouping_fetch';
import { HistoryStore } from '../../transfer/history/history_store';

export interface DeletedTicketsApi extends ConnectionFlags {
  getDeletedTickets(): Promise<readonly DeletedTicket[]>;
}

export class DeletedTicketsStore extends HistoryStore<
  DeletedTicketData,
  DeletedTicketsApi,
  DeletedTicket
> {
  constructor(api: DeletedTicketsApi, file?: FileStorage) {
    super(
      api,
      {
        loggerName: 'deleted.tickets.store',
        noun: 'deleted tickets',
        fileName: FileStorageNames.deletedTickets,
        serializer: DeletedTicketData.serializer,
        empty: () => DeletedTicketData.of(),
        rows: (deleted) => deleted.getDeletedTickets(),
        groupBy: (tickets) => DeletedTicketData.groupBy(tickets),
        restore: 'first',
      },
      file,
    );
  }
}
