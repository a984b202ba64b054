/** The spectator's answers to an event's questionnaire, kept on the phone only. */
import { record, t, type RecordOf } from '../../data/serializers';
import { QuestionType } from './questions_list';

const AnswerRecord = record('Answer', {
  index: t.int().optional(),
  type: t.enum(QuestionType).optional(),
  language: t.text().optional(),
  /** For a yes/no question "true" means yes. */
  content: t.text().optional(),
});
export type Answer = RecordOf<typeof AnswerRecord>;

export interface AnswerOptions {
  readonly content?: string;
  readonly type?: QuestionType;
}

export const Answer = Object.assign(AnswerRecord, {
  /** An answer of the question at `index` (0 when none is given). */
  of: (
    index: number | undefined,
    language: string | undefined,
    options: AnswerOptions = {},
  ): Answer =>
    AnswerRecord.create({
      index: index ?? 0,
      language,
      content: options.content,
      type: options.type,
    }),
});

const AnswerListRecord = record('AnswerList', {
  answers: t.list(AnswerRecord),
});
export type AnswerList = RecordOf<typeof AnswerListRecord>;

export const AnswerList = Object.assign(AnswerListRecord, {
  of: (answers: readonly Answer[]): AnswerList => AnswerListRecord.create({ answers }),
});
