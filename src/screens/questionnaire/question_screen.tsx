/**
 * The event questionnaire (route "question"): every question of the event, answered in the
 * questionnaire's language and kept on the phone. Opened again, it shows the stored answers.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Answer, AnswerList } from '../../api/models/answer_list';
import { QuestionType } from '../../api/models/questions_list';
import { Form, useFormState } from '../../components/form_fields/form';
import {
  FreeTextQuestionForm,
  RadioButtonQuestionForm,
} from '../../components/questionnaire/question_forms';
import { useLook } from '../../config/looks/use_look';
import { useLocalizations } from '../../localization/localization_context';
import { QuestionnaireStore } from '../../profile/questionnaire_store';
import type { EventModel } from '../../ticket/models/event_model';
import { TicketStore } from '../../ticket/ticket_store';
import { useRegistry } from '../../ui/app/store_provider';
import { AppBar } from '../../ui/components/app_bar';
import { RaisedButton } from '../../ui/components/buttons';
import { messageBar } from '../../ui/components/message_bar';
import {
  popRoute,
  pushNamedAndRemoveUntil,
  type Navigation,
} from '../../ui/components/route_navigation';
import { Text } from '../../ui/components/text';

/**
 * How long each message of this screen stays, in milliseconds.
 */
export const QUESTION_MESSAGE_MS = 1500;

/**
 * The store supplies the questions and the stored answers, and the form fields hold what the user
 * enters. On submit each field's onSaved adds its answer to a shared list, which then goes to the
 * store as a whole.
 */
export function QuestionScreen({ event }: { readonly event: EventModel }): React.JSX.Element {
  const l10n = useLocalizations();
  const look = useLook();
  const theme = look.mainTheme();
  const nav = useNavigation<Navigation>();
  const registry = useRegistry();
  // Both stores are looked up on the first render only and kept for as long as the screen is
  // mounted.
  const [store] = useState(() => registry.get(QuestionnaireStore));
  const [ticketStore] = useState(() => registry.get(TicketStore));
  const form = useFormState();
  // Filled by the onSaved handlers during form.save(). It is a ref because submit reads it
  // straight after saving, when a state update would not be visible yet, and because a change to
  // it needs no new render.
  const answers = useRef<Answer[]>([]);

  // The reminders stay away while the questionnaire is open.
  store.setQuestionScreenOpen(true, event, l10n.languageCode);
  // The cleanup clears the flag when the screen goes away. Setting it here as well keeps the pair
  // complete: if React runs the effect again after a cleanup, the flag does not stay false while
  // the screen is open.
  useEffect(() => {
    store.setQuestionScreenOpen(true);
    return () => store.setQuestionScreenOpen(false);
  }, [store]);

  // None of these store calls names the event, so they have to follow the call above that hands
  // the store the event and the language.
  const questions = store.getQuestions();
  const anyMandatory = questions.some((q) => q.mandatory);
  // Answers are looked up and saved under this same code. Using another one on either side would
  // make stored answers seem missing when the screen opens again.
  const language = store.getQuestionLanguageCode();
  const prefill = store.getQuestionsWithAnswers(language);
  // Answers are matched by the question's index, not by its questionId; undefined means that
  // nothing is stored for it.
  const storedValue = (index: number | undefined) =>
    prefill.find((a) => a.index === index)?.content;

  const submit = async () => {
    if (!form.validate()) {
      void messageBar.showError(l10n.questionnaire_submit_error, {
        durationMs: QUESTION_MESSAGE_MS,
      });
      return;
    }
    // The handlers only append, so the list has to be emptied before each save. Otherwise a second
    // submit after a failed one would send two answers as four.
    answers.current = [];
    form.save();
    // Reached with a valid form when only optional questions were left, all unanswered. Returning
    // here keeps the empty list from the store, so answers stored earlier are not replaced by
    // nothing.
    if (answers.current.length === 0) {
      void messageBar.showInfo(l10n.questionnaire_submit_no_answer_warning, {
        durationMs: QUESTION_MESSAGE_MS,
      });
      return;
    }
    const ok = await store.onQuestionSubmitForThisEvent(event.id, AnswerList.of(answers.current));
    // Only a successful submit leaves the page. After a failure the form stays mounted with its
    // entries, so the user can submit again.
    if (ok) {
      popRoute(nav);
      void messageBar.showSuccess(l10n.questionnaire_submit_success_message, {
        durationMs: QUESTION_MESSAGE_MS,
      });
    } else {
      void messageBar.showError(l10n.error_unknown, { durationMs: QUESTION_MESSAGE_MS });
    }
  };

  // An unknown group, or the very object that is already selected, needs no more than the pop. For
  // another group the tickets page is opened after the questionnaire has been popped.
  const close = () => {
    const group = ticketStore.getGroupFromGroupId(event.groupId);
    popRoute(nav);
    if (!group || group === ticketStore.selectedGroup) return;
    // Opened from elsewhere (a reminder on the home page): land on the event's tickets.
    pushNamedAndRemoveUntil(nav, 'tickets', 'home', { group, activationInstanceId: undefined });
  };

  return (
    <View
      testID="QuestionScreenKey"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <AppBar title={l10n.questionnaire_title} theme={theme} leading="close" onLeading={close} />
      <ScrollView role="main" contentContainerStyle={styles.body}>
        <Form form={form}>
          {questions.map((q) => {
            const stored = storedValue(q.index);
            if (q.type === QuestionType.FREE_TEXT) {
              return (
                <FreeTextQuestionForm
                  key={q.questionId}
                  question={q}
                  initialValue={stored ?? ''}
                  onSaved={(text) => {
                    // Blank text adds no answer: '   ' trims to '' and is left out, so an optional
                    // field that was cleared does not count as answered.
                    const content = text.trim();
                    if (content === '') return;
                    answers.current.push(
                      Answer.of(q.index ?? 0, language, { type: QuestionType.FREE_TEXT, content }),
                    );
                  }}
                />
              );
            }
            if (q.type === QuestionType.RADIO_BUTTON) {
              // Three states are possible. No stored answer or the text 'null' gives null, meaning
              // no choice yet; otherwise the case is ignored, so 'TRUE' gives true, while 'false'
              // or any other text gives false.
              const initial =
                stored === undefined || stored === 'null' ? null : stored.toLowerCase() === 'true';
              return (
                <RadioButtonQuestionForm
                  key={q.questionId}
                  question={q}
                  initialValue={initial}
                  onSaved={(choice) => {
                    // Without this check an unanswered optional question would be stored as the
                    // text 'null' and would keep the "no answer" warning from appearing.
                    if (choice === null) return;
                    answers.current.push(
                      Answer.of(q.index ?? 0, language, {
                        type: QuestionType.RADIO_BUTTON,
                        content: String(choice),
                      }),
                    );
                  }}
                />
              );
            }
            // A question of another type is not drawn and adds no answer.
            return null;
          })}
          {anyMandatory ? (
            <Text style={[theme.textTheme.bodyText2, styles.note]}>
              <Text style={[styles.bold, { color: theme.errorTextColor }]}>(*) </Text>
              {l10n.questionnaire_mandatory_msg}
            </Text>
          ) : null}
          <RaisedButton
            testID="QuestionSubmitButtonKey"
            title={l10n.questionnaire_submit}
            theme={look.buttonTheme()}
            color={look.primaryColor}
            style={styles.submit}
            onPress={() => void submit()}
          />
        </Form>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 40 },
  note: { marginTop: 16 },
  bold: { fontWeight: 'bold' },
  submit: { marginTop: 24 },
});
