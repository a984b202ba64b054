/** Line icons of the history, deleted-ticket and resale lists. */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useIconColour, type IconProps } from './icons';

/**
 * The same grid of 24 units as in icons, which keeps its own frame private.
 */
function frame(size: number, children: React.ReactNode): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      {children}
    </Svg>
  );
}

/**
 * Spread into the shapes to give them one stroke style. "as const" keeps 'round' a literal type,
 * as a plain string would not fit the SVG props. The colour is missing because it is known only
 * while rendering.
 */
const line = {
  strokeWidth: 2,
  fill: 'none',
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Falls back to white, unlike the arrows below, which take the primary colour.
 */
export function CalendarIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  const color = useIconColour(given, 'white');
  return frame(
    size,
    <>
      <Rect x={3} y={5} width={18} height={16} rx={2} stroke={color} {...line} />
      <Path d="M3 10h18M8 3v4M16 3v4" stroke={color} {...line} />
    </>,
  );
}

/**
 * Not the PeopleIcon of icons, which falls back to the text colour.
 */
export function PeopleIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  const color = useIconColour(given, 'white');
  return frame(
    size,
    <>
      <Circle cx={9} cy={8} r={3.5} stroke={color} {...line} />
      <Circle cx={17} cy={9} r={2.5} stroke={color} {...line} />
      <Path d="M2 20c0-4 3-6 7-6s7 2 7 6M16 14c3 0 6 1.5 6 5" stroke={color} {...line} />
    </>,
  );
}

/** An arrow pointing in (a ticket received). */
export function CallReceivedIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  // The tip is at the lower left, (5, 19).
  const color = useIconColour(given, 'primary');
  return frame(size, <Path d="M19 5L5 19M5 9v10h10" stroke={color} {...line} />);
}

/** An arrow pointing out (a ticket sent, sold or deleted). */
export function CallMadeIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  // The same diagonal with its tip at the other end, (19, 5).
  const color = useIconColour(given, 'primary');
  return frame(size, <Path d="M5 19L19 5M9 5h10v10" stroke={color} {...line} />);
}

/** A thin arrow up and to the right (a ticket on resale). */
export function NorthEastIcon({ size = 20, color: given }: IconProps): React.JSX.Element {
  // Smaller by default: at size 20 the stroke of 1.4 is drawn about 1.17 wide. It leaves out the
  // shared line style to stay thin.
  const color = useIconColour(given, 'primary');
  return frame(
    size,
    <Path d="M6 18L18 6M8 6h10v10" stroke={color} strokeWidth={1.4} fill="none" />,
  );
}

/**
 * The can narrows from 12 units at the lid to 10 at the bottom.
 */
export function DeleteOutlineIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  const color = useIconColour(given, 'primary');
  return frame(
    size,
    <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" stroke={color} {...line} />,
  );
}
