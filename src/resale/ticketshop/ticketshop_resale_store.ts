/**
 * The ticket-shop resales: the open offers ("RESALE_PENDING") and the tickets sold there
 * ("RESOLD"), each kept in its own file and counted for the ticket store. Each list screen makes
 * its own store.
 */
import { computed, makeObservable, runInAction } from 'mobx';

import {
  TicketshopResaleData,
  TicketshopResaleStatus,
  TicketshopResaleTicket,
} from '../../api/models/ticketshop_resale';
import type { DeletedTicket } from '../../api/models/ticket_preview';
import { FileStorage, FileStorageNames } from '../../data/file_storage';
import { GroupingHolder, type ConnectionFlags } from '../../data/repositories/grouping_fetch';
import { StoredGrouping } from '../../data/repositories/stored_grouping';
import type { TicketStore } from '../../ticket/ticket_store';
import { Logger } from '../../utils/logger';

export interface TicketshopResaleApi extends ConnectionFlags {
  getPendingResaleTicketshopTickets(): Promise<readonly DeletedTicket[]>;
  getResaleTicketshopHistory(): Promise<readonly DeletedTicket[]>;
}

export type TicketshopCounts = Pick<
  TicketStore,
  'nbTicketshopPendingResale' | 'nbTicketshopResolds'
>;

const log = Logger.get('resale_ticketshop.store');

const TEXTS = {
  restoreFailed: 'Could not restore ticket shop resale information: ',
  saveFailed: 'Could not save ticket shop resale information: ',
  clearFailed: 'Could not delete ticket shop resale storage',
};

export interface TicketshopResaleFiles {
  readonly pending?: FileStorage;
  readonly history?: FileStorage;
}

export class TicketshopResaleStore {
  private readonly _pending: GroupingHolder<TicketshopResaleData>;
  private readonly _history: GroupingHolder<TicketshopResaleData>;

  constructor(
    private readonly _api: TicketshopResaleApi,
    private readonly _ticketStore: TicketshopCounts,
    files: TicketshopResaleFiles = {},
  ) {
    const holder = (file: FileStorage) =>
      new GroupingHolder(
        new StoredGrouping(
          file,
          TicketshopResaleData.serializer,
          () => TicketshopResaleData.of(),
          log,
          TEXTS,
        ),
        TicketshopResaleData.of(),
      );
    this._pending = holder(files.pending ?? new FileStorage(FileStorageNames.pendingResale));
    this._history = holder(files.history ?? new FileStorage(FileStorageNames.historyResale));
    makeObservable(this, { busy: computed, pendingData: computed, resoldData: computed });
  }

  /** True while a fetch of either list runs. */
  get busy(): boolean {
    return this._pending.busy || this._history.busy;
  }

  get pendingData(): TicketshopResaleData {
    return this._pending.data;
  }

  get resoldData(): TicketshopResaleData {
    return this._history.data;
  }

  /** Shows the stored copy at once, then the server's list; never fails. */
  async fetchPending(): Promise<void> {
    const holder = this._pending;
    holder.setBusy(true);
    await holder.restore();
    try {
      await holder.fetchRows({
        connection: this._api,
        log,
        get: async () =>
          (await this._api.getPendingResaleTicketshopTickets()).map((d) =>
            TicketshopResaleTicket.fromDeleted(d, TicketshopResaleStatus.pending),
          ),
        group: (tickets) => TicketshopResaleData.groupBy(tickets),
        rows: 'pending resale tickets',
        failing: 'pending ticket shop resale tickets',
      });
    } finally {
      const count = TicketshopResaleData.count(holder.data);
      runInAction(() => {
        this._ticketStore.nbTicketshopPendingResale = count;
      });
      holder.setBusy(false);
    }
  }

  /** Like `fetchPending`; the stored copy shows only when the fetch has failed. */
  async fetchHistory(): Promise<void> {
    const holder = this._history;
    holder.setBusy(true);
    const stored = await holder.read();
    try {
      const fetched = await holder.fetchRows({
        connection: this._api,
        log,
        get: async () =>
          (await this._api.getResaleTicketshopHistory()).map((d) =>
            TicketshopResaleTicket.fromDeleted(d, TicketshopResaleStatus.resold),
          ),
        group: (tickets) => TicketshopResaleData.groupBy(tickets),
        rows: 'ticket shop resold tickets',
      });
      if (!fetched) stored.apply();
    } finally {
      const count = TicketshopResaleData.count(holder.data);
      runInAction(() => {
        this._ticketStore.nbTicketshopResolds = count;
      });
      holder.setBusy(false);
    }
  }

  /** Settles once the file reads and writes started so far are over. */
  async idle(): Promise<void> {
    await Promise.all([this._pending.idle(), this._history.idle()]);
  }

  /** A fetch in flight still ends, writes its file and hands over its count. */
  dispose(): void {
    log.finest('dispose()');
  }
}
