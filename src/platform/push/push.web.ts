import type { FirebasePush, HuaweiPush, Push } from './index';

// The web edition receives no push messages: registrations succeed and nothing ever arrives.
const none = () => () => {};

const firebase: FirebasePush = {
  requestPermissions: async () => {},
  onMessage: none,
  onResume: none,
  onLaunch: none,
  onSettingsRegistered: none,
  onToken: none,
};

const huawei: HuaweiPush = {
  getToken: async () => {},
  onToken: none,
  onMessage: none,
  registerBackgroundMessageHandler: async () => false,
  localNotification: async () => {},
};

export const push: Push = Object.freeze({ messageShape: 'android', firebase, huawei });
