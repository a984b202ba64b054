/** The entry-activation pages. */
import React from 'react';

import { WristbandActivationStore } from '../ticket/wristband_activation/wristband_activation_store';
import { simplePage, underStore, type RouteDeclarations } from '../ui/app/route_pages';
import {
  BeaconActivationBlue,
  BeaconActivationError,
  BeaconActivationGreen,
  BeaconReactivation,
  BeaconReactivationLogOut,
  BeaconReactivationTimeChange,
} from './outcome_screens';
import type { ActivationRouteArgs } from './route_types';
import { lazyPage } from '../ui/app/lazy_page';

// The health check (its scanner page and the camera) loads on first use.
const CovidCheckScreen = lazyPage('CovidCheckScreen');

// The PIN and wristband pages load when first opened.
const ManualActivationPage = lazyPage('ManualActivationPage');
/**
 * The result page is a lazy page of its own, separate from the activation page that comes before
 * it.
 */
const WristbandActivationScreen = lazyPage('WristbandActivationScreen');
const WristbandActivationResult = lazyPage('WristbandActivationResult');

/**
 * A lazy page suspends while its code loads and needs a boundary above it. The null fallback
 * leaves the page empty until then.
 */
const suspended = (element: React.ReactElement) => (
  <React.Suspense fallback={null}>{element}</React.Suspense>
);

/**
 * Every entry turns the route's arguments into a build function, so the element is created when
 * build is called and not when the table is read. The outcome screens are imported directly and
 * need no Suspense boundary, unlike the lazy pages.
 */
export const activationRoutes: RouteDeclarations<ActivationRouteArgs> = {
  'manual/activation': {
    fullscreenDialog: true,
    page: (args) => ({ build: () => suspended(<ManualActivationPage args={args} />) }),
  },
  'manual/deactivation': {
    fullscreenDialog: true,
    // Opens the same page as manual/activation with the same kind of arguments.
    page: (args) => ({ build: () => suspended(<ManualActivationPage args={args} />) }),
  },
  'beacon-activation-blue': {
    fullscreenDialog: true,
    page: (label) => ({ build: () => <BeaconActivationBlue label={label} /> }),
  },
  'beacon-activation-green': {
    fullscreenDialog: true,
    page: (args) => ({ build: () => <BeaconActivationGreen args={args} /> }),
  },
  'beacon-activation-error': {
    fullscreenDialog: true,
    page: simplePage(() => <BeaconActivationError />),
  },
  'beacon-reactivation-green': {
    fullscreenDialog: true,
    // Leaving minutes out gives the green screen with seconds: 45 s after the activation it shows
    // 45.
    page: (args) => ({ build: () => <BeaconReactivation args={args} /> }),
  },
  'beacon-reactivation-yellow': {
    fullscreenDialog: true,
    // The same screen with minutes set turns amber and shows whole minutes, rounded down: 125 s
    // reads as 2. The route chosen decides this, as the screen does not check the age itself.
    page: (args) => ({ build: () => <BeaconReactivation args={args} minutes /> }),
  },
  'beacon-reactivation-timechange': {
    fullscreenDialog: true,
    page: (channel) => ({ build: () => <BeaconReactivationTimeChange channel={channel} /> }),
  },
  'beacon-reactivation-logout': {
    fullscreenDialog: true,
    page: (channel) => ({ build: () => <BeaconReactivationLogOut channel={channel} /> }),
  },
  covid_check: {
    fullscreenDialog: true,
    // The ticket is the whole argument here, not a field of an object. The boundary does the same
    // as suspended.
    page: (ticket) => ({
      build: () => (
        <React.Suspense fallback={null}>
          <CovidCheckScreen ticket={ticket} />
        </React.Suspense>
      ),
    }),
  },
  'wristband/activation': {
    fullscreenDialog: true,
    // The caller's store is put around the page under its class, outside the Suspense boundary, so
    // it is already in place when the lazy page first renders. Only the ticket goes in as a prop.
    page: ({ store, ticket }) => ({
      build: () =>
        underStore(
          WristbandActivationStore,
          store,
          suspended(<WristbandActivationScreen ticket={ticket} />),
        ),
    }),
  },
  wristband_activation_result: {
    fullscreenDialog: true,
    page: ({ nameList, number }) => ({
      build: () => suspended(<WristbandActivationResult nameList={nameList} number={number} />),
    }),
  },
};
