/**
 * Pages that own a store: `routePage({ make, view })` makes the store the first time the route's
 * page is drawn and disposes it when the route leaves the stack, never when the page only redraws,
 * remounts or throws its first drawing away (a part of it still loading). What a route owns lives
 * in its `RouteLife`, which the route's host holds above every suspense boundary of the page.
 */
import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { useLocalizations } from '../../localization/localization_context';
import { Logger } from '../../utils/logger';
import { useRegistry, type StoreRegistry, type StoreType } from './store_provider';

const log = Logger.get('router');

/** A route's store: anything it made, disposed when the route leaves if it can be. */
type RouteStore = object & { dispose?(): void };

interface Owned {
  readonly key: object;
  readonly store: RouteStore;
}

/** What one route owns, from its opening to its leaving. */
export class RouteLife {
  private _owned: Owned[] = [];
  private _ended = false;

  /** The store kept under `key`, made by `make` the first time it is asked for. */
  keep<S extends RouteStore>(key: object, make: () => S): S {
    const found = this._owned.find((o) => o.key === key);
    if (found) return found.store as S;
    if (this._ended) log.warning('A page drew after its route left');
    const store = make();
    this._owned.push({ key, store });
    return store;
  }

  /** The store of that type the route owns, if it has made one. */
  find<T>(type: StoreType<T>): T | undefined {
    return this._owned.find((o) => o.store instanceof type)?.store as T | undefined;
  }

  /** The route left: its stores are disposed, newest first. */
  end(): void {
    this._ended = true;
    for (const { store } of this._owned.splice(0).reverse()) {
      store.dispose?.();
    }
  }
}

const RouteLifeContext = createContext<RouteLife | null>(null);

/**
 * Holds a route's life for as long as it is drawn: the host of each pushed route draws one (test
 * stacks too). A test may hand in its own life to look at what the route made.
 */
export function RouteScope({
  life: given,
  children,
}: {
  life?: RouteLife;
  children: ReactNode;
}): React.JSX.Element {
  const [life] = useState(() => given ?? new RouteLife());
  useEffect(() => () => life.end(), [life]);
  return <RouteLifeContext.Provider value={life}>{children}</RouteLifeContext.Provider>;
}

/** What a route's store is made from, besides the route's arguments. */
export interface RouteOpening {
  /** The stores above the page. */
  readonly registry: StoreRegistry;
  /** The language the page opens in. */
  readonly languageCode: string;
}

/** What a route's page does with the store it owns. */
export interface RoutePageSpec<Args, S extends RouteStore> {
  /** Makes the route's store (and starts its first fetch, where the page asks for one). */
  make(opening: RouteOpening, args: Args): S;
  /** The page over the store. */
  view(store: S, args: Args): React.ReactElement;
}

/** The props of a route page: its route's arguments, when it takes any. */
export type RoutePageProps<Args> = undefined extends Args ? { args?: Args } : { args: Args };

/** A page that owns one store for as long as its route is on the stack. */
export function routePage<Args = undefined, S extends RouteStore = RouteStore>(
  spec: RoutePageSpec<Args, S>,
): React.ComponentType<RoutePageProps<Args>> {
  return function RoutePage(props: RoutePageProps<Args>): React.ReactElement {
    const life = useContext(RouteLifeContext);
    if (!life) throw new Error('A route page drawn outside of a route');
    const registry = useRegistry();
    const { languageCode } = useLocalizations();
    const args = props.args as Args;
    const store = life.keep(spec, () => spec.make({ registry, languageCode }, args));
    return spec.view(store, args);
  };
}
