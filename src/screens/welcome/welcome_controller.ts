/**
 * The welcome screen's actions: the two buttons, and the single sign-on with its security
 * token, profile decision and the "too many phones" answer.
 */
import type { SsoContext } from '../../open_id/open_id_service';
import { Logger } from '../../utils/logger';
import type { MustFillProfileCode } from '../startup/startup_sequence';

export interface WelcomeSso {
  open(options: { host: object; context: SsoContext }): Promise<void>;
  clear(): Promise<void>;
}

export interface WelcomeAuth {
  checkSecurity(): Promise<unknown>;
  mustFillProfile(): Promise<MustFillProfileCode>;
}

export interface WelcomeDeps {
  sso(): WelcomeSso | null | undefined;
  logEvent(name: 'login_register_event' | 'login_login_event'): void;
  /** Pushes the page and resolves when it is closed. */
  push(route: 'register' | 'signin'): Promise<unknown>;
  /** Opens the page with nothing left to go back to (home: above the first "/" page). */
  pushAndClear(route: 'profile/create' | 'home'): Promise<unknown>;
  fetchConfig(): Promise<void>;
  /** Hands the current REST client to the stores and makes a fresh account store on it. */
  newAuthStore(): WelcomeAuth;
  setLoading(loading: boolean): void;
  showError(text: string): void;
  /** Resolves when the bar has gone. */
  showInfo(text: string, durationMs: number): Promise<void>;
  /** Resolves when the dialog is closed. */
  showAccessDenied(): Promise<void>;
  errorText(error: unknown): string;
  isMaxSecurityToken(error: unknown): boolean;
  texts: { readonly error_unknown: string; readonly log_out_other_phone_msg: string };
  /** The view context the browser is pushed from. */
  context: SsoContext;
  reportUncaught(error: unknown): void;
}

export class WelcomeController {
  /** Decides whether the next "too many phones" answer is a message and retry, or the dialog. */
  messageFirst = true;
  private readonly _log = Logger.get('welcome');
  private readonly _running = new Set<Promise<void>>();

  constructor(private readonly _deps: WelcomeDeps) {}

  onCreateAccount(): void {
    this._deps.logEvent('login_register_event');
    this._fireAndForget(this.openLogin('register'));
  }

  onSignIn(): void {
    this._deps.logEvent('login_login_event');
    this._fireAndForget(this.openLogin('signin'));
  }

  async openLogin(route: 'register' | 'signin'): Promise<void> {
    const d = this._deps;
    if (!d.sso()) {
      await d.push(route);
      return;
    }
    // With the federation's login both buttons lead to the same place.
    d.setLoading(true);
    try {
      await d.fetchConfig();
    } catch (e) {
      d.showError(d.errorText(e));
      d.setLoading(false);
      return;
    }
    this._fireAndForget(this.openSSOSignIn());
  }

  async openSSOSignIn(): Promise<void> {
    const d = this._deps;
    d.setLoading(true);
    try {
      await d.sso()!.open({ host: this, context: d.context });
      await this.signInSSO();
    } catch (e) {
      d.setLoading(false);
      this._log.info(`Fail to login using SSO with error: ${String(e)}`);
    }
  }

  async signInSSO(): Promise<void> {
    const d = this._deps;
    d.setLoading(true);
    try {
      const auth = d.newAuthStore();
      try {
        await auth.checkSecurity();
        const code = await auth.mustFillProfile();
        if (code === 'YES') await d.pushAndClear('profile/create');
        else if (code === 'NO') await d.pushAndClear('home');
        else d.showError(d.texts.error_unknown);
      } catch (e) {
        this._log.warning(String(e), e);
        throw await this._answerFailure(e);
      }
    } finally {
      d.setLoading(false);
    }
  }

  private async _answerFailure(error: unknown): Promise<unknown> {
    const d = this._deps;
    const sso = d.sso();
    if (d.isMaxSecurityToken(error)) {
      if (this.messageFirst) {
        this.messageFirst = false;
        await d.showInfo(d.texts.log_out_other_phone_msg, 15000);
        this._fireAndForget(this.signInSSO());
      } else {
        this.messageFirst = true;
        await d.showAccessDenied();
        await sso?.clear();
      }
    } else {
      await sso?.clear();
      d.showError(d.errorText(error));
    }
    return error;
  }

  /** Resolves once every flow the buttons started (and the flows those started) has ended. */
  async idle(): Promise<void> {
    while (this._running.size > 0) await Promise.all([...this._running]);
  }

  private _fireAndForget(work: Promise<void>): void {
    const done = work
      .catch((e: unknown) => this._deps.reportUncaught(e))
      .then(() => {
        this._running.delete(done);
      });
    this._running.add(done);
  }
}
