/** The account routes, their arguments and results. */
import type { ConfirmStore } from './confirm/confirm_store';
import type { ForgotPasswordStore } from './forgot_password/forgot_password_store';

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
