/*
 * Sends analytics events and a hashed user id through one client, but only when the environment is
 * PROD. `init` sets the flag that `logEvent` and `setUserId` check first, so calls made before it
 * are dropped, not queued. The other log methods build their parameters and go through `logEvent`
 * without waiting for it. Success is logged only after the client's promise resolves, so a failed
 * send leaves no success line.
 */
import { md5 } from 'js-md5';

import type { Environment } from '../config/env/environment';
import { analyticsClient, type AnalyticsClient } from '../platform/analytics';
import { Logger } from './logger';
import { processRegistry, ProcessSingleton } from './process_registry';

/** Analytics events; the wire text is the member's own name. */
export enum FirebaseEvent {
  login_login_event = 'login_login_event',
  login_register_event = 'login_register_event',
  login_tooManyPhones = 'login_tooManyPhones',
  logout_event = 'logout_event',
  faqs_event = 'faqs_event',
  privacyPolicies_event = 'privacyPolicies_event',
  termsAndConditions_event = 'termsAndConditions_event',
  ticketTermsOfUse_event = 'ticketTermsOfUse_event',
  stadiumCodeOfConduct_event = 'stadiumCodeOfConduct_event',
  tickets_reminderBluetooth = 'tickets_reminderBluetooth',
  tickets_transferTo_event = 'tickets_transferTo_event',
  tickets_transferConfirmation_OK = 'tickets_transferConfirmation_OK',
  tickets_transferConfirmation_KO = 'tickets_transferConfirmation_KO',
  tickets_resaleConfirmation_OK = 'tickets_resaleConfirmation_OK',
  tickets_resaleConfirmation_KO = 'tickets_resaleConfirmation_KO',
  transferPending_cancel_OK = 'transferPending_cancel_OK',
  transferPending_cancel_KO = 'transferPending_cancel_KO',
  p2pResalePending_cancel_OK = 'p2pResalePending_cancel_OK',
  p2pResalePending_cancel_KO = 'p2pResalePending_cancel_KO',
  tickets_manualActivation_event = 'tickets_manualActivation_event',
  tickets_manualDeactivation_event = 'tickets_manualDeactivation_event',
}

/** Where a sign-out was started. */
export enum LogoutType {
  menu = 'menu',
  eventList = 'eventList',
}

/** MD5 of the text's UTF-8 bytes as 32 lower-case hex digits. */
export function analyticsUserId(text: string): string {
  // The text is hashed as it comes, with no trimming or case folding: "Anna" and "anna" give
  // different ids.
  return md5(text);
}

/** Events and the user id, sent only in PROD. */
export class FirebaseAnalyticsService {
  private static readonly _process = new ProcessSingleton(
    'FirebaseAnalyticsService',
    () => new FirebaseAnalyticsService(),
  );
  /** The process's one service, made on first use. */
  static getInstance(): FirebaseAnalyticsService {
    return processRegistry().get(FirebaseAnalyticsService._process);
  }

  isSendAnalytics = false;
  private readonly _log = Logger.get('firebase.analytics');

  /**
   * `getInstance` passes no client and so gets the shared one; another can be handed in here.
   */
  constructor(readonly client: AnalyticsClient = analyticsClient) {}

  init(environment: Environment): void {
    // The match is exact: "prod" or any other name turns sending off.
    this.isSendAnalytics = environment.name === 'PROD';
    this._log.finest(`isSendAnalytics - ${this.isSendAnalytics}`);
  }

  async logEvent(name: string, parameters?: Readonly<Record<string, string>>): Promise<void> {
    if (!this.isSendAnalytics) return;
    await this.client.logEvent(name, parameters);
    this._log.finest(`logEvent success - ${name}`);
    this._log.finest(`Parameters - ${parameters ? JSON.stringify(parameters) : 'null'}`);
  }

  // The fire-and-forget variants let a failure reach the error zone, as an unhandled rejection.
  logEventOnly(name: string): void {
    void this.logEvent(name);
  }

  logEventWithTicketId(name: string, ticketId: string, eventId: string): void {
    // The shorthand makes the parameter names the keys that are sent, so renaming `eventId` or
    // `ticketId` here changes the event.
    void this.logEvent(name, { eventId, ticketId });
  }

  logLogoutEvent(type: LogoutType): void {
    // `LogoutType.menu` goes out as { from: 'menu' }.
    void this.logEvent(FirebaseEvent.logout_event, { from: type });
  }

  async setUserId(text: string): Promise<void> {
    if (!this.isSendAnalytics) return;
    // Hashed after the check, so outside PROD no digest is made; the client gets the digest, not
    // the text.
    const digest = analyticsUserId(text);
    await this.client.setUserId(digest);
    // The e-mail itself stays out of the log.
    this._log.finest(`setUserId success - hash - ${digest}`);
  }
}
