/** Confirms a new account with the code the user pool sent, and asks for a new code. */
import { action, makeObservable, observable } from 'mobx';

import type { CodeDeliveryDetails } from '../../cognito/code_delivery_details';
import type { CognitoService } from '../../cognito/cognito_service';
import { Logger } from '../../utils/logger';
import { AuthException } from '../auth_exception';

const log = Logger.get('auth.confirm.store');

export type ConfirmCognito = Pick<CognitoService, 'confirm' | 'resendConfirmationCode'>;

export class ConfirmStore {
  busy = false;
  private readonly _listeners = new Set<(e: AuthException) => void>();
  private _disposed = false;

  constructor(
    readonly cognitoService: ConfirmCognito,
    /** The account's e-mail, its user name in the pool. */
    readonly email: string,
  ) {
    makeObservable(this, { busy: observable, _setBusy: action });
  }

  /** Failures of `confirm` and `resendConfirmCode`, for the screen. */
  onException(listener: (e: AuthException) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** True when the pool confirmed the account; a failure goes to the listeners and gives false. */
  async confirm(code: string): Promise<boolean> {
    // Neither the address nor the code goes to the log.
    log.fine('Confirming');
    this._setBusy(true);
    try {
      const answer = await this.cognitoService.confirm(this.email, code);
      log.fine(`Confirmed: ${String(answer)}`);
      return answer === 'SUCCESS' || answer === true;
    } catch (e) {
      log.warning('Confirmation failed', e);
      this._emit(AuthException.from(e));
      return false;
    } finally {
      this._setBusy(false);
    }
  }

  async resendConfirmCode(): Promise<CodeDeliveryDetails | null> {
    log.fine('Resend confirmation code');
    this._setBusy(true);
    try {
      const details = await this.cognitoService.resendConfirmationCode(this.email);
      log.fine(`Code delivery details: ${String(details)}`);
      return details;
    } catch (e) {
      log.warning('Resending the code failed', e);
      this._emit(AuthException.from(e));
      return null;
    } finally {
      this._setBusy(false);
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  /** @internal */
  _setBusy(value: boolean): void {
    this.busy = value;
  }

  private _emit(e: AuthException): void {
    if (this._disposed) return;
    for (const listener of [...this._listeners]) listener(e);
  }
}
