/**
 * A horizontal list that pages one card at a time (the tickets of an event). Phones snap their
 * lists by themselves; in the browser the list snaps to whole cards by CSS and turns one card
 * for a drag of the mouse or a finger, a turn of the wheel and an arrow key.
 */
import { pager as impl } from './pager';

export interface PagerOptions {
  /** The width of one page: the distance between two cards' positions. */
  readonly pageWidth: number;
  /** The list's name for screen readers, in the active language. */
  readonly label: string;
}

export interface Pager {
  /** Styles of the list and of each of its pages that snap the list to whole pages. */
  readonly listStyle: Readonly<Record<string, string>>;
  readonly pageStyle: Readonly<Record<string, string>>;
  /**
   * Pages the list whose scrolling element is `scroller` by a drag, the wheel and the arrow keys.
   * Answers the function that stops it.
   */
  attach(scroller: unknown, options: PagerOptions): () => void;
}

export const pager: Pager = impl;
