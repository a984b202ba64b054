/** The holder views' line icons: edit, star and the questionnaire's question-and-answer. */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

export interface HolderIconProps {
  readonly size?: number;
  readonly color: string;
}

export function EditIcon({ size = 24, color }: HolderIconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M4 20h4l10.5-10.5a2.8 2.8 0 0 0-4-4L4 16v4zM13.5 6.5l4 4"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export function StarIcon({ size = 24, color }: HolderIconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"
        fill={color}
      />
    </Svg>
  );
}

export function QuestionAnswerIcon({ size = 24, color }: HolderIconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M3 4h12v8H8l-3 3v-3H3zM9 14v2h7l3 3v-3h2V8h-4"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
