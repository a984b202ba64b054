/**
 * Push services that never deliver anything: the browser has neither of them. Registrations
 * succeed and no message, token or settings change ever arrives.
 */
import type { FirebasePush, HuaweiPush } from './index';

const none = () => () => {};

export const quietFirebase: FirebasePush = {
  requestPermissions: async () => {},
  onMessage: none,
  onResume: none,
  onLaunch: none,
  onSettingsRegistered: none,
  onToken: none,
};

export const quietHuawei: HuaweiPush = {
  getToken: async () => {},
  onToken: none,
  onMessage: none,
  registerBackgroundMessageHandler: async () => false,
  localNotification: async () => {},
};
