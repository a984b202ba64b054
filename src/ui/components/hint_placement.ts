/**
 * Where a coach mark writes its text: on its own side of the lit area (above the actions button,
 * below the menu icon and the first group) at the hint's distance, else on the other side, and
 * always inside the visible screen, whatever the window's height.
 */
import type { LayoutRectangle } from 'react-native';

export type HintSide = 'above' | 'below';

export interface HintPlacementInput {
  /** The lit area, in window coordinates. */
  readonly mark: LayoutRectangle;
  readonly textHeight: number;
  readonly windowHeight: number;
  /** The side the hint writes on when there is room. */
  readonly side: HintSide;
  /**
   * Above: how far the text's top stands above the mark's top. Below: how far it stands under
   * the mark's bottom.
   */
  readonly offset: number;
  /** The parts of the window the system's bars cover. */
  readonly insets?: { readonly top: number; readonly bottom: number };
}

export interface HintPlacement {
  /** The text's top, in window coordinates. */
  readonly top: number;
  readonly side: HintSide;
}

/** The least room between the text and the lit area. */
export const HINT_GAP = 8;

export function placeHintText({
  mark,
  textHeight,
  windowHeight,
  side,
  offset,
  insets = { top: 0, bottom: 0 },
}: HintPlacementInput): HintPlacement {
  const minTop = insets.top;
  const maxBottom = windowHeight - insets.bottom;
  const aboveTop = Math.min(mark.y - offset, mark.y - HINT_GAP - textHeight);
  const belowTop = mark.y + mark.height + offset;
  const topOf = (s: HintSide) => (s === 'above' ? aboveTop : belowTop);
  const fits = (top: number) => top >= minTop && top + textHeight <= maxBottom;
  const other: HintSide = side === 'above' ? 'below' : 'above';
  for (const s of [side, other]) {
    if (fits(topOf(s))) return { top: topOf(s), side: s };
  }
  // No side has the room (a target at the screen's edge, a short window): the side with more
  // room, the text pushed inside the screen.
  const roomAbove = mark.y - minTop;
  const roomBelow = maxBottom - (mark.y + mark.height);
  const s: HintSide = roomAbove >= roomBelow ? 'above' : 'below';
  const top = Math.max(minTop, Math.min(topOf(s), maxBottom - textHeight));
  return { top, side: s };
}
