/** Small line icons drawn with react-native-svg, so the app ships no icon font. */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import type { Look } from '../config/looks/look';
import { useLook } from '../config/looks/use_look';

/**
 * Both are optional: the size falls back to a number in each icon's signature, the colour to a
 * choice made in its body.
 */
export interface IconProps {
  /**
   * Width and height alike, as the icons are square.
   */
  size?: number;
  /**
   * Takes precedence over the look's colour.
   */
  color?: string;
}

/** An icon's colour: the one given, else the look's colour of that name. */
export function useIconColour(given: string | undefined, fallback: keyof Look['palette']): string {
  // This is a hook call, so icons call useIconColour unconditionally at their top, even when a
  // colour was given.
  const { palette } = useLook();
  // Only a missing colour falls back; an empty string would be kept as given.
  return given ?? palette[fallback];
}

/**
 * Puts the shapes on a grid of 24 by 24 units that is scaled to the size. Strokes scale along: at
 * size 12 a stroke of 2 is drawn 1 wide. The picture is no accessibility element of its own, so a
 * control that shows only an icon has to carry the label itself.
 */
function frame(size: number, children: React.ReactNode): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      {children}
    </Svg>
  );
}

/**
 * Three bars at heights 6, 12 and 18. It needs no fill setting, because single straight lines
 * enclose no area that the default black fill could paint.
 */
export function MenuIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  const color = useIconColour(given, 'white');
  return frame(
    size,
    <Path d="M3 6h18M3 12h18M3 18h18" stroke={color} strokeWidth={2} strokeLinecap="round" />,
  );
}

/**
 * Two diagonals that cross at the centre of the grid, (12, 12).
 */
export function CloseIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  const color = useIconColour(given, 'white');
  return frame(
    size,
    <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2} strokeLinecap="round" />,
  );
}

/**
 * The line runs from (15, 4) to the tip at (7, 12) and back to (15, 20). Without fill "none" SVG
 * would fill the open angle as a black triangle; the same holds for the other bent lines here.
 */
export function BackIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  const color = useIconColour(given, 'white');
  return frame(
    size,
    <Path
      d="M15 4l-8 8 8 8"
      stroke={color}
      strokeWidth={2.2}
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />,
  );
}

/**
 * The tip is at (12, 15). Unlike the three icons above, it falls back to the look's text colour
 * and not to white.
 */
export function ChevronDownIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  const color = useIconColour(given, 'text');
  return frame(
    size,
    <Path
      d="M6 9l6 6 6-6"
      stroke={color}
      strokeWidth={2}
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />,
  );
}

/**
 * Two caps at the top and bottom, and two mirrored sides that meet in the middle at (12, 12).
 */
export function HourglassIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  const color = useIconColour(given, 'text');
  return frame(
    size,
    <Path
      d="M6 2h12M6 22h12M7 2v4l5 6-5 6v4M17 2v4l-5 6 5 6v4"
      stroke={color}
      strokeWidth={1.8}
      fill="none"
      strokeLinejoin="round"
    />,
  );
}

/**
 * The arc runs counter-clockwise the long way round from (4, 12) to (6.3, 6.4), which leaves a gap
 * at the upper left for the arrow's corner. The second path is the pair of clock hands.
 */
export function HistoryIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  const color = useIconColour(given, 'text');
  return frame(
    size,
    <>
      <Path
        d="M4 12a8 8 0 1 0 2.3-5.6M4 4v4h4"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M12 8v4l3 2" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
    </>,
  );
}

/**
 * The body is 8 wide with a corner radius of 4, so its ends are half circles. The path adds the
 * line down the back, four legs and two feelers.
 */
export function BugIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  const color = useIconColour(given, 'text');
  return frame(
    size,
    <>
      <Rect x={8} y={7} width={8} height={12} rx={4} stroke={color} strokeWidth={1.8} fill="none" />
      <Path
        d="M12 11v8M8 12H4M16 12h4M8 16H5M16 16h3M9 7l-2-3M15 7l2-3"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </>,
  );
}

/**
 * The dot is a filled circle and the rest is stroked, so the colour has to be passed both as
 * stroke and as fill.
 */
export function ErrorOutlineIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  const color = useIconColour(given, 'errorIcon');
  return frame(
    size,
    <>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7v6" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={16.5} r={1.2} fill={color} />
    </>,
  );
}

/**
 * Filled shapes without strokes. The head ends at 12.5 and the shoulders start at 14, which leaves
 * a gap of 1.5 between them.
 */
export function PersonIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  const color = useIconColour(given, 'grey');
  return frame(
    size,
    <>
      <Circle cx={12} cy={8.5} r={4} fill={color} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill={color} />
    </>,
  );
}

/**
 * The one icon here that does not ask the look for a colour: without one it passes on
 * currentColor, so a caller that wants a palette colour has to give it. Its stem and dot are the
 * error icon's turned upside down.
 */
export function InfoOutlineIcon({
  size = 24,
  color = 'currentColor',
}: IconProps): React.JSX.Element {
  return frame(
    size,
    <>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 11v6" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={7.5} r={1.2} fill={color} />
    </>,
  );
}

/**
 * The lower edge is a zigzag between 21 and 19.5, drawn from right to left and closed at the left
 * side. The last of the three text lines is shorter.
 */
export function ReceiptIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  const color = useIconColour(given, 'text');
  return frame(
    size,
    <Path
      d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21zM9 8h6M9 12h6M9 16h4"
      stroke={color}
      strokeWidth={1.8}
      strokeLinejoin="round"
      fill="none"
    />,
  );
}

/**
 * The shaft and the head both end at (19, 12); move one and the other has to follow.
 */
export function ArrowForwardIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  const color = useIconColour(given, 'text');
  return frame(
    size,
    <Path
      d="M4 12h15M13 6l6 6-6 6"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      fill="none"
    />,
  );
}

/** A calendar page with a marked day (the events). */
export function EventIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  // The page is outlined, while the marked day is a filled square of 4 by 4 in its lower right.
  const color = useIconColour(given, 'text');
  return frame(
    size,
    <>
      <Rect x={4} y={5} width={16} height={15} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M4 10h16M8 3v4M16 3v4" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Rect x={13} y={13} width={4} height={4} fill={color} />
    </>,
  );
}

/** Two people (the recipients). */
export function PeopleIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  // list_icons exports another PeopleIcon, with other shapes and white as its fallback, so the
  // import path decides which one is drawn.
  const color = useIconColour(given, 'text');
  return frame(
    size,
    <>
      <Circle cx={9} cy={8} r={3} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={17} cy={9} r={2.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path
        d="M3 19c0-3.3 2.7-5 6-5s6 1.7 6 5M15 14.5c3 0 6 1.3 6 4.5"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </>,
  );
}

/** An arrow up and to the right (a sent item). */
export function CallMadeIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  // list_icons has a CallMadeIcon too, a larger arrow that falls back to the primary colour.
  const color = useIconColour(given, 'text');
  return frame(
    size,
    <Path
      d="M6 18L18 6M9 6h9v9"
      stroke={color}
      strokeWidth={2}
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />,
  );
}

/**
 * The shackle's legs end at 10, exactly on the body's top edge, with a half circle of radius 4
 * between them.
 */
export function LockIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  const color = useIconColour(given, 'text');
  return frame(
    size,
    <>
      <Rect x={5} y={10} width={14} height={10} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M8 10V7a4 4 0 0 1 8 0v3" stroke={color} strokeWidth={2} fill="none" />
    </>,
  );
}

/**
 * Close to AddCircleOutlineIcon, but with a stroke of 2 and a plus 8 units long.
 */
export function AddCircleIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  const color = useIconColour(given, 'text');
  return frame(
    size,
    <>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 8v8M8 12h8" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </>,
  );
}

/**
 * The stripe keeps SVG's flat line ends, so it stops on the frame's lines at 3 and 21; round ends
 * would reach further out.
 */
export function CreditCardIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  const color = useIconColour(given, 'text');
  return frame(
    size,
    <>
      <Rect x={3} y={5} width={18} height={14} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M3 10h18M7 15h4" stroke={color} strokeWidth={2} />
    </>,
  );
}

/**
 * A roof, four columns and a base line, all in one path so that they share one stroke.
 */
export function BankIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  const color = useIconColour(given, 'text');
  return frame(
    size,
    <Path
      d="M3 9l9-5 9 5M5 10v7M10 10v7M14 10v7M19 10v7M3 20h18"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />,
  );
}

/**
 * The body is one closed outline whose raised top makes the hump; the lens is a circle of its own.
 */
export function CameraIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  const color = useIconColour(given, 'text');
  return frame(
    size,
    <>
      <Path
        d="M4 8h3l2-3h6l2 3h3v11H4z"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={13} r={3.5} stroke={color} strokeWidth={1.8} fill="none" />
    </>,
  );
}

/**
 * The same circle as in AddCircleIcon, with a thinner stroke of 1.8 and a slightly longer plus of
 * 9 units.
 */
export function AddCircleOutlineIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  const color = useIconColour(given, 'text');
  return frame(
    size,
    <>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M12 7.5v9M7.5 12h9" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </>,
  );
}

/** A circling arrow: load again. */
export function RefreshIcon({ size = 24, color: given }: IconProps): React.JSX.Element {
  // The arc goes clockwise from (19, 12) the long way round to (16.95, 7.05). The eighth of the
  // circle left open at the upper right makes room for the arrow's corner at (19, 9).
  const color = useIconColour(given, 'text');
  return frame(
    size,
    <>
      <Path
        d="M19 12a7 7 0 1 1-2.05-4.95"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
      <Path d="M19 4v5h-5" stroke={color} strokeWidth={2} fill="none" strokeLinejoin="round" />
    </>,
  );
}
