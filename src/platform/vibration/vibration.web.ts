import type { Vibration } from './index';

// Only some browsers can vibrate (the Vibration API).
function canVibrate(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

export const vibration: Vibration = {
  hasVibrator: async () => canVibrate(),
  async vibrate(durationMs) {
    if (canVibrate()) navigator.vibrate(durationMs);
  },
};
