/**
 * The entry-activation colours: the same in every edition, so that stewards at every stadium
 * read the outcome screens and ribbons alike.
 */
import { argb } from './look';

export const activationColours = Object.freeze({
  blue: argb(0xff23a1ca),
  green: argb(0xff01ca5e),
  red: argb(0xfff92513),
  amber: argb(0xffffa72b),
  yellow: argb(0xffffff00),
  black: argb(0xff000000),
  white: argb(0xffffffff),
  /** The wristband hand-out page. */
  darkGrey: argb(0xff404040),
});
