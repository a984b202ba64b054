/**
 * How an area declares its pages: every route name it owns, with its presentation and, once the
 * screen is built, the page builder. A name without a builder opens nothing.
 */
import React from 'react';

import { StoreScope, type StoreType } from './store_provider';

export interface BuiltPage {
  /** Builds the page; called each time the page is drawn. A store of its own: `routePage`. */
  build(): React.ReactElement;
}

export interface RouteDeclaration<Args, Name extends string = string> {
  /** Presented as a full-screen dialog (the platform's modal page) instead of a plain page. */
  readonly fullscreenDialog: boolean;
  /** The page of the route; absent while its screen is not built. */
  readonly page?: (args: Args, name: Name) => BuiltPage;
}

/** One declaration per name of an area's argument list, no more and no less. */
export type RouteDeclarations<Args> = {
  readonly [K in keyof Args & string]-?: RouteDeclaration<Args[K], K>;
};

/** A page whose builder takes nothing. */
export const simplePage = (element: () => React.ReactElement) => (): BuiltPage => ({
  build: element,
});

/** A page that loads on demand, drawn once its code is there. */
export const suspendedPage = (element: () => React.ReactElement) =>
  simplePage(() => <React.Suspense fallback={null}>{element()}</React.Suspense>);

/** A page under a store its pusher handed over; the store stays the pusher's. */
export function underStore<T>(type: StoreType<T>, store: T, child: React.ReactElement) {
  return <StoreScope provide={(registry) => registry.provide(type, store)}>{child}</StoreScope>;
}
