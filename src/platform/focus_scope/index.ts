/**
 * Keyboard focus of a layer over the page (the side menu): while active, focus moves into it,
 * Tab stays inside it, Escape asks it to close, and afterwards focus goes back to what opened it.
 */
import type { RefObject } from 'react';

import { useFocusScope as impl } from './focus_scope';

export interface FocusScopeOptions {
  readonly active: boolean;
  /**
   * A page lies over the layer (one it opened): Tab belongs to that page until it goes, and
   * focus then comes back to where it was in the layer.
   */
  readonly covered?: boolean;
  readonly onEscape?: () => void;
}

export type UseFocusScope = (container: RefObject<unknown>, options: FocusScopeOptions) => void;

export const useFocusScope: UseFocusScope = impl;
