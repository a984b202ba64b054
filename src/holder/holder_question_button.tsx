/** The ticket card's button that opens the holder questionnaire: green once the answers do. */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useLook } from '../config/looks/use_look';
import { useLocalizations } from '../localization/localization_context';
import type { EventModel } from '../ticket/models/event_model';
import type { TicketModel } from '../ticket/models/ticket_model';
import { useStore } from '../ui/app/store_provider';
import { pushNamed, type Navigation } from '../ui/components/route_navigation';
import { useOptionalTicketDetails } from '../ui/ticket/ticket_details_context';
import { useInkShade } from '../ui/ticket/ticket_ink';
import { QuestionAnswerIcon } from './holder_icons';
import { HolderQuestionnaireStore } from './holder_questionnaire_store';

export interface HolderQuestionButtonProps {
  readonly event: EventModel;
  readonly ticket: TicketModel;
}

export const HolderQuestionButton = observer(function HolderQuestionButton({
  event,
}: HolderQuestionButtonProps): React.JSX.Element {
  const { palette } = useLook();
  const store = useStore(HolderQuestionnaireStore);
  const details = useOptionalTicketDetails();
  const l10n = useLocalizations();
  const nav = useNavigation<Navigation>();
  store.setCurrent(event, l10n.languageCode);
  const met = store.isAnswersMeetExpectation();
  const colour = useInkShade(met ? palette.answersMet : palette.error);
  return (
    <Pressable
      testID="HolderQuestionButtonKey"
      role="button"
      aria-label={l10n.localized('holder_question_open_label')}
      onPress={() => {
        if (details) void pushNamed(nav, 'holder_question', details.event);
      }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <QuestionAnswerIcon size={28} color={colour} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    marginLeft: 6,
    alignSelf: 'flex-start',
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
