import type { Push } from './index';
import { quietFirebase, quietHuawei } from './quiet_push';

// The web edition receives no push messages: registrations succeed and nothing arrives.
export const push: Push = Object.freeze({
  messageShape: 'android',
  firebase: quietFirebase,
  huawei: quietHuawei,
});
