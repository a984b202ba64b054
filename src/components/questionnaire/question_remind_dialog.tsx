/** The reminder of an unanswered event questionnaire, with the way to it. */
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useLook } from '../../config/looks/use_look';
import { useLocalizations } from '../../localization/localization_context';
import type { QuestionnaireStore } from '../../profile/questionnaire_store';
import type { EventModel } from '../../ticket/models/event_model';
import { AlertDialog } from '../../ui/components/alert_dialog';
import { FlatButton } from '../../ui/components/buttons';
import { Text } from '../../ui/components/text';

/** Closed with true for "go to the questionnaire", false for "cancel". */
export function QuestionRemindDialog({
  event,
  store,
  close,
}: {
  /**
   * Only its name is used, in the spoken label of the button that leads to the questionnaire.
   */
  readonly event: EventModel;
  /**
   * Narrowed to the one method called here.
   */
  readonly store: Pick<QuestionnaireStore, 'setReminderDialogShown'>;
  /**
   * The dialog only reports the choice; closing it and going to the questionnaire are up to the
   * caller.
   */
  readonly close: (goToQuestionnaire: boolean) => void;
}): React.JSX.Element {
  const l10n = useLocalizations();
  const theme = useLook().mainTheme();
  // The flag follows the dialog's life on screen, not its buttons: it is set after mounting and
  // cleared on unmounting, however the dialog goes away. Clearing it in the button handlers
  // instead would leave it set when the dialog is removed without a tap.
  useEffect(() => {
    store.setReminderDialogShown(true);
    // Runs for a changed store too: the old store is set to false before the new one is set to
    // true.
    return () => store.setReminderDialogShown(false);
  }, [store]);
  return (
    <AlertDialog
      testID="QuestionRemindDialogKey"
      title={
        <Text style={[theme.textTheme.bodyText2, styles.centred]}>
          {l10n.question_reminder_message}
        </Text>
      }
      actions={
        <>
          <FlatButton
            testID="QuestionRemindCancelKey"
            title={l10n.cancel.toUpperCase()}
            onPress={() => close(false)}
            theme={theme.buttonTheme}
            textColor={theme.primaryTextColor}
          />
          <FlatButton
            testID="QuestionRemindGoKey"
            title={l10n.go_to_questionnaire}
            accessibilityLabel={`${l10n.go_to_questionnaire}: ${event.name}`}
            onPress={() => close(true)}
            theme={theme.buttonTheme}
            textColor={theme.primaryTextColor}
          />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({ centred: { textAlign: 'center' } });
