/** The ticket card's button that opens the event questionnaire. */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AddCircleOutlineIcon } from '../components/icons';
import { useLook } from '../config/looks/use_look';
import { useLocalizations } from '../localization/localization_context';
import type { EventModel } from '../ticket/models/event_model';
import { pushNamed, type Navigation } from '../ui/components/route_navigation';
import { useInkShade } from '../ui/ticket/ticket_ink';

export interface QuestionButtonProps {
  /** The event of the card's details store. */
  readonly event: EventModel;
}

/**
 * The whole event object travels as the argument of the 'question' route, so the page gets its
 * event without looking it up by id. The result of pushNamed is discarded, so a press neither
 * waits for the page nor learns how it ended.
 */
export function QuestionButton({ event }: QuestionButtonProps): React.JSX.Element {
  const { activationColours } = useLook();
  const l10n = useLocalizations();
  const nav = useNavigation<Navigation>();
  const colour = useInkShade(activationColours.questionButton);
  return (
    <Pressable
      testID="QuestionButtonKey"
      accessibilityRole="button"
      accessibilityLabel={l10n.questionnaire_title}
      hitSlop={8}
      onPress={() => void pushNamed(nav, 'question', event)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AddCircleOutlineIcon size={28} color={colour} />
    </Pressable>
  );
}

/**
 * The 28-point icon sits centred in a 44-point square, 8 points from each edge. The hitSlop of 8
 * adds as much again outside, so touches count over 60 by 60 points.
 */
const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
