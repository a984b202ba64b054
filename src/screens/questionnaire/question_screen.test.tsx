/*
 * Drives the questionnaire screen with a real QuestionnaireStore and QuestionRepository and checks
 * what ends up stored and which message appears. A test builds an event from raw questions,
 * renders the screen over a tickets page, works the form by test id and then reads the repository
 * or the message bar. Storage, repository and store are set up anew for each test, while the
 * German texts are loaded once and shared.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Answer, AnswerList } from '../../api/models/answer_list';
import { VEDOvirurBrand } from '../../config/brands/vedovirur';
import { QuestionRepository } from '../../data/repositories/question_repository';
import { resetStorage } from '../../data/repositories/testing';
import type { AppLocalizations } from '../../localization/app_localizations';
import { loadTestLocalizations } from '../../localization/testing';
import { QuestionnaireStore } from '../../profile/questionnaire_store';
import type { EventModel } from '../../ticket/models/event_model';
import { TicketStore } from '../../ticket/ticket_store';
import { StoreRegistry } from '../../ui/app/store_provider';
import { renderScreens } from '../../ui/app/test_harness';
import { messageBar } from '../../ui/components/message_bar';
import { eventModel } from '../../ui/ticket/testing';
import { QuestionScreen } from './question_screen';

type Json = Record<string, unknown>;

/**
 * The id is the index plus 10, so question 1 has id 11; answers that were stored by id instead of
 * by index would not match the expected ones.
 */
const question = (index: number, type: string, mandatory: boolean): Json => ({
  questionId: index + 10,
  index,
  mandatory,
  type,
  contents: [
    { language: 'de', content: `Frage ${index}` },
    { language: 'en', content: `Question ${index}` },
  ],
});

function eventWith(questions: Json[]): EventModel {
  return eventModel({
    questionnaire: { barcodeDisplayed: true, appearedTime: 48, questionnaireId: 1, questions },
  });
}

let l10n: AppLocalizations;
let store: QuestionnaireStore;

beforeAll(async () => {
  l10n = await loadTestLocalizations('de');
});

// Storage is reset before the repository initialises, so that it does not start with the answers
// of an earlier test.
beforeEach(async () => {
  resetStorage();
  await QuestionRepository.init();
  store = new QuestionnaireStore(
    { prioritizedQuestionEvent: undefined },
    { brand: new VEDOvirurBrand() },
  );
});

// The message bar is shared by the tests of this file, so a message left showing could be read as
// the result of the next test.
afterEach(() => {
  store.dispose();
  act(() => messageBar.dismiss());
});

/**
 * The ticket store is a stub with just the two members the screen uses, and it uses them only when
 * closed by the app bar's button. The lookup finds no group, so closing would do no more than pop
 * the page.
 */
function showQuestions(event: EventModel) {
  const registry = new StoreRegistry().provide(QuestionnaireStore, store).provide(TicketStore, {
    getGroupFromGroupId: () => undefined,
    selectedGroup: undefined,
  } as unknown as TicketStore);
  // The questionnaire over a page, for a submission to return to.
  renderScreens({
    registry,
    texts: l10n,
    pages: {
      tickets: () => <Text>tickets page</Text>,
      question: () => <QuestionScreen event={event} />,
    },
    stack: ['tickets', 'question'],
    screenOptions: {},
  });
}

/**
 * Gives null when the event has no entry at all, which is how the tests tell "nothing stored" from
 * a stored list.
 */
const stored = () => QuestionRepository.instance!.answers.get('ev-1')?.answers ?? null;
/**
 * The button does not wait for the asynchronous submit it starts. The empty act lets the pending
 * promises and the updates they cause settle before a test looks at the result.
 */
const submit = async () => {
  fireEvent.press(screen.getByTestId('QuestionSubmitButtonKey'));
  await act(async () => {});
};

it('stores the answers in the question language and closes with the success bar', async () => {
  // The free text type comes with a trailing blank here, yet the question must still get its text
  // field, and the answer is expected under 'FREE_TEXT' without the blank.
  const event = eventWith([question(0, 'RADIO_BUTTON', true), question(1, 'FREE_TEXT ', false)]);
  showQuestions(event);
  fireEvent.press(screen.getByTestId('RadioButtonQuestionForm_0_false'));
  // A free answer takes 1,000 characters at most.
  expect(screen.getByTestId('FreeTextQuestionForm_1').props.maxLength).toBe(1000);
  // The blanks around the text are trimmed on saving, so '  keine  ' is stored as 'keine'.
  fireEvent.changeText(screen.getByTestId('FreeTextQuestionForm_1'), '  keine  ');
  await submit();
  expect(stored()).toEqual([
    Answer.of(0, 'de', { type: 'RADIO_BUTTON', content: 'false' }),
    Answer.of(1, 'de', { type: 'FREE_TEXT', content: 'keine' }),
  ]);
  expect(messageBar.current).toMatchObject({
    kind: 'success',
    text: l10n.questionnaire_submit_success_message,
  });
  await screen.findByText('tickets page');
  store.setCurrent(event, 'de');
  // Question 0 was answered "false" and question 1 holds the text 'keine'; the free text does not
  // keep the result from being true.
  expect(store.isAllAnswersNo('de')).toBe(true);
});

it.each([
  ['an unanswered mandatory yes/no question', [question(0, 'RADIO_BUTTON', true)], null],
  ['blanks in a mandatory free text', [question(0, 'FREE_TEXT ', true)], '   '],
])('refuses %s and stores nothing', async (_, questions, text) => {
  showQuestions(eventWith(questions));
  // A null text marks the case without a text field; it skips both the typing here and the check
  // for the field's own error text at the end.
  if (text !== null) fireEvent.changeText(screen.getByTestId('FreeTextQuestionForm_0'), text);
  await submit();
  expect(messageBar.current?.text).toBe(l10n.questionnaire_submit_error);
  expect(stored()).toBeNull();
  if (text !== null) expect(screen.getByText(l10n.error_field_required)).toBeTruthy();
});

it('warns when nothing is answered and shows no mandatory note', async () => {
  // The question is optional, so the form is valid and the submit gets as far as its check for an
  // empty answer list.
  showQuestions(eventWith([question(0, 'RADIO_BUTTON', false)]));
  expect(screen.queryByText(l10n.questionnaire_mandatory_msg)).toBeNull();
  await submit();
  expect(messageBar.current?.text).toBe(l10n.questionnaire_submit_no_answer_warning);
  expect(stored()).toBeNull();
});

it('shows the stored answers of the language again, "TRUE" as yes', async () => {
  // Stored before rendering, because the screen reads its initial values while it renders. Index 0
  // occurs in two languages with opposite answers: the German "TRUE" has to be shown, not the
  // English "false".
  await QuestionRepository.instance!.add({
    eventId: 'ev-1',
    answerList: AnswerList.of([
      Answer.of(0, 'de', { type: 'RADIO_BUTTON', content: 'TRUE' }),
      Answer.of(1, 'de', { type: 'FREE_TEXT', content: 'Husten' }),
      Answer.of(0, 'en', { type: 'RADIO_BUTTON', content: 'false' }),
    ]),
  });
  showQuestions(eventWith([question(0, 'RADIO_BUTTON', true), question(1, 'FREE_TEXT ', false)]));
  expect(screen.getByRole('radio', { name: l10n.radio_true, checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: l10n.radio_false, checked: false })).toBeTruthy();
  expect(screen.getByTestId('FreeTextQuestionForm_1').props.value).toBe('Husten');
  expect(store.isQuestionScreenOpen).toBe(true);
});

it('keeps the screen and shows the unknown error when the answers cannot be stored', async () => {
  // Only the next call reports a failure, and it does so by resolving to false, not by throwing;
  // later calls reach the real method again.
  jest.spyOn(QuestionRepository.instance!, 'add').mockResolvedValueOnce(false);
  showQuestions(eventWith([question(0, 'RADIO_BUTTON', true)]));
  fireEvent.press(screen.getByTestId('RadioButtonQuestionForm_0_true'));
  await submit();
  expect(messageBar.current?.text).toBe(l10n.error_unknown);
  await waitFor(() => expect(screen.getByTestId('QuestionScreenKey')).toBeTruthy());
});
