/** A holder's answers to one questionnaire: posted as a list, kept on the phone with a sent flag. */
import { record, t, type RecordOf } from '../../data/serializers';
import { HolderQuestionType } from './holder_questions_list';
import { missingFieldError } from './missing_field';

const HolderAnswerRecord = record('HolderAnswer', {
  index: t.int().optional(),
  questionId: t.int().optional(),
  type: t.enum(HolderQuestionType).optional(),
  language: t.text().optional(),
  content: t.text().key('answer').optional(),
  /** The question's expected answer, copied in by the questionnaire screen. */
  expectedAnswer: t.text().optional(),
});
export type HolderAnswer = RecordOf<typeof HolderAnswerRecord>;

export interface HolderAnswerOptions {
  readonly content?: string;
  readonly expectedAnswer?: string;
  readonly questionId?: number;
  readonly type?: HolderQuestionType;
}

export const HolderAnswer = Object.assign(HolderAnswerRecord, {
  /** An answer of the question at `index` (0 when none is given). */
  of: (
    index: number | undefined,
    language: string | undefined,
    options: HolderAnswerOptions = {},
  ): HolderAnswer =>
    HolderAnswerRecord.create({
      index: index ?? 0,
      questionId: options.questionId,
      type: options.type,
      language,
      content: options.content,
      expectedAnswer: options.expectedAnswer,
    }),
});

const HolderAnswerListRecord = record('HolderAnswerList', {
  answers: t.list(HolderAnswerRecord),
  questionnaireId: t.int(),
  /** Whether the backend has received the answers. */
  isSent: t.bool(),
});
export type HolderAnswerList = RecordOf<typeof HolderAnswerListRecord>;

export const HolderAnswerList = Object.assign(HolderAnswerListRecord, {
  /** New answers, not sent yet. Answers and questionnaire id are both required. */
  of: (answers: readonly HolderAnswer[], questionnaireId: number): HolderAnswerList => {
    // A missing list is a caller's fault here, unlike a decode where it reads as empty.
    if (answers === undefined || answers === null) {
      throw missingFieldError('HolderAnswerList', 'answers');
    }
    return HolderAnswerListRecord.create({ answers, questionnaireId, isSent: false });
  },
});
