/*
 * Pins how the event and holder questionnaire models read plain JSON and write it back, checking
 * key order and exact text as well as values. Input goes in through fromJson or deserializeWith
 * and comes out through toJson, serializeWith or toJsonText, while recordEquals tells apart
 * records that merely look alike. The holder suite shares one filled-in object, which its tests
 * read or spread but do not change. The closing suites run tables of enumeration names and broken
 * inputs, where the exact error message is part of the expectation.
 */
import {
  deserializeWith,
  listOf,
  mapOf,
  recordEquals,
  serializeWith,
  toJsonText,
  type Serializer,
} from '../../data/serializers';
import { Answer, AnswerList } from './answer_list';
import { HolderAnswer, HolderAnswerList } from './holder_answer_list';
import {
  BarcodeDisplayRules,
  HolderContent,
  HolderMessage,
  HolderQuestion,
  HolderQuestionType,
  HolderQuestionsList,
  QuestionnaireType,
  RuleType,
} from './holder_questions_list';
import { Content, Message, Question, QuestionType, QuestionsList } from './questions_list';
import { decodeError, expectWireNamesRead } from './test_fixtures';
import { rebuild } from '../../data/serializers/rebuild';

/**
 * toEqual ignores the key order of objects, so order checks compare this array of keys instead.
 * The cast satisfies the compiler and checks nothing at run time.
 */
const keysOf = (json: unknown) => Object.keys(json as object);

describe('event questionnaire', () => {
  test('a question writes its index last; without one, no "index" key', () => {
    // The keys stand in exactly the reverse of the order expected back, so a serializer that
    // echoed its input order would fail.
    const json = { index: 2, contents: [], type: 'RADIO_BUTTON', mandatory: true, questionId: 7 };
    expect(keysOf(serializeWith(Question.serializer, Question.fromJson(json)))).toEqual([
      'questionId',
      'mandatory',
      'type',
      'contents',
      'index',
    ]);
    // Rest destructuring copies the fixture without its index, and the discarded value goes to
    // `_`.
    const { index: _, ...noIndex } = json;
    expect(serializeWith(Question.serializer, Question.fromJson(noIndex))).not.toHaveProperty(
      'index',
    );
  });

  test('a questionnaire without questions reads with an empty list and no messages', () => {
    // The input leaves out both lists. questions is a plain t.list and reads as [], whereas
    // messages is an optional one and stays undefined.
    const list = deserializeWith(QuestionsList.serializer, {
      barcodeDisplayed: true,
      appearedTime: 0,
      questionnaireId: 7,
    });
    expect(list.questions).toEqual([]);
    expect(list.messages).toBeUndefined();
    // Reading and writing back is not an exact round trip here: the output gains "questions":[]
    // although the input had no such key.
    expect(toJsonText(QuestionsList.serializer, list)).toBe(
      '{"barcodeDisplayed":true,"appearedTime":0,"questionnaireId":7,"questions":[]}',
    );
  });

  test('"messages": [] is kept and written back last; it differs from no messages', () => {
    const base = { barcodeDisplayed: false, appearedTime: 48, questionnaireId: 7 };
    // messages comes first in the input, so finding it at the end of the output shows that its
    // place is set by the record.
    const withEmpty = QuestionsList.fromJson({ messages: [], ...base });
    expect(keysOf(QuestionsList.toJson(withEmpty)).at(-1)).toBe('messages');
    // An empty list and an absent one must stay unequal, otherwise the difference would be lost
    // when two questionnaires are compared.
    expect(recordEquals(withEmpty, QuestionsList.fromJson(base))).toBe(false);
  });

  test('the text form starts with the flag under its field name', () => {
    const list = QuestionsList.fromJson({
      barcodeDisplayed: true,
      appearedTime: 48,
      questionnaireId: 7,
    });
    // The text form uses the property name, while JSON uses the key barcodeDisplayed. The pattern
    // is anchored at the start only, so fields after the first line are not checked.
    expect(String(list)).toMatch(/^QuestionsList \{\n {2}onlyDisplayBarcodeIfAllAnswersNo=true,\n/);
  });

  // The wire name ends in a blank and the member name does not, yet both read as the same member.
  // Printing the input with %j puts it in quotes, which keeps the blank visible in the test title.
  test.each([
    ['FREE_TEXT ', QuestionType.FREE_TEXT],
    ['FREE_TEXT', QuestionType.FREE_TEXT],
    ['RADIO_BUTTON', QuestionType.RADIO_BUTTON],
  ])('an answer of type %j reads as %s and is written back with the wire name', (wire, member) => {
    const answer = Answer.fromJson({ type: wire, content: 'Keine' });
    expect(answer.type).toBe(member);
    // Writing normalises the spelling: 'FREE_TEXT' goes in without the blank and comes out as
    // 'FREE_TEXT '.
    expect(Answer.toJson(answer).type).toBe(QuestionType.wireName(member));
  });

  test('the factory puts index 0 for none; answers of a free-text question keep the blank', () => {
    // The first answer passes undefined as its index and gets 0, the second keeps its 1. The
    // second also has no content, and that key is then left out of the text, not written as null.
    const list = AnswerList.of([
      Answer.of(undefined, 'de', { type: QuestionType.RADIO_BUTTON, content: 'false' }),
      Answer.of(1, 'de', { type: QuestionType.FREE_TEXT }),
    ]);
    expect(toJsonText(AnswerList.serializer, list)).toBe(
      '{"answers":[{"index":0,"type":"RADIO_BUTTON","language":"de","content":"false"},' +
        '{"index":1,"type":"FREE_TEXT ","language":"de"}]}',
    );
  });

  test('reading sets no defaults: {} as an answer has no index', () => {
    // This is the counterpart of the factory test: the 0 for a missing index comes from Answer.of,
    // so decoding must leave the field undefined and writing must not invent the key.
    const answer = Answer.fromJson({});
    expect(answer.index).toBeUndefined();
    expect(Answer.toJson(answer)).toEqual({});
  });

  // An absent key and an explicit null have to end the same way. Each row is wrapped in its own
  // array because test.each spreads a row into the arguments of the callback.
  test.each([[{}], [{ answers: null }]])(
    '%j reads as an empty answer list, written as {"answers":[]}',
    (json) => {
      expect(toJsonText(AnswerList.serializer, AnswerList.fromJson(json))).toBe('{"answers":[]}');
    },
  );

  test('Content and Message never equal each other; question content order matters', () => {
    const json = { language: 'de', content: 'Fieber?' };
    // Both sides are read from the same JSON, so the values match and only the kind of record can
    // make them unequal. HolderContent is also kept apart from the event's Content, although both
    // take the same two keys.
    expect(recordEquals(Content.fromJson(json), Message.fromJson(json))).toBe(false);
    expect(recordEquals(Content.fromJson(json), HolderContent.fromJson(json))).toBe(false);
    // Builds questions that differ in nothing but their contents, so a failed comparison can be
    // traced to that list.
    const q = (contents: unknown[]) =>
      Question.fromJson({ questionId: 1, mandatory: true, type: 'RADIO_BUTTON', contents });
    const de = { language: 'de', content: 'Fieber?' };
    const en = { language: 'en', content: 'Fever?' };
    expect(recordEquals(q([de, en]), q([en, de]))).toBe(false);
    // The two sides are separate records, so this shows comparison by value. It also proves that
    // the inequality before it comes from the order of the translations alone.
    expect(recordEquals(q([de, en]), q([de, en]))).toBe(true);
  });
});

describe('holder questionnaire', () => {
  // A questionnaire with each top-level field set. Keys are listed in the reverse of the written
  // order, in the nested question and rule as well, and enumeration values are given as member
  // names, so the tests can see both being converted on output.
  const full = {
    questionnaireType: 'TICKET_HOLDER',
    popupMessages: [{ language: 'de', content: 'Bitte ausfüllen.' }],
    reminderTime: -24,
    endTime: 2,
    barcodeDisplayRules: [{ enable: true, ruleType: 'EXPECTED_MANDATORY_ANSWER' }],
    questions: [
      {
        options: [{ key: 'vegan' }],
        ignoreMarketingPreference: false,
        expectedAnswer: 'none',
        index: 0,
        contents: [{ language: 'de', content: 'Ernährung' }],
        type: 'MULTIPLE_CHOICE',
        mandatory: true,
        questionId: 11,
      },
    ],
    questionnaireId: 601,
    appearedTime: -72,
  };

  test('with every field set, keys come required first, then the optional ones', () => {
    const json = HolderQuestionsList.toJson(HolderQuestionsList.fromJson(full));
    expect(keysOf(json)).toEqual([
      'appearedTime',
      'questionnaireId',
      'questions',
      'barcodeDisplayRules',
      'endTime',
      'reminderTime',
      'popupMessages',
      'questionnaireType',
    ]);
    // 'TICKET_HOLDER' went in as a member name and has to come out as the wire name.
    expect(json.questionnaireType).toBe('ticket_holder');
    const question = (json.questions as unknown[])[0];
    expect(keysOf(question)).toEqual([
      'questionId',
      'mandatory',
      'type',
      'contents',
      'index',
      'expectedAnswer',
      'ignoreMarketingPreference',
      'options',
    ]);
    // The member EXPECTED_MANDATORY_ANSWER is written as 'expected_answer'. The two differ by more
    // than their case, so one cannot be derived from the other.
    expect((json.barcodeDisplayRules as unknown[])[0]).toEqual({
      ruleType: 'expected_answer',
      enable: true,
    });
  });

  test('without optional fields it stops after barcodeDisplayRules; absent rules read as none', () => {
    // Neither list is given, yet questions and barcodeDisplayRules are both written as []. The
    // four optional keys disappear from the text instead.
    const list = HolderQuestionsList.fromJson({ appearedTime: -72, questionnaireId: 601 });
    expect(list.barcodeDisplayRules).toEqual([]);
    expect(list.popupMessages).toBeUndefined();
    expect(list.questionnaireType).toBeUndefined();
    expect(toJsonText(HolderQuestionsList.serializer, list)).toBe(
      '{"appearedTime":-72,"questionnaireId":601,"questions":[],"barcodeDisplayRules":[]}',
    );
  });

  test('options without contents stay without; an empty list is kept', () => {
    // The spread replaces the options in a copy, so the shared fixture stays as it is for other
    // tests. The contents inside an option must remain undefined, not become [].
    const none = HolderQuestion.fromJson({ ...full.questions[0], options: [{ key: 'vegan' }] });
    expect(none.options?.[0].contents).toBeUndefined();
    // This covers the other half of the rule: an optional list that is present but empty is
    // written back as [], so it stays distinct from an absent one.
    const empty = BarcodeDisplayRules.fromJson({
      ruleType: 'all_answers_no',
      enable: true,
      messages: [],
    });
    expect(toJsonText(BarcodeDisplayRules.serializer, empty)).toBe(
      '{"ruleType":"all_answers_no","enable":true,"messages":[]}',
    );
  });

  test('an answer is written with "answer", never "content"; reading "content" skips it', () => {
    // The property is called content in code but has the key "answer" in JSON. As with Answer.of,
    // an undefined index becomes 0.
    const answer = HolderAnswer.of(undefined, 'de', {
      content: 'true',
      questionId: 12,
      type: HolderQuestionType.RADIO_BUTTON,
    });
    expect(toJsonText(HolderAnswer.serializer, answer)).toBe(
      '{"index":0,"questionId":12,"type":"RADIO_BUTTON","language":"de","answer":"true"}',
    );
    // The key "content" is unknown to the reader, which passes over it without an error. Data
    // stored under that key would therefore load with the answer text absent.
    expect(HolderAnswer.fromJson({ content: 'true' }).content).toBeUndefined();
    // The text form keeps the property name, so it must not be mistaken for the JSON form.
    expect(String(answer)).toContain('\n  content=true,\n');
  });

  test('the factory list is not sent; the posted body is its answers as an array', () => {
    // The second argument becomes questionnaireId. No flag is passed: the factory itself sets
    // isSent to false.
    const list = HolderAnswerList.of(
      [
        HolderAnswer.of(0, 'de', {
          questionId: 12,
          type: HolderQuestionType.RADIO_BUTTON,
          content: 'true',
        }),
      ],
      3,
    );
    expect(toJsonText(HolderAnswerList.serializer, list)).toBe(
      '{"answers":[{"index":0,"questionId":12,"type":"RADIO_BUTTON","language":"de","answer":"true"}],' +
        '"questionnaireId":3,"isSent":false}',
    );
    // Serializing list.answers with listOf gives the bare array, without the questionnaire id and
    // the sent flag that wrap it in the stored form.
    expect(toJsonText(listOf(HolderAnswer), list.answers)).toBe(
      '[{"index":0,"questionId":12,"type":"RADIO_BUTTON","language":"de","answer":"true"}]',
    );
    // The callback changes a draft, and `void` discards the value of the assignment so that the
    // callback returns undefined. The result is a new record, and the original still has isSent
    // false, which is why the two are unequal.
    const sent = rebuild(list, (d) => void (d.isSent = true));
    expect(recordEquals(sent, list)).toBe(false);
    // toBe compares identity here: a field the callback did not touch is shared with the original,
    // not copied.
    expect(sent.answers).toBe(list.answers);
  });

  // Each row withholds one argument, and the casts to never let undefined past the parameter
  // types, so the check under test happens at run time. The factory refuses missing answers,
  // although reading JSON without them yields an empty list.
  test.each([
    ['answers', undefined, 3],
    ['questionnaireId', [], undefined],
  ])('the list factory without %s fails naming it', (field, answers, id) => {
    expect(() => HolderAnswerList.of(answers as never, id as never)).toThrow(
      `HolderAnswerList: required field "${field}" is missing`,
    );
  });

  test('stored answers map each event id to its list', () => {
    // The stored list has no answers key, so decoding fills in [] and writing the map back adds
    // the key. The event id is used as the map key unchanged in both directions.
    const stored = { 'ev-lounge-17': { questionnaireId: 3, isSent: true } };
    const map = deserializeWith(mapOf(HolderAnswerList), stored);
    expect(map['ev-lounge-17'].answers).toEqual([]);
    expect(serializeWith(mapOf(HolderAnswerList), map)).toEqual({
      'ev-lounge-17': { answers: [], questionnaireId: 3, isSent: true },
    });
  });

  test('HolderContent and HolderMessage are distinct kinds', () => {
    // The same JSON feeds both sides, so the kind of record decides. The second comparison sets a
    // holder message against an event message.
    const json = { language: 'en', content: 'Diet' };
    expect(recordEquals(HolderContent.fromJson(json), HolderMessage.fromJson(json))).toBe(false);
    expect(recordEquals(HolderMessage.fromJson(json), Message.fromJson(json))).toBe(false);
  });
});

describe('enumeration wire names', () => {
  // The blank after FREE_TEXT belongs to the wire name in both question enumerations.
  // MULTIPLE_CHOICE exists for holder questions alone and has to be refused for event questions.
  test.each([
    [QuestionType, ['FREE_TEXT ', 'RADIO_BUTTON']],
    [HolderQuestionType, ['FREE_TEXT ', 'RADIO_BUTTON', 'MULTIPLE_CHOICE']],
    [RuleType, ['all_answers_no', 'mandatory_answer', 'expected_answer']],
    [QuestionnaireType, ['self_declaration', 'ticket_holder']],
  ] as const)('%s', (enumDef, wires) => {
    expectWireNamesRead(enumDef, wires);
  });

  // These are near misses. Reading neither trims nor ignores case: 'FREE_TEXT' with one blank or
  // none is accepted, with two it fails. 'expected_mandatory_answer' is a member name in small
  // letters and 'EXPECTED_ANSWER' a wire name in capitals, and neither form counts.
  test.each([
    [QuestionType, 'MULTIPLE_CHOICE'],
    [QuestionType, 'free_text'],
    [HolderQuestionType, 'FREE_TEXT  '],
    [RuleType, 'expected_mandatory_answer'],
    [RuleType, 'EXPECTED_ANSWER'],
    [QuestionnaireType, 'Ticket_Holder'],
  ] as const)('%s refuses %j', (enumDef, text) => {
    // The cast gives the different enumeration serializers one common type for the call.
    // JSON.stringify quotes the text as the error message does, so trailing blanks are compared
    // too.
    expect(() => deserializeWith(enumDef.serializer as Serializer<string>, text)).toThrow(
      `${JSON.stringify(text)} is not a member of ${enumDef.typeName}`,
    );
  });
});

describe('bad inputs fail the whole decode with an error naming the record and field', () => {
  // Widens each serializer to unknown so that one table column can hold serializers of different
  // records. It returns its argument unchanged.
  const S = <T>(s: Serializer<T>) => s as Serializer<unknown>;
  // A valid question, used as it is for a good list element and spread with one field replaced for
  // a bad one.
  const question = { questionId: 1, mandatory: true, type: 'RADIO_BUTTON', contents: [] };
  const holderList = { appearedTime: -72, questionnaireId: 601 };
  // Each row holds a title, a serializer, the input, the expected kind and the full message. A
  // fault in a list element is reported as 'nested', with a path from the outside in and indexes
  // counted from 0: the second question gives "QuestionsList.questions[1]: Question.type: ...". A
  // bad enumeration value directly on the decoded record is 'enum'. If several required fields are
  // missing, only the first is named, as with questionId before type.
  test.each([
    [
      'QuestionsList without barcodeDisplayed',
      S(QuestionsList.serializer),
      { appearedTime: 0, questionnaireId: 7, questions: [] },
      'missing',
      'QuestionsList: required field "onlyDisplayBarcodeIfAllAnswersNo" is missing',
    ],
    [
      'QuestionsList with a fractional appearedTime',
      S(QuestionsList.serializer),
      { barcodeDisplayed: true, appearedTime: 1.5, questionnaireId: 7 },
      'type',
      'QuestionsList.appearedTime: expected integer, got a number with a fraction',
    ],
    [
      'QuestionsList with a bad question type',
      S(QuestionsList.serializer),
      {
        barcodeDisplayed: true,
        appearedTime: 0,
        questionnaireId: 7,
        questions: [question, { ...question, type: 'MULTIPLE_CHOICE' }],
      },
      'nested',
      'QuestionsList.questions[1]: Question.type: "MULTIPLE_CHOICE" is not a member of QuestionType',
    ],
    [
      'Question without mandatory',
      S(Question.serializer),
      { questionId: 1, type: 'RADIO_BUTTON' },
      'missing',
      'Question: required field "mandatory" is missing',
    ],
    [
      'Question without questionId and type',
      S(Question.serializer),
      { mandatory: true },
      'missing',
      'Question: required field "questionId" is missing',
    ],
    [
      'AnswerList with a bad answer',
      S(AnswerList.serializer),
      { answers: [{ index: '0' }] },
      'nested',
      'AnswerList.answers[0]: Answer.index: expected integer, got string',
    ],
    [
      'HolderQuestionsList without appearedTime',
      S(HolderQuestionsList.serializer),
      { questionnaireId: 601 },
      'missing',
      'HolderQuestionsList: required field "appearedTime" is missing',
    ],
    [
      'HolderQuestionsList with an unknown rule type',
      S(HolderQuestionsList.serializer),
      {
        ...holderList,
        barcodeDisplayRules: [{ ruleType: 'expected_mandatory_answer', enable: true }],
      },
      'nested',
      'HolderQuestionsList.barcodeDisplayRules[0]: BarcodeDisplayRules.ruleType: "expected_mandatory_answer" is not a member of RuleType',
    ],
    [
      'HolderQuestionsList with an unknown questionnaire type',
      S(HolderQuestionsList.serializer),
      { ...holderList, questionnaireType: 'holder' },
      'enum',
      'HolderQuestionsList.questionnaireType: "holder" is not a member of QuestionnaireType',
    ],
    [
      'HolderQuestion without type',
      S(HolderQuestion.serializer),
      { questionId: 1, mandatory: false },
      'missing',
      'HolderQuestion: required field "type" is missing',
    ],
    [
      'BarcodeDisplayRules without enable',
      S(BarcodeDisplayRules.serializer),
      { ruleType: 'all_answers_no' },
      'missing',
      'BarcodeDisplayRules: required field "enable" is missing',
    ],
    [
      'HolderAnswerList without isSent',
      S(HolderAnswerList.serializer),
      { answers: [], questionnaireId: 3 },
      'missing',
      'HolderAnswerList: required field "isSent" is missing',
    ],
    [
      'HolderAnswerList with a bad answer type',
      S(HolderAnswerList.serializer),
      { questionnaireId: 3, isSent: false, answers: [{ type: 'TEXT' }] },
      'nested',
      'HolderAnswerList.answers[0]: HolderAnswer.type: "TEXT" is not a member of HolderQuestionType',
    ],
    [
      'stored answers with one bad list',
      S(mapOf(HolderAnswerList)),
      { 'ev-1': { questionnaireId: 3, isSent: true }, 'ev-2': { questionnaireId: 3 } },
      'nested',
      'Map<String, HolderAnswerList>["ev-2"]: HolderAnswerList: required field "isSent" is missing',
    ],
  ])('%s', (_, serializer, json, kind, message) => {
    const error = decodeError(serializer, json);
    // The kind describes the outermost step that failed. For 'nested' the actual cause, such as a
    // missing field, can be read from the message alone.
    expect(error.kind).toBe(kind);
    expect(error.message).toBe(message);
  });

  test('a holder answer list read with isSent but no answers has an empty list', () => {
    // This is the counterpart to the row without isSent: answers may be absent when reading, while
    // the sent flag may not.
    expect(HolderAnswerList.fromJson({ questionnaireId: 3, isSent: true }).answers).toEqual([]);
  });
});
