/**
 * Refreshing a list by pulling it down. Phones have the gesture in their scroll views (the
 * refresh control); the browser has none, so the web edition follows a finger itself.
 */
import { pullGesture as impl } from './pull_gesture';

export interface PullHandlers {
  /** The finger moved down this far (points, already damped) past the list's top; 0 when it let go. */
  onPull(distance: number): void;
  /** The finger let go after pulling that far. */
  onRelease(distance: number): void;
}

export interface PullGesture {
  /** True where the platform's scroll views refresh by a pull of their own. */
  readonly native: boolean;
  /**
   * Follows pulls of one finger over the scrolling list inside `host` (the view the list is
   * drawn in) while the list stands at its top. Answers the function that stops following.
   */
  attach(host: unknown, handlers: PullHandlers): () => void;
}

export const pullGesture: PullGesture = impl;
