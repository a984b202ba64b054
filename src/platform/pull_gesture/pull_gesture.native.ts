import type { PullGesture } from './index';

// The scroll views' refresh control is the gesture.
export const pullGesture: PullGesture = { native: true, attach: () => () => {} };
