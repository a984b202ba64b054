/** An event's self-declaration questionnaire, as the event of the ticket list carries it. */
import { enumeration, record, t, type EnumValue, type RecordOf } from '../../data/serializers';

/** The backend writes free text with a trailing blank; "FREE_TEXT" without it reads as well. */
export const QuestionType = enumeration('QuestionType', {
  FREE_TEXT: 'FREE_TEXT ',
  RADIO_BUTTON: 'RADIO_BUTTON',
});
export type QuestionType = EnumValue<typeof QuestionType>;

/** The text of a question in one language. */
export const Content = record('Content', {
  language: t.text().optional(),
  content: t.text().optional(),
});
export type Content = RecordOf<typeof Content>;

/** A message of the questionnaire in one language. */
export const Message = record('Message', {
  language: t.text().optional(),
  content: t.text().optional(),
});
export type Message = RecordOf<typeof Message>;

export const Question = record('Question', {
  /** Declared first, written last (it is the only optional key). */
  index: t.int().optional(),
  questionId: t.int(),
  mandatory: t.bool(),
  type: t.enum(QuestionType),
  contents: t.list(Content),
});
export type Question = RecordOf<typeof Question>;

export const QuestionsList = record('QuestionsList', {
  /** The barcode may be shown only when every yes/no answer is no. */
  onlyDisplayBarcodeIfAllAnswersNo: t.bool().key('barcodeDisplayed'),
  /** Hours before the event's start from which the questionnaire is due. */
  appearedTime: t.int(),
  questionnaireId: t.int(),
  questions: t.list(Question),
  messages: t.list(Message).optional(),
});
export type QuestionsList = RecordOf<typeof QuestionsList>;
