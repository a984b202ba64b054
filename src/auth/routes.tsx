/** The account pages: registration, sign-in, the confirmation code and the password reset. */
import React from 'react';

import { simplePage, underStore, type RouteDeclarations } from '../ui/app/route_pages';
import { ConfirmStore } from './confirm/confirm_store';
import { ForgotPasswordStore } from './forgot_password/forgot_password_store';
import type { AuthRouteArgs } from './route_types';
import { SigninScreen } from './signin/signin_screen';
import { lazyPage } from '../ui/app/lazy_page';

// Registration, the code and the password reset load on first use; a launch shows none of them.
const RegisterScreen = lazyPage('RegisterScreen');
const ConfirmScreen = lazyPage('ConfirmScreen');
const ForgotPasswordScreen = lazyPage('ForgotPasswordScreen');
const ConfirmPasswordScreen = lazyPage('ConfirmPasswordScreen');

/**
 * A lazy page suspends while it loads. The boundary sits inside the route, so only that page stays
 * blank for the moment and the rest of the app keeps rendering.
 */
function OnDemand({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <React.Suspense fallback={null}>{children}</React.Suspense>;
}

export const authRoutes: RouteDeclarations<AuthRouteArgs> = {
  register: {
    fullscreenDialog: false,
    page: simplePage(() => (
      <OnDemand>
        <RegisterScreen />
      </OnDemand>
    )),
  },
  'auth/confirm': {
    fullscreenDialog: true,
    // The store arrives as the route argument from the screen that pushed it. It is provided under
    // its class for the page to find, and the pushing screen disposes it after the page closes.
    page: (store) => ({
      build: () =>
        underStore(
          ConfirmStore,
          store,
          <OnDemand>
            <ConfirmScreen />
          </OnDemand>,
        ),
    }),
  },
  signin: { fullscreenDialog: false, page: simplePage(() => <SigninScreen />) },
  'forgot/password': {
    fullscreenDialog: false,
    page: simplePage(() => (
      <OnDemand>
        <ForgotPasswordScreen />
      </OnDemand>
    )),
  },
  'password/confirm': {
    fullscreenDialog: false,
    // Takes the very store that requested the code, because the address needed to set the new
    // password is held there and is not passed separately.
    page: (store) => ({
      build: () =>
        underStore(
          ForgotPasswordStore,
          store,
          <OnDemand>
            <ConfirmPasswordScreen />
          </OnDemand>,
        ),
    }),
  },
};
