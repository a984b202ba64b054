/**
 * The ticket holder's questionnaire of one event ("holder_question"): one form per question,
 * prefilled from the stored answers. Submitting only stores the answers; the store's resend
 * pass posts them.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { HolderAnswer, HolderAnswerList } from '../api/models/holder_answer_list';
import { HolderQuestionType, type HolderQuestion } from '../api/models/holder_questions_list';
import { Form, useFormField, useFormState } from '../components/form_fields';
import { FIELD_LIMITS } from '../components/form_fields/field_limits';
import { TextFieldView } from '../components/form_fields/text_field_view';
import { useLook } from '../config/looks/use_look';
import { useLocalizations } from '../localization/localization_context';
import type { EventModel } from '../ticket/models/event_model';
import { TicketStore } from '../ticket/ticket_store';
import { useRegistry } from '../ui/app/store_provider';
import { AppBar } from '../ui/components/app_bar';
import { RaisedButton } from '../ui/components/buttons';
import { GradientScaffold } from '../ui/components/gradient_scaffold';
import { messageBar } from '../ui/components/message_bar';
import {
  popRoute,
  pushNamedAndRemoveUntil,
  type Navigation,
} from '../ui/components/route_navigation';
import { Text } from '../ui/components/text';
import { openWebsite } from '../utils/app_helpers';
import { Logger } from '../utils/logger';
import { HolderQuestionnaireStore } from './holder_questionnaire_store';
import { HtmlText } from '../ui/ticket/ticket_parts_proxy';

const log = Logger.get('holder.question.screen');

export const MESSAGE_MS = 1500;

type Collect = (question: HolderQuestion, content: string) => void;

interface FormProps<T> {
  readonly question: HolderQuestion;
  readonly initialValue: T;
  readonly onSaved: Collect;
}

/** How a stored radio answer preselects: none for absent or "null", else whether it is true. */
export function radioInitial(stored: string | undefined): boolean | undefined {
  if (stored === undefined || stored === 'null') return undefined;
  return stored.toLowerCase() === 'true';
}

function useErrorColour(hasError: boolean): string {
  const look = useLook();
  const { palette } = look;
  const theme = look.mainTheme();
  return hasError ? theme.errorTextColor : palette.text;
}

export function HolderQuestionTitle({
  question,
  hasError,
}: {
  question: HolderQuestion;
  hasError: boolean;
}) {
  const l10n = useLocalizations();
  const theme = useLook().mainTheme();
  const colour = useErrorColour(hasError);
  return (
    <View style={styles.titleRow}>
      <Text style={[styles.number, { color: colour }]}>{`${(question.index ?? 0) + 1}/`}</Text>
      <View style={styles.titleText}>
        <HtmlText
          html={l10n.getHolderContentByLang(question.contents)}
          style={[styles.questionText, { color: colour }]}
          linkColor={theme.primaryTextColor}
          onLinkPress={(href) => {
            openWebsite(href).catch((e: unknown) => log.warning('The link did not open', e));
          }}
        />
      </View>
      <Text style={[styles.star, { color: theme.errorTextColor }]}>
        {question.mandatory ? '(*)' : ''}
      </Text>
    </View>
  );
}

function Radio({
  selected,
  label,
  colour,
  onPress,
  testID,
}: {
  selected: boolean;
  label: string;
  colour: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useLook().mainTheme();
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onPress={onPress}
      style={styles.choice}
    >
      <View style={[styles.radio, { borderColor: theme.primaryColor }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: theme.primaryColor }]} /> : null}
      </View>
      <Text style={[styles.choiceText, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

export function FreeTextHolderQuestionForm({ question, initialValue, onSaved }: FormProps<string>) {
  const l10n = useLocalizations();
  const theme = useLook().mainTheme();
  const field = useFormField<string>({
    initialValue,
    // Blanks alone are no answer.
    validator: (v) =>
      question.mandatory && v.trim() === '' ? l10n.localized('error_field_required') : undefined,
    onSaved: (v) => {
      const text = v.trim();
      if (text !== '') onSaved(question, text);
    },
  });
  return (
    <View>
      <HolderQuestionTitle question={question} hasError={field.hasError} />
      <View style={styles.indented}>
        <TextFieldView
          testID={`HolderQuestionText${question.questionId}`}
          label=""
          aria-label={l10n.getHolderContentByLang(question.contents)}
          hint={l10n.localized('question_hint_text')}
          value={field.value}
          onChangeText={field.setValue}
          error={field.error}
          multiline
          autoCapitalize="sentences"
          maxLength={FIELD_LIMITS.answer}
          inputStyle={{ fontSize: 16, color: theme.textTheme.bodyText2?.color }}
        />
      </View>
    </View>
  );
}

export function RadioButtonHolderQuestionForm({
  question,
  initialValue,
  onSaved,
}: FormProps<boolean | undefined>) {
  const l10n = useLocalizations();
  const field = useFormField<boolean | undefined>({
    initialValue,
    validator: (v) => (question.mandatory && v === undefined ? '' : undefined),
    onSaved: (v) => {
      if (v !== undefined) onSaved(question, v ? 'true' : 'false');
    },
  });
  const colour = useErrorColour(field.hasError);
  return (
    <View>
      <HolderQuestionTitle question={question} hasError={field.hasError} />
      <View style={styles.radioRow} role="radiogroup">
        <Radio
          testID={`HolderQuestionTrue${question.questionId}`}
          selected={field.value === true}
          label={l10n.localized('radio_true')}
          colour={colour}
          onPress={() => field.setValue(true)}
        />
        <View style={styles.gap60} />
        <Radio
          testID={`HolderQuestionFalse${question.questionId}`}
          selected={field.value === false}
          label={l10n.localized('radio_false')}
          colour={colour}
          onPress={() => field.setValue(false)}
        />
      </View>
    </View>
  );
}

export function ChoiceForm({
  choiceText,
  selected,
  hasError,
  onChoose,
  testID,
}: {
  choiceText: string;
  selected: boolean;
  hasError: boolean;
  onChoose: () => void;
  testID: string;
}) {
  const colour = useErrorColour(hasError);
  return (
    <View style={styles.choiceForm}>
      <Radio
        testID={testID}
        selected={selected}
        label={choiceText}
        colour={colour}
        onPress={onChoose}
      />
    </View>
  );
}

export function MultipleChoiceHolderQuestionForm({
  question,
  initialValue,
  onSaved,
}: FormProps<string>) {
  const l10n = useLocalizations();
  const field = useFormField<string>({
    initialValue,
    validator: (v) => (question.mandatory && v === '' ? '' : undefined),
    onSaved: (v) => {
      if (v !== '') onSaved(question, v);
    },
  });
  return (
    <View>
      <HolderQuestionTitle question={question} hasError={field.hasError} />
      <View role="radiogroup">
        {(question.options ?? []).map((option, i) => {
          const key = option.key;
          return (
            <ChoiceForm
              key={`${key ?? ''}-${i}`}
              testID={`HolderQuestionChoice${question.questionId}-${key ?? i}`}
              choiceText={l10n.getHolderContentByLang(option.contents)}
              selected={key !== undefined && key !== null && field.value === key}
              hasError={field.hasError}
              // An option without a key can give no answer.
              onChoose={() => {
                if (key !== undefined && key !== null) field.setValue(key);
              }}
            />
          );
        })}
      </View>
    </View>
  );
}

function questionForm(
  question: HolderQuestion,
  stored: string | undefined,
  onSaved: Collect,
): React.ReactNode {
  switch (question.type) {
    case HolderQuestionType.FREE_TEXT:
      return (
        <>
          <FreeTextHolderQuestionForm
            question={question}
            initialValue={stored ?? ''}
            onSaved={onSaved}
          />
          <View style={styles.gap35} />
        </>
      );
    case HolderQuestionType.RADIO_BUTTON:
      return (
        <>
          <RadioButtonHolderQuestionForm
            question={question}
            initialValue={radioInitial(stored)}
            onSaved={onSaved}
          />
          <View style={styles.gap20} />
        </>
      );
    case HolderQuestionType.MULTIPLE_CHOICE:
      return (
        <>
          <MultipleChoiceHolderQuestionForm
            question={question}
            initialValue={stored ?? ''}
            onSaved={onSaved}
          />
          <View style={styles.gap20} />
        </>
      );
    default:
      return null;
  }
}

export const HolderQuestionScreen = observer(function HolderQuestionScreen({
  event,
}: {
  event: EventModel;
}) {
  const l10n = useLocalizations();
  const look = useLook();
  const theme = look.mainTheme();
  const registry = useRegistry();
  const nav = useNavigation<Navigation>();
  const [{ store, ticketStore }] = useState(() => ({
    store: registry.get(HolderQuestionnaireStore),
    ticketStore: registry.get(TicketStore),
  }));
  const form = useFormState();
  const collected = useRef<HolderAnswer[]>([]);

  store.setCurrent(event, l10n.languageCode);
  useLayoutEffect(() => {
    store.setQuestionScreenOpen(true);
    return () => store.setQuestionScreenOpen(false);
  }, [store]);
  // The prefill is read when the page opens; what is typed stays while it is open.
  const [prefill] = useState(() => ({
    language: store.getQuestionLanguageCode(),
    answers: store.getQuestionsWithAnswers(),
  }));
  const questions = store.getQuestions();

  const collect: Collect = (question, content) => {
    collected.current.push(
      HolderAnswer.of(question.index, prefill.language, {
        questionId: question.questionId,
        type: question.type,
        content,
        expectedAnswer: question.expectedAnswer,
      }),
    );
  };

  const submit = async () => {
    if (!form.validate()) {
      void messageBar.showError(l10n.localized('questionnaire_submit_error'), {
        durationMs: MESSAGE_MS,
      });
      return;
    }
    collected.current = [];
    form.save();
    if (collected.current.length === 0) {
      void messageBar.showInfo(l10n.localized('questionnaire_submit_no_answer_warning'), {
        durationMs: MESSAGE_MS,
      });
      return;
    }
    const questionnaireId = event.holderQuestionsList?.questionnaireId ?? 0;
    const list = HolderAnswerList.of(collected.current, questionnaireId);
    const ok = await store.onQuestionSubmitForThisEvent(event.id, list);
    if (ok) {
      popRoute(nav);
      void messageBar.showSuccess(l10n.localized('questionnaire_submit_success_message'), {
        durationMs: MESSAGE_MS,
      });
    } else {
      void messageBar.showError(l10n.localized('error_unknown'), { durationMs: MESSAGE_MS });
    }
  };

  const close = () => {
    const group = ticketStore.getGroupFromGroupId(event.groupId);
    if (!group || group.id === ticketStore.selectedGroup?.id) {
      popRoute(nav);
      return;
    }
    // Opened from elsewhere (the home screen's reminder): back to "home", then the tickets.
    pushNamedAndRemoveUntil(nav, 'tickets', 'home', { group });
  };

  const hasMandatory = questions.some((q) => q.mandatory);
  return (
    <GradientScaffold
      testID="HolderQuestionScreenKey"
      backgroundColor={theme.scaffoldBackgroundColor}
      appBar={
        <AppBar
          title={l10n.localized('questionnaire_title')}
          theme={theme}
          leading="close"
          onLeading={close}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.body}>
        <Form form={form}>
          {questions.map((q, i) => (
            <React.Fragment key={`${q.questionId}-${i}`}>
              {questionForm(
                q,
                prefill.answers.find((a) => a.index === (q.index ?? 0))?.content ?? undefined,
                collect,
              )}
            </React.Fragment>
          ))}
          {hasMandatory ? (
            <Text style={styles.note}>
              <Text style={[styles.noteStar, { color: theme.errorTextColor }]}>(*) </Text>
              <Text style={[theme.textTheme.bodyText2, styles.noteText]}>
                {l10n.localized('questionnaire_mandatory_msg')}
              </Text>
            </Text>
          ) : null}
          <RaisedButton
            testID="HolderQuestionSubmitKey"
            title={l10n.localized('questionnaire_submit')}
            theme={theme.buttonTheme}
            color={theme.primaryColor}
            textColor={theme.canvasColor}
            textStyle={styles.submitText}
            onPress={() => void submit()}
          />
        </Form>
      </ScrollView>
    </GradientScaffold>
  );
});

const styles = StyleSheet.create({
  body: { padding: 20, alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  number: { flex: 1, fontSize: 18 },
  titleText: { flex: 8 },
  questionText: { fontSize: 16 },
  star: { fontSize: 16, fontWeight: 'bold' },
  indented: { marginTop: 10, marginLeft: 28 },
  radioRow: { flexDirection: 'row', alignItems: 'center', marginTop: 5, paddingLeft: 22 },
  choiceForm: { marginTop: 5, paddingLeft: 22 },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  radio: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  dot: { width: 14, height: 14, borderRadius: 7 },
  choiceText: { fontSize: 20, flexShrink: 1 },
  gap20: { height: 20 },
  gap35: { height: 35 },
  gap60: { width: 60 },
  note: { marginBottom: 10 },
  noteStar: { fontSize: 16, fontWeight: 'bold' },
  noteText: { fontSize: 14 },
  submitText: { fontSize: 16 },
});
