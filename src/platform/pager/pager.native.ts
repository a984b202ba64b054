import type { Pager } from './index';

// The list's own snapping (snapToInterval) pages it under a finger.
export const pager: Pager = { listStyle: {}, pageStyle: {}, attach: () => () => {} };
