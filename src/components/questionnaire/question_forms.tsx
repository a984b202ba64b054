/**
 * The two question views of the event questionnaire: free text and yes/no. Each reports its
 * value to the screen when the form is saved; the form validates on submit only.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Question } from '../../api/models/questions_list';
import { useLook } from '../../config/looks/use_look';
import { useLocalizations } from '../../localization/localization_context';
import { invalidProps } from '../../ui/components/keyboard';
import { Text, TextInput } from '../../ui/components/text';
import { FIELD_LIMITS } from '../form_fields/field_limits';
import { useFormField } from '../form_fields/form';

/** "1/ ", the question in the app's language and "(*)" for a mandatory one. */
function QuestionHeader({
  question,
  failing,
  nativeID,
}: {
  /**
   * Its index counts from zero: index 2 is shown as "3/ ", and a missing index as "1/ ".
   */
  question: Question;
  /**
   * Turns the number and the words to the error colour; the "(*)" has that colour in either case.
   */
  failing: boolean;
  /**
   * Set on the question's words, so that a group of options can name them as its label.
   */
  nativeID?: string;
}) {
  const l10n = useLocalizations();
  const theme = useLook().mainTheme();
  // Comes last in the style lists, so it overrides the theme's colour; null leaves that colour as
  // it is.
  const colour = failing ? { color: theme.errorTextColor } : null;
  return (
    <View style={styles.header}>
      <Text style={[theme.textTheme.bodyText2, styles.number, colour]}>
        {`${(question.index ?? 0) + 1}/ `}
      </Text>
      <Text nativeID={nativeID} style={[theme.textTheme.bodyText2, styles.text, colour]}>
        {l10n.getContentByLang(question.contents)}
        {question.mandatory ? (
          <Text style={[styles.bold, { color: theme.errorTextColor }]}> (*)</Text>
        ) : null}
      </Text>
    </View>
  );
}

/**
 * The value lives in the form field and not in this component. A failure shows in the border and
 * in a message under the input, so the header is never told to turn red.
 */
export function FreeTextQuestionForm({
  question,
  onSaved,
  initialValue,
}: {
  question: Question;
  onSaved: (text: string) => void;
  initialValue: string;
}): React.JSX.Element {
  const l10n = useLocalizations();
  const theme = useLook().mainTheme();
  const required = l10n.error_field_required;
  // An optional question gets no validator and may stay empty. For a mandatory one "   " fails
  // like "" does; the trimming is for the check only, and the field keeps the text as typed.
  const field = useFormField<string>({
    initialValue,
    // Blanks say nothing: a mandatory question needs a real answer.
    validator: question.mandatory ? (v) => (v.trim() === '' ? required : undefined) : undefined,
    onSaved,
  });
  // Gives the input its spoken name, as nothing else ties the header above to it.
  const label = l10n.getContentByLang(question.contents);
  return (
    <View style={styles.question}>
      <QuestionHeader question={question} failing={false} />
      <View style={styles.indent}>
        <TextInput
          testID={`FreeTextQuestionForm_${question.index ?? 0}`}
          aria-label={label}
          value={field.value}
          onChangeText={field.setValue}
          placeholder={l10n.question_hint_text}
          placeholderTextColor={theme.hintTextColor}
          autoCapitalize="sentences"
          multiline
          maxLength={FIELD_LIMITS.answer}
          {...invalidProps(field.hasError)}
          style={[
            theme.textTheme.bodyText2,
            styles.input,
            { borderColor: field.hasError ? theme.errorColor : theme.hintColor },
          ]}
        />
        {field.hasError ? (
          <Text style={[styles.error, { color: theme.errorTextColor }]}>{field.error}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A choice with three states: yes, no and not answered yet. A tap can only set yes or no, so once
 * answered the question cannot go back to unanswered here.
 */
export function RadioButtonQuestionForm({
  question,
  onSaved,
  initialValue,
}: {
  question: Question;
  /**
   * Null means no answer; false is a real "no", so test for null and not for truth.
   */
  onSaved: (choice: boolean | null) => void;
  initialValue: boolean | null;
}): React.JSX.Element {
  const l10n = useLocalizations();
  const theme = useLook().mainTheme();
  // The check is for null, so a "no" passes on a mandatory question. The error is an empty string,
  // which is why the code below goes by hasError and never renders the error itself.
  const field = useFormField<boolean | null>({
    initialValue,
    // No text under the question: its words turn red instead.
    validator: question.mandatory ? (v) => (v === null ? '' : undefined) : undefined,
    onSaved,
  });
  // Built from the question's id, so that several groups on one screen each point to their own
  // header.
  const headerId = `question-${question.questionId}`;
  // Undefined without an error, which lets the ring below fall through to the primary or the hint
  // colour. With an error both rings and both texts take the error colour.
  const colour = field.hasError ? theme.errorColor : undefined;
  // A plain function that returns elements. As a component defined in here it would be a new type
  // on every render, and React would mount the options anew each time.
  const option = (value: boolean, text: string) => (
    <Pressable
      key={String(value)}
      testID={`RadioButtonQuestionForm_${question.index ?? 0}_${value}`}
      role="radio"
      aria-checked={field.value === value}
      aria-label={text}
      onPress={() => field.setValue(value)}
      style={styles.option}
    >
      <View
        style={[
          styles.radio,
          { borderColor: colour ?? (field.value === value ? theme.primaryColor : theme.hintColor) },
        ]}
      >
        {field.value === value ? (
          <View style={[styles.dot, { backgroundColor: theme.primaryColor }]} />
        ) : null}
      </View>
      <Text style={[theme.textTheme.bodyText2, colour ? { color: colour } : null]}>{text}</Text>
    </Pressable>
  );
  return (
    <View style={styles.question}>
      <QuestionHeader question={question} failing={field.hasError} nativeID={headerId} />
      <View
        role="radiogroup"
        aria-labelledby={headerId}
        {...invalidProps(field.hasError)}
        style={[styles.indent, styles.options]}
      >
        {option(true, l10n.radio_true)}
        {option(false, l10n.radio_false)}
      </View>
    </View>
  );
}

/**
 * 28 units for the ring, so its radius is 14; the dot is 14 across with a radius of 7. All are
 * derived from this value to keep both shapes round.
 */
const RADIO = 20 * 1.4;

/**
 * The indent of 24 equals the number's minimum width, so answers line up with the question's words
 * as long as the number fits into it.
 */
const styles = StyleSheet.create({
  question: { paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  number: { minWidth: 24 },
  text: { flex: 1 },
  bold: { fontWeight: 'bold' },
  indent: { paddingLeft: 24, paddingTop: 8 },
  input: { borderWidth: 1, borderRadius: 4, padding: 12, minHeight: 48 },
  error: { fontSize: 12, marginTop: 4 },
  options: { flexDirection: 'row', gap: 24 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  radio: {
    width: RADIO,
    height: RADIO,
    borderRadius: RADIO / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: RADIO / 2, height: RADIO / 2, borderRadius: RADIO / 4 },
});
