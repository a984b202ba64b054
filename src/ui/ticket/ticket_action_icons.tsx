/** The icons of a ticket's actions, drawn like the app's other line icons. */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { PersonIcon, useIconColour } from '../../components/icons';
import type { TicketActionIcon } from './ticket_action_items';

/**
 * Icon coordinates live in a 24 by 24 view box, so size scales a drawing without touching its
 * numbers. The picture is not an accessibility element: the sheet's entry already carries the
 * spoken label.
 */
function frame(size: number, children: React.ReactNode): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      {children}
    </Svg>
  );
}

/**
 * Without fill="none" closed outlines such as the price tag would be painted solid. The round caps
 * also turn the tag's tiny h.01 segment into a visible dot.
 */
function stroke(d: string, color: string): React.JSX.Element {
  return (
    <Path
      d={d}
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />
  );
}

/** The vertical three dots of the menu button. */
export function MoreVertIcon({ size = 24, color: givenColor }: { size?: number; color?: string }) {
  const color = useIconColour(givenColor, 'text');
  return frame(
    size,
    <>
      <Circle cx={12} cy={5} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={19} r={2} fill={color} />
    </>,
  );
}

/**
 * Because the record covers every icon name but 'person', a new name in TicketActionIcon fails to
 * compile until it has a path here.
 */
const PATHS: Readonly<Record<Exclude<TicketActionIcon, 'person'>, string>> = {
  edit: 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4',
  cancel: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8.5 8.5l7 7M15.5 8.5l-7 7',
  send: 'M3 20l18-8L3 4v6l12 2-12 2z',
  // A price tag.
  sell: 'M3 12V4h8l10 10-8 8zM7.5 7.5h.01',
  redo: 'M20 8h-9a6 6 0 0 0 0 12h3M20 8l-4-4M20 8l-4 4',
};

export function TicketActionIconView({
  icon,
  size = 24,
  color: givenColor,
}: {
  icon: TicketActionIcon;
  size?: number;
  color?: string;
}): React.JSX.Element {
  const color = useIconColour(givenColor, 'text');
  // This branch also narrows the type, which is what lets PATHS[icon] compile below.
  if (icon === 'person') return <PersonIcon size={size} color={color} />;
  return frame(size, stroke(PATHS[icon], color));
}
