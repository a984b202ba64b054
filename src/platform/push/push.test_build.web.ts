/**
 * Demo and test builds receive what a browser test sends through
 * `window.__testControl.push.send(data)`, as Firebase delivers a message in the foreground
 * ({"data": …}); `listeners()` counts the app's handlers. @testBuildOnly
 */
import { testControl } from '../test_control';
import type { MessageMap, Push } from './index';
import { quietFirebase, quietHuawei } from './quiet_push';

const foreground = new Set<(message: MessageMap) => void>();

export const push: Push = Object.freeze({
  messageShape: 'android',
  firebase: {
    ...quietFirebase,
    onMessage: (handler: (message: MessageMap) => void) => {
      foreground.add(handler);
      return () => {
        foreground.delete(handler);
      };
    },
  },
  huawei: quietHuawei,
});

testControl?.provide('push', {
  send: (data) => {
    for (const handler of [...foreground]) handler({ data });
  },
  listeners: () => foreground.size,
});
