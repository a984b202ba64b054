/**
 * The home screen's listener for event questionnaire reminders: one dialog at a time, and none
 * while the questionnaire itself is open.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';

import { QuestionRemindDialog } from '../../components/questionnaire/question_remind_dialog';
import { useLocalizations } from '../../localization/localization_context';
import { QuestionnaireStore } from '../../profile/questionnaire_store';
import type { EventModel } from '../../ticket/models/event_model';
import { useRegistry } from '../../ui/app/store_provider';
import { showDialog } from '../../ui/components/dialog_host';
import { pushNamed, type Navigation } from '../../ui/components/route_navigation';

export type ReminderStore = Pick<
  QuestionnaireStore,
  'reminderStream' | 'isQuestionScreenOpen' | 'isReminderDialogShown' | 'setReminderDialogShown'
>;

/** Shows the reminder dialog for each reminded event; answers the function that stops. */
export function listenToQuestionReminders(
  store: ReminderStore,
  openQuestionnaire: (event: EventModel) => void,
  show: typeof showDialog = showDialog,
): () => void {
  return store.reminderStream.listen((event) => {
    if (store.isQuestionScreenOpen || store.isReminderDialogShown) return;
    // Taken at once: a second reminder before the dialog is drawn must not open another.
    store.setReminderDialogShown(true);
    void show<boolean>(
      (close) => <QuestionRemindDialog event={event} store={store} close={close} />,
      { barrierDismissible: false },
    ).then((go) => {
      store.setReminderDialogShown(false);
      if (go === true) openQuestionnaire(event);
    });
  });
}

/** The home screen's part: the app's language for the reminders, and the listener. */
export function useQuestionReminders(): void {
  const registry = useRegistry();
  const nav = useNavigation<Navigation>();
  const l10n = useLocalizations();
  const [store] = useState(() => registry.get(QuestionnaireStore));
  store.setLanguageCode(l10n.languageCode);
  useEffect(
    () => listenToQuestionReminders(store, (event) => void pushNamed(nav, 'question', event)),
    [store, nav],
  );
}
