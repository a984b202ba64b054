/**
 * The two push services, each reduced to what the app asks of it. Messages reach the app as
 * plain maps in the shape of the phone's system: on iOS {"aps": {"alert": {title, body}}, …data},
 * elsewhere {"data": {…}}; Huawei messages arrive as the JSON text of the remote message, whose
 * "dataOfMap" member is the JSON text of its data map.
 */
import { push as impl } from './push';

export type MessageMap = Record<string, unknown>;
export type Unsubscribe = () => void;

export interface PermissionOptions {
  sound: boolean;
  alert: boolean;
  badge: boolean;
  provisional: boolean;
}

/** Firebase Cloud Messaging. */
export interface FirebasePush {
  requestPermissions(options: PermissionOptions): Promise<void>;
  /** A message while the app is in the foreground. */
  onMessage(handler: (message: MessageMap) => void): Unsubscribe;
  /** The app brought back from the background by a tap on a message. */
  onResume(handler: (message: MessageMap) => void): Unsubscribe;
  /** The app started by a tap on a message (delivered once, after registration). */
  onLaunch(handler: (message: MessageMap) => void): Unsubscribe;
  /** Notification settings as registered by the system, after each permission request. */
  onSettingsRegistered(handler: (settings: Readonly<Record<string, unknown>>) => void): Unsubscribe;
  /** The current token first, then every refreshed one. */
  onToken(handler: (token: string) => void): Unsubscribe;
}

/** Huawei Push Kit. */
export interface HuaweiPush {
  /** Asks for a token; the token itself arrives through `onToken`. */
  getToken(scope: string): Promise<void>;
  onToken(handler: (token: string) => void, onError: (error: unknown) => void): Unsubscribe;
  /** Each received message as the JSON text of the remote message. */
  onMessage(handler: (eventJson: string) => void): Unsubscribe;
  /** Registers the handler for messages that arrive while no screen runs; answers a status. */
  registerBackgroundMessageHandler(
    handler: (message: HuaweiRemoteMessage) => Promise<void>,
  ): Promise<unknown>;
  localNotification(notification: { title: string; message: string }): Promise<void>;
}

/** A Push Kit message as the background handler gets it; `data` is its data payload text. */
export interface HuaweiRemoteMessage {
  readonly data: string;
  readonly [member: string]: unknown;
}

export interface Push {
  /** Which message shape this phone delivers. */
  readonly messageShape: 'ios' | 'android';
  readonly firebase: FirebasePush;
  readonly huawei: HuaweiPush;
}

export const push: Push = impl;
