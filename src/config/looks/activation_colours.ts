/**
 * The entry-activation colours: the same in every edition, so that stewards at every stadium
 * read the outcome screens and ribbons alike.
 */
import { argb } from './argb';

export const activationColours = Object.freeze({
  blue: argb(0xff23a1ca),
  green: argb(0xff01ca5e),
  red: argb(0xfff92513),
  amber: argb(0xffffa72b),
  yellow: argb(0xffffff00),
  black: argb(0xff000000),
  white: argb(0xffffffff),
  /** The health check's strip: passed, failed, due (24 h before the start), early. */
  covidPass: argb(0xff4caf50),
  covidFail: argb(0xfff44336),
  covidDue: argb(0xffffc107),
  covidEarly: argb(0xff9e9e9e),
  /** The scanner page: corner marks, the veil around its window, the busy layer. */
  scanCorner: argb(0xfff44336),
  scanVeil: 'rgba(0, 0, 0, 0.5)',
  scanBusy: 'rgba(158, 158, 158, 0.6)',
  /** The question button's circled plus. */
  questionButton: argb(0xff4caf50),
  /** The wristband hand-out page. */
  darkGrey: argb(0xff404040),
});
