/** The account pages: registration, sign-in, the confirmation code and the password reset. */
import React from 'react';

import { simplePage, underStore, type RouteDeclarations } from '../ui/app/route_pages';
import { ConfirmScreen } from './confirm/confirm_screen';
import { ConfirmStore } from './confirm/confirm_store';
import { ConfirmPasswordScreen } from './forgot_password/confirm_password_screen';
import { ForgotPasswordScreen } from './forgot_password/forgot_password_screen';
import { ForgotPasswordStore } from './forgot_password/forgot_password_store';
import { RegisterScreen } from './register/register_screen';
import { SigninScreen } from './signin/signin_screen';

export interface AuthRouteArgs {
  register: undefined;
  'auth/confirm': ConfirmStore;
  signin: undefined;
  'forgot/password': undefined;
  'password/confirm': ForgotPasswordStore;
}

export interface AuthRouteResults {
  /** True once the code was accepted. */
  'auth/confirm': boolean;
}

export const authRoutes: RouteDeclarations<AuthRouteArgs> = {
  register: { fullscreenDialog: false, page: simplePage(() => <RegisterScreen />) },
  'auth/confirm': {
    fullscreenDialog: true,
    page: (store) => ({ build: () => underStore(ConfirmStore, store, <ConfirmScreen />) }),
  },
  signin: { fullscreenDialog: false, page: simplePage(() => <SigninScreen />) },
  'forgot/password': { fullscreenDialog: false, page: simplePage(() => <ForgotPasswordScreen />) },
  'password/confirm': {
    fullscreenDialog: false,
    page: (store) => ({
      build: () => underStore(ForgotPasswordStore, store, <ConfirmPasswordScreen />),
    }),
  },
};
