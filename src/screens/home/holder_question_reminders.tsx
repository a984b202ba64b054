/**
 * The home screen's listener for holder questionnaire reminders: each reminded event opens
 * the reminder dialog, unless the questionnaire or a reminder is already on screen.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';

import { HolderQuestionRemindDialog } from '../../holder/holder_question_remind_dialog';
import { HolderQuestionnaireStore } from '../../holder/holder_questionnaire_store';
import type { EventModel } from '../../ticket/models/event_model';
import { TicketStore } from '../../ticket/ticket_store';
import { useRegistry } from '../../ui/app/store_provider';
import { showDialog } from '../../ui/components/dialog_host';
import { pushNamed, type Navigation } from '../../ui/components/route_navigation';

type ReminderStore = Pick<
  HolderQuestionnaireStore,
  | 'reminderStream'
  | 'isQuestionScreenOpen'
  | 'isReminderDialogShown'
  | 'setReminderDialogShown'
  | 'languageCode'
>;

/**
 * Starts listening; the returned function stops it. The store's language becomes the app
 * language the start-up recorded ("en" when none).
 */
export function listenHolderQuestionReminders(
  store: ReminderStore,
  ticketStore: Pick<TicketStore, 'languageCode'>,
  show: (event: EventModel) => void,
): () => void {
  store.languageCode = ticketStore.languageCode ?? 'en';
  return store.reminderStream.listen((event) => {
    if (!event || store.isQuestionScreenOpen || store.isReminderDialogShown) return;
    // Taken at once: a second reminder before the dialog is drawn is dropped too.
    store.setReminderDialogShown(true);
    show(event);
  });
}

/** The home screen's part: the dialog cannot be closed by a tap outside it. */
export function useHolderQuestionReminders(): void {
  const registry = useRegistry();
  const nav = useNavigation<Navigation>();
  useEffect(() => {
    const store = registry.get(HolderQuestionnaireStore);
    return listenHolderQuestionReminders(store, registry.get(TicketStore), (event) => {
      void showDialog<void>(
        (close) => (
          <HolderQuestionRemindDialog
            event={event}
            store={store}
            close={() => close()}
            openQuestionnaire={(e) => void pushNamed(nav, 'holder_question', e)}
          />
        ),
        { barrierDismissible: false },
      );
    });
  }, [registry, nav]);
}
