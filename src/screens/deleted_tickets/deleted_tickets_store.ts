/**
 * The spectator's deleted tickets grouped by event group. Each fetch shows the file's copy as
 * soon as it is read and then the server's grouping, which is written back to the file.
 * One store per visit of the screen.
 */
import { computed, makeObservable } from 'mobx';

import { DeletedTicketData } from '../../api/models/deleted_ticket_data';
import type { DeletedTicket } from '../../api/models/ticket_preview';
import { FileStorage, FileStorageNames } from '../../data/file_storage';
import { GroupingHolder, type ConnectionFlags } from '../../data/repositories/grouping_fetch';
import { StoredGrouping } from '../../data/repositories/stored_grouping';
import { Logger } from '../../utils/logger';

export interface DeletedTicketsApi extends ConnectionFlags {
  getDeletedTickets(): Promise<readonly DeletedTicket[]>;
}

const log = Logger.get('deleted.tickets.store');

export class DeletedTicketsStore {
  private readonly _holder: GroupingHolder<DeletedTicketData>;

  constructor(
    private readonly _api: DeletedTicketsApi,
    file: FileStorage = new FileStorage(FileStorageNames.deletedTickets),
  ) {
    this._holder = new GroupingHolder(
      new StoredGrouping(file, DeletedTicketData.serializer, () => DeletedTicketData.of(), log, {
        restoreFailed: 'Could not restore deleted tickets: ',
        saveFailed: 'Could not save deleted tickets: ',
        clearFailed: 'Could not delete deleted_tickets storage',
      }),
      DeletedTicketData.of(),
    );
    makeObservable(this, { busy: computed, data: computed });
  }

  get busy(): boolean {
    return this._holder.busy;
  }

  get data(): DeletedTicketData {
    return this._holder.data;
  }

  get isEmpty(): boolean {
    return this.data.byEvent.length === 0;
  }

  /** Completes when the server's answer has been handled, read file or not. */
  async fetch(): Promise<void> {
    void this._holder.restore();
    this._holder.setBusy(true);
    try {
      await this._holder.fetchRows({
        connection: this._api,
        log,
        get: () => this._api.getDeletedTickets(),
        group: (tickets) => DeletedTicketData.groupBy(tickets),
        rows: 'deleted tickets',
      });
    } finally {
      this._holder.setBusy(false);
    }
  }

  clear(): Promise<void> {
    return this._holder.stored.clear();
  }

  idle(): Promise<void> {
    return this._holder.idle();
  }

  dispose(): void {
    log.finest('dispose()');
  }
}
