import { testControl } from '../test_control';
import type { FirebasePush, HuaweiPush, MessageMap, Push } from './index';

// The web edition receives no push messages: registrations succeed and nothing arrives, except
// what a browser test sends through the test control in demo and test builds.
const none = () => () => {};

const foreground = new Set<(message: MessageMap) => void>();

const firebase: FirebasePush = {
  requestPermissions: async () => {},
  onMessage: (handler) => {
    foreground.add(handler);
    return () => {
      foreground.delete(handler);
    };
  },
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

// As Firebase delivers a message in the foreground: {"data": {…}}.
testControl?.provide('push', {
  send: (data) => {
    for (const handler of [...foreground]) handler({ data });
  },
  listeners: () => foreground.size,
});
