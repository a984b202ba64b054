/*
 * Connects the app's push interface to Firebase messaging and Huawei Push Kit. Library events are
 * first brought into the shape that index.ts describes, by `toMap` for Firebase and `hmsEventJson`
 * for Huawei, and then handed to the handler. Each registration answers a function that ends it.
 * Permission results take another way: `requestPermissions` reports them to the listeners kept in
 * this module.
 */
import {
  HmsLocalNotification,
  HmsPushEvent,
  HmsPushInstanceId,
  HmsPushMessaging,
} from '@hmscore/react-native-hms-push';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { FirebasePush, HuaweiPush, MessageMap, Push } from './index';

const messageShape = Platform.select<'ios' | 'android'>({ ios: 'ios', default: 'android' });

/** The library's record in the map shape of this phone's system (see index.ts). */
function toMap(message: RemoteMessage): MessageMap {
  // A copy, empty when the message carries no data.
  const data: Record<string, unknown> = { ...(message.data ?? {}) };
  if (messageShape === 'ios') {
    // Data members lie beside `aps` at the top level and are spread last, so one named `aps` would
    // replace the alert.
    return {
      aps: { alert: { title: message.notification?.title, body: message.notification?.body } },
      ...data,
    };
  }
  // Title and body of the notification are not passed on in this shape.
  return { data };
}

type SettingsListener = (settings: Readonly<Record<string, unknown>>) => void;
/**
 * A listener added after a permission request hears nothing of it, only of the next one.
 */
const settingsListeners = new Set<SettingsListener>();

const firebase: FirebasePush = {
  async requestPermissions(options) {
    // If this rejects, the caller gets the error and no listener is told.
    const status = await requestPermission(getMessaging(), options);
    const settings = {
      ...options,
      authorized:
        status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL,
    };
    for (const listener of settingsListeners) listener(settings);
  },
  onMessage(handler) {
    return onMessage(getMessaging(), (m) => handler(toMap(m)));
  },
  onResume(handler) {
    return onNotificationOpenedApp(getMessaging(), (m) => handler(toMap(m)));
  },
  onLaunch(handler) {
    // The pending promise cannot be cancelled, so the flag drops a result that arrives after
    // unsubscribing.
    let active = true;
    void getInitialNotification(getMessaging()).then((m) => {
      // The message is null when the app was not started by a tap.
      if (active && m) handler(toMap(m));
    });
    return () => {
      active = false;
    };
  },
  onSettingsRegistered(handler) {
    settingsListeners.add(handler);
    return () => settingsListeners.delete(handler);
  },
  onToken(handler) {
    let active = true;
    // Subscribed before the current token is requested, so a refresh in between is not missed.
    const stop = onTokenRefresh(getMessaging(), (t) => active && handler(t));
    void getToken(getMessaging()).then((t) => active && t && handler(t));
    return () => {
      active = false;
      stop();
    };
  },
};

interface Subscription {
  remove(): void;
}
const hmsEvent = HmsPushEvent as unknown as {
  onTokenReceived(cb: (result: { token?: string }) => void): Subscription;
  onTokenError(cb: (result: unknown) => void): Subscription;
  onRemoteMessageReceived(cb: (result: { msg?: Record<string, unknown> }) => void): Subscription;
};

/**
 * The module hands over `dataOfMap` as Java's map text, not JSON; the data payload text
 * (`data`) is the JSON that the backend sent, so the event is rebuilt with a JSON `dataOfMap`.
 */
function hmsEventJson(msg: Record<string, unknown>): string {
  // Stays an empty map when the payload is missing, empty or not JSON, so the handler still gets a
  // readable event.
  let dataMap: unknown = {};
  if (typeof msg.data === 'string' && msg.data !== '') {
    try {
      dataMap = JSON.parse(msg.data);
    } catch {
      dataMap = {};
    }
  }
  // The rebuilt member comes after the spread and so replaces the module's own: with data {"a":1},
  // a `dataOfMap` of {a=1} becomes {"a":1}.
  return JSON.stringify({ ...msg, dataOfMap: JSON.stringify(dataMap) });
}

const huawei: HuaweiPush = {
  async getToken(scope) {
    await (HmsPushInstanceId as unknown as { getToken(s: string): Promise<unknown> }).getToken(
      scope,
    );
  },
  onToken(handler, onError) {
    // A result without a token is skipped and not reported as an error.
    const tokens = hmsEvent.onTokenReceived((r) => r.token && handler(r.token));
    const errors = hmsEvent.onTokenError((e) => onError(e));
    return () => {
      tokens.remove();
      errors.remove();
    };
  },
  onMessage(handler) {
    // An event without a message still reaches the handler, as {"dataOfMap":"{}"}.
    const sub = hmsEvent.onRemoteMessageReceived((r) => handler(hmsEventJson(r.msg ?? {})));
    return () => sub.remove();
  },
  async registerBackgroundMessageHandler(handler) {
    const answer = (
      HmsPushMessaging as unknown as {
        setBackgroundMessageHandler(h: (m: Record<string, unknown>) => Promise<void>): unknown;
      }
    ).setBackgroundMessageHandler((m) =>
      handler({ ...m, data: typeof m.data === 'string' ? m.data : '' }),
    );
    // The await takes a plain value or a promise. Only null or undefined becomes 'registered'; an
    // answer of false is passed on.
    return (await answer) ?? 'registered';
  },
  async localNotification(notification) {
    await (
      HmsLocalNotification as unknown as { localNotification(n: object): Promise<unknown> }
    ).localNotification({ title: notification.title, message: notification.message });
  },
};

export const push: Push = { messageShape, firebase, huawei };
