import type { UseFocusScope } from './index';

// Phones have no keyboard focus to keep: screen readers stay in a layer marked as modal.
export const useFocusScope: UseFocusScope = () => {};
