/**
 * Answers the contacts-permission plugin's channel for tests (jest, and the browser tests of
 * demo and test builds): the status it holds, the answer a request gives, and how often the
 * settings page was asked for.
 */
import type { PluginHost } from '../channels/plugin_host';
import { CONTACT_PERMISSIONS_CHANNEL } from './contact_permission_channel';

export class ContactPermissionStandIn {
  /** 0 unknown, 1 denied, 2 granted, 3 restricted (any other value is answered as it is). */
  status: number = 0;
  /** What a request turns the status into. */
  requestAnswer: number = 2;
  requests = 0;
  settingsOpened = 0;
  /** Whether a settings page opens at all; a browser has none for the app's permissions. */
  opensSettings = true;
  /** Calls fail while it is set, as with a native side that raises. */
  failure: Error | undefined = undefined;

  constructor(private readonly _host: Pick<PluginHost, 'setMethodCallHandler'>) {}

  install(): void {
    this._host.setMethodCallHandler(CONTACT_PERMISSIONS_CHANNEL, (method) => this._answer(method));
  }

  reset(): void {
    this.status = 0;
    this.requestAnswer = 2;
    this.requests = 0;
    this.settingsOpened = 0;
    this.opensSettings = true;
    this.failure = undefined;
  }

  private _answer(method: string): unknown {
    if (this.failure) throw this.failure;
    switch (method) {
      case 'getStatus':
        return this.status;
      case 'requestPermissions':
        this.requests++;
        this.status = this.requestAnswer;
        return this.status;
      case 'openAppSettings':
        this.settingsOpened++;
        return this.opensSettings;
      default:
        throw new Error(
          `MissingPluginException: no method ${method} on ${CONTACT_PERMISSIONS_CHANNEL}`,
        );
    }
  }
}
