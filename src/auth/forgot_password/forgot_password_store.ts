/** The two steps of a password reset against the user pool: ask for a code, set the password. */
import { action, makeObservable, observable } from 'mobx';

import { CodeDeliveryDetails } from '../../cognito/code_delivery_details';
import type { CognitoService } from '../../cognito/cognito_service';
import { LogRepository } from '../../data/repositories/log_repository';
import { Logger } from '../../utils/logger';
import { AuthException } from '../auth_exception';
import type { AuthConfigStore } from '../auth_config_store';

const log = Logger.get('auth.forgot-password.store');

/**
 * Narrowing the service to these three calls lets a caller pass any object that has them, without
 * building a whole CognitoService.
 */
export type ResetCognito = Pick<CognitoService, 'configure' | 'forgotPassword' | 'confirmPassword'>;

/**
 * One instance serves both steps: the route 'password/confirm' takes this store as its argument,
 * so the address saved by the request is still here when the code is entered.
 */
export class ForgotPasswordStore {
  busy = false;
  codeDeliveryDetails: CodeDeliveryDetails | null = null;
  email: string | null = null;

  constructor(
    readonly cognitoService: ResetCognito,
    readonly configStore: AuthConfigStore,
    private readonly _logRepository: Pick<
      LogRepository,
      'resetPasswordRequest'
    > = LogRepository.instance,
  ) {
    // With observable.ref the details object is kept as it is and observers react only when it is
    // replaced, not when something inside it changes.
    makeObservable(this, {
      busy: observable,
      codeDeliveryDetails: observable.ref,
      email: observable,
      _set: action,
    });
  }

  async requestPasswordConfirmationCode(email: string): Promise<void> {
    log.fine('Request password confirmation code');
    // Clearing the details first means a failed request cannot leave those of an earlier one on
    // show.
    this._set({ busy: true, codeDeliveryDetails: null });
    try {
      await this.configStore.fetchConfig();
      const cognito = this.configStore.config?.cognito;
      if (!cognito) throw new Error('No user-pool settings in the configuration');
      // The pool and client ids come from the fetched configuration, so fetchConfig has to finish
      // before this, and this before forgotPassword.
      await this.cognitoService.configure({ poolId: cognito.poolId, clientId: cognito.appId });
      const answer = await this.cognitoService.forgotPassword(email);
      const details = CodeDeliveryDetails.from(answer);
      // The address is kept only once the pool has answered.
      this._set({ codeDeliveryDetails: details, email });
      log.fine(`Delivery details: ${String(details)}`);
      this._logRepository.resetPasswordRequest(email);
    } catch (e) {
      log.warning('Requesting a reset code failed', e);
      throw AuthException.from(e);
    } finally {
      this._set({ busy: false });
    }
  }

  /** True when the pool set the new password. */
  async resetPassword(code: string, password: string): Promise<boolean> {
    // Neither the code nor the password (nor the address) goes to the log.
    log.fine('Confirm new password');
    this._set({ busy: true });
    try {
      // Relies on the address and the pool settings left by an earlier successful request; this
      // method sets neither.
      const answer = await this.cognitoService.confirmPassword(this.email ?? '', code, password);
      log.fine(`Password confirmed: ${answer}`);
      return answer;
    } catch (e) {
      log.warning('Setting the new password failed', e);
      throw AuthException.from(e);
    } finally {
      this._set({ busy: false });
    }
  }

  /** @internal */
  _set(change: Partial<Pick<ForgotPasswordStore, 'busy' | 'codeDeliveryDetails' | 'email'>>): void {
    // Code after an await runs outside any MobX action, so both methods write through here, and
    // fields passed together change in one step for observers.
    Object.assign(this, change);
  }
}
