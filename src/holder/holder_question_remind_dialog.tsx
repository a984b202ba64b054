/** The reminder of an unanswered holder questionnaire, shown over the home screen. */
import React, { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useLook } from '../config/looks/use_look';
import { useLocalizations } from '../localization/localization_context';
import type { EventModel } from '../ticket/models/event_model';
import { AlertDialog } from '../ui/components/alert_dialog';
import { FlatButton } from '../ui/components/buttons';
import { Text } from '../ui/components/text';
import type { HolderQuestionnaireStore } from './holder_questionnaire_store';

export function HolderQuestionRemindDialog({
  event,
  store,
  close,
  openQuestionnaire,
}: {
  event: EventModel;
  store: Pick<HolderQuestionnaireStore, 'setReminderDialogShown'>;
  close(): void;
  openQuestionnaire(event: EventModel): void;
}): React.JSX.Element {
  const l10n = useLocalizations();
  const theme = useLook().mainTheme();
  useLayoutEffect(() => {
    store.setReminderDialogShown(true);
    return () => store.setReminderDialogShown(false);
  }, [store]);
  const text = l10n.getHolderMessageByLang(event.holderQuestionsList?.popupMessages);
  const button = (testID: string, title: string, onPress: () => void) => (
    <FlatButton
      testID={testID}
      title={title}
      onPress={onPress}
      theme={theme.buttonTheme}
      textColor={theme.primaryTextColor}
    />
  );
  return (
    <AlertDialog
      testID="HolderQuestionRemindDialogKey"
      content={<Text style={[theme.textTheme.bodyText2, styles.content]}>{text}</Text>}
      actions={
        <>
          {button('HolderQuestionRemindCancelKey', l10n.localized('cancel').toUpperCase(), close)}
          {button('HolderQuestionRemindGoKey', l10n.localized('go_to_questionnaire'), () => {
            close();
            openQuestionnaire(event);
          })}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { textAlign: 'center', marginBottom: 44 },
});
