/**
 * A page that owns one store: made with the page's first drawing, fetching at once, and
 * disposed when the route leaves the stack (not when the view redraws or remounts).
 */
import React, { useState } from 'react';

import type { BuiltPage } from './route_pages';
import { useRegistry, type StoreRegistry } from './store_provider';

export interface Disposable {
  dispose(): void;
}

export interface Owned<T extends Disposable> {
  store?: T;
}

/** The page's store, made once from the registry. */
export function useOwnedStore<T extends Disposable>(
  owned: Owned<T>,
  make: (registry: StoreRegistry) => T,
): T {
  const registry = useRegistry();
  const [store] = useState(() => (owned.store ??= make(registry)));
  return store;
}

/** A lazily loaded page given the holder of the store it owns. */
export function ownedStorePage<T extends Disposable>(
  Page: React.ComponentType<{ owned: Owned<T> }>,
): () => BuiltPage {
  return () => {
    const owned: Owned<T> = {};
    return {
      build: () => (
        <React.Suspense fallback={null}>
          <Page owned={owned} />
        </React.Suspense>
      ),
      dispose: () => owned.store?.dispose(),
    };
  };
}
