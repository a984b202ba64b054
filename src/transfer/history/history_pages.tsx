/** The history pages and the deleted tickets, each with the store it owns. */
import React from 'react';

import { ApiService } from '../../data/api_service';
import { DeletedTicketsScreen } from '../../screens/deleted_tickets/deleted_tickets_screen';
import { DeletedTicketsStore } from '../../screens/deleted_tickets/deleted_tickets_store';
import { useOwnedStore, type Owned } from '../../ui/app/owned_store';
import { P2pTransactionsScreen, TransactionsScreen } from './transactions_screen';
import { P2pTransactionStore, TransactionStore } from './transaction_store';

function fetching<T extends { fetch(): Promise<void> }>(store: T): T {
  void store.fetch();
  return store;
}

export function TransactionsPage({ owned }: { owned: Owned<TransactionStore> }): React.JSX.Element {
  const store = useOwnedStore(owned, (r) => fetching(new TransactionStore(r.get(ApiService))));
  return <TransactionsScreen store={store} />;
}

export function P2pTransactionsPage({
  owned,
}: {
  owned: Owned<P2pTransactionStore>;
}): React.JSX.Element {
  const store = useOwnedStore(owned, (r) => fetching(new P2pTransactionStore(r.get(ApiService))));
  return <P2pTransactionsScreen store={store} />;
}

export function DeletedTicketsPage({
  owned,
}: {
  owned: Owned<DeletedTicketsStore>;
}): React.JSX.Element {
  const store = useOwnedStore(owned, (r) => fetching(new DeletedTicketsStore(r.get(ApiService))));
  return <DeletedTicketsScreen store={store} />;
}
