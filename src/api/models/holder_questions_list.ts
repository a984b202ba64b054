/**
 * An event's holder questionnaires: typed questions with options and expected answers, pop-up
 * messages and the rules that decide whether the barcode may be shown after answering.
 */
import { enumeration, record, t, type EnumValue, type RecordOf } from '../../data/serializers';

/** Free text travels with a trailing blank; every member name reads as well. */
export const HolderQuestionType = enumeration('HolderQuestionType', {
  FREE_TEXT: 'FREE_TEXT ',
  RADIO_BUTTON: 'RADIO_BUTTON',
  MULTIPLE_CHOICE: 'MULTIPLE_CHOICE',
});
export type HolderQuestionType = EnumValue<typeof HolderQuestionType>;

export const RuleType = enumeration('RuleType', {
  ALL_ANSWERS_NO: 'all_answers_no',
  MANDATORY_ANSWER: 'mandatory_answer',
  EXPECTED_MANDATORY_ANSWER: 'expected_answer',
});
export type RuleType = EnumValue<typeof RuleType>;

export const QuestionnaireType = enumeration('QuestionnaireType', {
  SELF_DECLARATION: 'self_declaration',
  TICKET_HOLDER: 'ticket_holder',
});
export type QuestionnaireType = EnumValue<typeof QuestionnaireType>;

/** The text of a holder question or option in one language. */
export const HolderContent = record('HolderContent', {
  language: t.text().optional(),
  content: t.text().optional(),
});
export type HolderContent = RecordOf<typeof HolderContent>;

/** A message of a holder questionnaire or rule in one language. */
export const HolderMessage = record('HolderMessage', {
  language: t.text().optional(),
  content: t.text().optional(),
});
export type HolderMessage = RecordOf<typeof HolderMessage>;

/** One choice of a multiple-choice question. */
export const HolderOption = record('HolderOption', {
  key: t.text().optional(),
  contents: t.list(HolderContent).optional(),
});
export type HolderOption = RecordOf<typeof HolderOption>;

export const HolderQuestion = record('HolderQuestion', {
  index: t.int().optional(),
  questionId: t.int(),
  mandatory: t.bool(),
  type: t.enum(HolderQuestionType),
  contents: t.list(HolderContent),
  /** The answer the barcode rules expect. */
  expectedAnswer: t.text().optional(),
  ignoreMarketingPreference: t.bool().optional(),
  options: t.list(HolderOption).optional(),
});
export type HolderQuestion = RecordOf<typeof HolderQuestion>;

export const BarcodeDisplayRules = record('BarcodeDisplayRules', {
  ruleType: t.enum(RuleType),
  /** Whether the rule applies. */
  enable: t.bool(),
  messages: t.list(HolderMessage).optional(),
});
export type BarcodeDisplayRules = RecordOf<typeof BarcodeDisplayRules>;

export const HolderQuestionsList = record('HolderQuestionsList', {
  /** Hours after the event's start at which the window opens (negative: before the start). */
  appearedTime: t.int(),
  /** Hours after the event's start at which the window closes. */
  endTime: t.int().optional(),
  reminderTime: t.int().optional(),
  /** Also the path parameter when the answers are posted. */
  questionnaireId: t.int(),
  questions: t.list(HolderQuestion),
  popupMessages: t.list(HolderMessage).optional(),
  barcodeDisplayRules: t.list(BarcodeDisplayRules),
  questionnaireType: t.enum(QuestionnaireType).optional(),
});
export type HolderQuestionsList = RecordOf<typeof HolderQuestionsList>;
