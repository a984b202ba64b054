/**
 * Push messaging: obtains the phone's push token from Firebase Cloud Messaging or Huawei Push Kit
 * (never both), registers it with the backend, and publishes every received message as a
 * `Notification` on a broadcast stream. The home screen creates one and disposes it with itself.
 */
import {
  push as platformPush,
  type HuaweiRemoteMessage,
  type MessageMap,
  type Push,
} from '../platform/push';
import { Logger } from '../utils/logger';
import { ApiError } from './api_error';

export const ScreenType = Object.freeze({
  SCREEN_FAQ: 'SCREEN_FAQ',
  SCREEN_PROFILE: 'SCREEN_PROFILE',
  SCREEN_LIST_MATCHES: 'SCREEN_LIST_MATCHES',
  SCREEN_NEXT_MATCHES: 'SCREEN_NEXT_MATCHES',
  EXTERNAL_URL: 'EXTERNAL_URL',
  NONE: 'NONE',
} as const);
export type ScreenType = (typeof ScreenType)[keyof typeof ScreenType];

/** The screen of exactly that name (case matters), or null. */
export function getScreenType(text: unknown): ScreenType | null {
  return typeof text === 'string' && Object.prototype.hasOwnProperty.call(ScreenType, text)
    ? (text as ScreenType)
    : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function asMap(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a map`);
  }
  return value as Record<string, unknown>;
}

/** One push message as the app sees it. */
export class Notification {
  constructor(
    readonly title: string | null,
    readonly body: string | null,
    readonly type: string | null,
    readonly goTo: ScreenType | null,
    readonly externalUrl: string | null,
  ) {}

  /** From a message map of the given shape; a map of neither shape throws. */
  static fromMessage(message: MessageMap, shape: 'ios' | 'android'): Notification {
    return shape === 'ios' ? Notification._fromIos(message) : Notification._fromAndroid(message);
  }

  // {"data": {title, body, type, goTo, externalUrl}}
  private static _fromAndroid(message: MessageMap): Notification {
    const data = asMap(message.data, '"data"');
    return new Notification(
      textOrNull(data.title),
      textOrNull(data.body),
      textOrNull(data.type),
      getScreenType(data.goTo),
      textOrNull(data.externalUrl),
    );
  }

  // {"aps": {"alert": {title, body}}, type, goTo, externalUrl}
  private static _fromIos(message: MessageMap): Notification {
    const alert = asMap(asMap(message.aps, '"aps"').alert, '"alert"');
    return new Notification(
      textOrNull(alert.title),
      textOrNull(alert.body),
      textOrNull(message.type),
      getScreenType(message.goTo),
      textOrNull(message.externalUrl),
    );
  }

  toString(): string {
    return `Notification {title: ${this.title}, body: ${this.body}}`;
  }
}

export interface Subscription {
  cancel(): void;
}

/** A stream for many listeners; a listener added later misses what was published before. */
export class BroadcastStream<T> {
  private readonly _listeners = new Set<(value: T) => void>();
  private _closed = false;

  listen(listener: (value: T) => void): Subscription {
    const own = (value: T) => listener(value);
    if (!this._closed) this._listeners.add(own);
    return { cancel: () => void this._listeners.delete(own) };
  }

  add(value: T): void {
    if (this._closed) throw new Error('Cannot add to a closed stream');
    for (const listener of [...this._listeners]) listener(value);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }

  get isClosed(): boolean {
    return this._closed;
  }
}

export type PushService = 'aws' | 'huawei';

/** What messaging needs of the REST client. */
export interface DeviceTokenApi {
  putDeviceToken(token: string, service: PushService): Promise<void>;
}

const PERMISSIONS = { sound: true, alert: true, badge: true, provisional: true } as const;

export class Messaging {
  readonly notificationStream = new BroadcastStream<Notification>();
  private readonly _log = Logger.get('Messaging');
  private readonly _huaweiLog = Logger.get('Huawei Messaging');
  /** The Firebase start: settles once permissions were asked and the handlers are in place. */
  readonly started: Promise<void> = Promise.resolve();

  constructor(
    private readonly _api: DeviceTokenApi,
    readonly isHuawei: boolean,
    private readonly _push: Push = platformPush,
  ) {
    this._log.info('init Messaging');
    if (isHuawei) {
      this._log.info('Push notification type: Huawei');
      void this.getToken().catch((e: unknown) => this._onTokenError(e));
      void this.configHuaweiNotification().catch((e: unknown) =>
        this._huaweiLog.severe('Push Kit set-up failed', e),
      );
      this._push.huawei.onMessage((eventJson) => this._onHuaweiMessage(eventJson));
    } else {
      this._log.info('Push notification type: Firebase');
      // A refused permission leaves the handlers unregistered for this run; unless someone
      // awaits `started`, the failure goes on to the handler of uncaught errors.
      this.started = this.requestPermissions().then(() => this._registerFirebaseHandlers());
    }
  }

  requestPermissions(): Promise<void> {
    return this._push.firebase.requestPermissions({ ...PERMISSIONS });
  }

  /** Asks Push Kit for a token; it arrives through the token stream. */
  async getToken(): Promise<void> {
    await this._push.huawei.getToken('');
  }

  async configHuaweiNotification(): Promise<void> {
    this._push.huawei.onToken(
      (token) => this._onTokenEvent(token),
      (error) => this._onTokenError(error),
    );
    const status = await this._push.huawei.registerBackgroundMessageHandler((m) =>
      this.backgroundMessageCallback(m),
    );
    this._huaweiLog.info(`BackgroundMessageHandler register status: ${String(status)}`);
  }

  /** Registers a token with the backend; failures never reach the user and are not retried. */
  async sendToken(
    token: string,
    { service = 'aws' }: { service?: PushService } = {},
  ): Promise<void> {
    this._log.info('Sending token');
    try {
      await this._api.putDeviceToken(token, service);
    } catch (e) {
      // Offline: the next token event registers again. Anything but a request failure is
      // dropped as well.
      if (e instanceof ApiError && !e.isOffline)
        this._log.warning(`Could not send token: ${e.message}`, e);
    }
  }

  onMessage(message: MessageMap): void {
    this._log.info(`Received a message ${describe(message)}`);
    this.onNotification(this._notification(message));
  }

  onResume(message: MessageMap): void {
    this._log.info('Resuming with a message');
    this.onNotification(this._notification(message));
  }

  onLaunch(message: MessageMap): void {
    this._log.info(`Launch with a message ${describe(message)}`);
    this.onNotification(this._notification(message));
  }

  onNotification(notification: Notification): void {
    // Not the text form: titles and bodies may name a sender by e-mail address.
    this._log.finest(`Notification {type: ${notification.type}, goTo: ${notification.goTo}}`);
    if (!this.notificationStream.isClosed) this.notificationStream.add(notification);
  }

  /** Push Kit's handler while no screen runs: a local notification and a log line only. */
  async backgroundMessageCallback(message: HuaweiRemoteMessage): Promise<void> {
    await this._push.huawei.localNotification({
      title: '[Headless] DataMessage Received',
      message: message.data,
    });
    this._huaweiLog.info(`background data : ${message.data.length} characters`);
  }

  dispose(): void {
    this.notificationStream.close();
  }

  private _notification(message: MessageMap): Notification {
    return Notification.fromMessage(message, this._push.messageShape);
  }

  private _registerFirebaseHandlers(): void {
    const firebase = this._push.firebase;
    firebase.onMessage((m) => this._guard(() => this.onMessage(m)));
    firebase.onResume((m) => this._guard(() => this.onResume(m)));
    firebase.onLaunch((m) => this._guard(() => this.onLaunch(m)));
    firebase.onSettingsRegistered((settings) =>
      this._log.fine(`Settings registered: ${JSON.stringify(settings)}`),
    );
    firebase.onToken((token) => void this.sendToken(token, { service: 'aws' }));
  }

  private _onHuaweiMessage(eventJson: string): void {
    this._guard(() => {
      const event = asMap(JSON.parse(eventJson), 'The Push Kit event');
      const data = asMap(JSON.parse(String(event.dataOfMap)), '"dataOfMap"');
      this.onMessage({ data });
    });
  }

  private _onTokenEvent(token: string): void {
    this._huaweiLog.info('Push Token');
    void this.sendToken(token, { service: 'huawei' });
  }

  private _onTokenError(error: unknown): void {
    this._huaweiLog.severe(`Get token error: ${String(error)}`);
  }

  // A message of neither shape publishes nothing and is not shown.
  private _guard(handle: () => void): void {
    try {
      handle();
    } catch (e) {
      this._log.warning('Unreadable push message', e);
    }
  }
}

// Message maps are logged by their member names only: their texts may name people by e-mail.
function describe(message: MessageMap): string {
  return `{${Object.keys(message).join(', ')}}`;
}
