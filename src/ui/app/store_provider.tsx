/**
 * Stores found by type.
 *
 * The root view fills one registry in a fixed order; a route that owns stores of its own (an event's
 * tickets, a ticket's details, a flow) opens a child scope. `useStore(TicketStore)` walks from the
 * nearest scope up to the root. Entries are observable, so observer views redraw when one is replaced.
 */
import { observable, runInAction, type ObservableMap } from 'mobx';
import React, { createContext, useContext, useState, type ReactNode } from 'react';

// Abstract classes count too: a store may be provided under its interface class.
export type StoreType<T> = abstract new (...args: any[]) => T;

type Entry = { kind: 'value'; value: unknown } | { kind: 'lazy'; make: () => unknown };

export class StoreRegistry {
  private readonly _entries: ObservableMap<StoreType<unknown>, Entry> = observable.map(
    {},
    { deep: false },
  );
  private readonly _creating = new Set<StoreType<unknown>>();
  /** The stores this scope made on first use, oldest first: the scope owns (and disposes) them. */
  private readonly _made: unknown[] = [];

  constructor(readonly parent: StoreRegistry | null = null) {}

  /** Provides (or replaces) a ready value. */
  provide<T>(type: StoreType<T>, value: T): this {
    runInAction(() => this._entries.set(type, { kind: 'value', value }));
    return this;
  }

  /** Provides a store built on first read, then kept; keeps an instance that already exists. */
  lazy<T>(type: StoreType<T>, make: (registry: StoreRegistry) => T): this {
    if (this._entries.has(type)) return this;
    runInAction(() => this._entries.set(type, { kind: 'lazy', make: () => make(this) }));
    return this;
  }

  /** The types provided in this scope, in the order they were first provided. */
  providedTypes(): StoreType<unknown>[] {
    return [...this._entries.keys()];
  }

  has(type: StoreType<unknown>): boolean {
    return this._entries.has(type) || (this.parent?.has(type) ?? false);
  }

  get<T>(type: StoreType<T>): T {
    const entry = this._entries.get(type);
    if (!entry) {
      if (this.parent) return this.parent.get(type);
      throw new Error(`No store provided for ${type.name}`);
    }
    if (entry.kind === 'value') return entry.value as T;
    if (this._creating.has(type)) throw new Error(`Store ${type.name} depends on itself`);
    this._creating.add(type);
    try {
      const value = entry.make() as T;
      this._made.push(value);
      runInAction(() => this._entries.set(type, { kind: 'value', value }));
      return value;
    } finally {
      this._creating.delete(type);
    }
  }

  /**
   * Disposes the stores this scope made on first use, newest first (a store may still read the
   * ones it was made from). Values given with `provide` belong to whoever gave them.
   */
  dispose(): void {
    for (const store of this._made.splice(0).reverse()) {
      (store as { dispose?: () => void } | null)?.dispose?.();
    }
  }
}

const RegistryContext = createContext<StoreRegistry | null>(null);

export function StoreProvider({
  registry,
  children,
}: {
  registry: StoreRegistry;
  children: ReactNode;
}): React.JSX.Element {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** A child scope for the stores a route owns; the rest is found above. */
export function StoreScope({
  provide,
  children,
}: {
  provide: (registry: StoreRegistry) => void;
  children: ReactNode;
}): React.JSX.Element {
  const parent = useRegistry();
  // The scope lives as long as the route's view; its stores are given once.
  const [registry] = useState(() => {
    const child = new StoreRegistry(parent);
    provide(child);
    return child;
  });
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): StoreRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useStore outside of a StoreProvider');
  return registry;
}

export function useStore<T>(type: StoreType<T>): T {
  return useRegistry().get(type);
}
