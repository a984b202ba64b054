/**
 * The barcode display rule on one table: the barcode, the all-no gate, the holder gate with and
 * without consent, the reminder windows, the messages and the forced hiding.
 */
import { barcodeDisplayRule, type BarcodeRuleInputs } from './barcode_rule';

/**
 * The text expected when both questionnaires block and each has a message; it then replaces the
 * two.
 */
const BLOCK = 'beide blockieren';

/**
 * A case names only what differs from the plain ticket: {} stands for a barcode, a holder, hiding
 * switched on and no questionnaire at all.
 */
interface Case {
  hasBarcode?: boolean;
  /** The ticket has no holder. */
  noHolder?: boolean;
  /** The edition does not hide the barcode of a ticket without holder. */
  switchOff?: boolean;
  /** Event questionnaire: asks for all-no answers; whether they were all no; its message. */
  allNo?: { demanded: boolean; given: boolean; message?: string; inWindow?: boolean };
  /** Holder questionnaire: whether it applies by itself, the consent, whether answers meet it. */
  holder?: {
    /**
     * True makes the questionnaire apply whatever the consent says.
     */
    ignoresMarketing: boolean;
    /**
     * Left out, it reaches the rule as undefined, the consent not yet known, which is a case of
     * its own beside false.
     */
    consent?: boolean;
    meets: boolean;
    /**
     * An empty string is a message too; only a missing one leaves the list empty.
     */
    message?: string;
    inWindow?: boolean;
  };
}

/**
 * Turns a case into the rule's full inputs. The questionnaires are stubs that read the case
 * directly, so no row depends on stored answers, on dates or on another row.
 */
function inputs(c: Case): BarcodeRuleInputs {
  const allNo = c.allNo;
  const holder = c.holder;
  return {
    hasBarcode: c.hasBarcode ?? true,
    hasHolder: !(c.noHolder ?? false),
    hideBarcodeWithoutHolder: !(c.switchOff ?? false),
    event: {
      isInQuestionReminderTime: allNo?.inWindow ?? true,
      isInHolderQuestionReminderTime: holder?.inWindow ?? true,
    },
    languageCode: 'de',
    questionnaire: {
      // The stubs answer for one fixed ticket, so there is nothing to select here.
      setCurrent: () => undefined,
      // Without an event questionnaire there is no question language, and the stub answers with an
      // empty string.
      getQuestionLanguageCode: () => (allNo ? 'de' : ''),
      isQuestionListAvailable: () => allNo !== undefined,
      onlyDisplayBarcodeIfAllAnswersNo: () => allNo?.demanded ?? false,
      isAllAnswersNo: () => allNo?.given ?? false,
      // Holds only when a message exists, all-no is demanded and the answers fall short. The
      // comparison with undefined lets an empty message count, which the rows with empty messages
      // need.
      shouldShowSelfAssessmentMsgWarning: () =>
        allNo?.message !== undefined && allNo.demanded && !allNo.given,
      messages: allNo?.message !== undefined ? [{ language: 'de', content: allNo.message }] : [],
    },
    holderQuestionnaire: {
      setCurrent: () => undefined,
      // Naming a holder questionnaire in the case is what switches it on; whether it then applies
      // is left to the rule.
      enableTHQ: () => holder !== undefined,
      getQuestionLanguageCode: () => 'de',
      isIgnoreMarketingPreferenceExist: () => holder?.ignoresMarketing ?? false,
      getHolderMsgList: () =>
        holder?.message !== undefined ? [{ language: 'de', content: holder.message }] : [],
      // Without a holder questionnaire the answers count as met, so this stub alone never blocks a
      // plain ticket.
      isAnswersMeetExpectation: () => holder?.meets ?? true,
    },
    allowPromoThirdPartyEmail: holder?.consent,
    texts: {
      // The pickers answer "" when nothing matches, as the app's do.
      getMessageByLang: (m) => m?.[0]?.content ?? '',
      // Each list holds one message at most, so the first one is the match and the language needs
      // no check.
      getHolderMessageByLang: (m) => m?.[0]?.content ?? '',
      event_block_msg: BLOCK,
    },
  };
}

/**
 * The outcomes many rows share. They name just these three fields, and a row that cares about
 * withholding adds its own field by spreading them.
 */
const QR = { showBarcode: true, blockMessage: null, view: 'qrCode' } as const;
/**
 * Nothing to scan and nothing to say: the picture takes the place of both the code and a message.
 */
const IMAGE = { showBarcode: false, blockMessage: null, view: 'image' } as const;

// Read showBarcode and view together. For a ticket without holder showBarcode stays true while the
// view is the image, because the barcode is withheld, not blocked. Where a questionnaire blocks
// too, showBarcode is false, withheldForHolder is false, and the image still stands in place of
// the message.
describe('barcodeDisplayRule', () => {
  // The empty messages show where the edges lie. Two of them still count as two blocks and give
  // the joint text, while a single one is passed on as "" and, having nothing to show, leaves the
  // image. A window that has closed removes the message but not the hiding: the view falls back
  // from block to image, never to the code.
  test.each<[string, Case, object]>([
    ['a barcode and no questionnaire', {}, QR],
    ['no barcode', { hasBarcode: false }, IMAGE],
    [
      'no holder: the barcode is withheld, and says why',
      { noHolder: true },
      { showBarcode: true, withheldForHolder: true, view: 'image' },
    ],
    [
      'no holder in an edition that shows it anyway',
      { noHolder: true, switchOff: true },
      { ...QR, withheldForHolder: false },
    ],
    [
      'no holder and no barcode: nothing is withheld',
      { noHolder: true, hasBarcode: false },
      { ...IMAGE, withheldForHolder: false },
    ],
    [
      'forced hiding wins over a message',
      { noHolder: true, allNo: { demanded: true, given: false, message: 'Fragen' } },
      { showBarcode: false, blockMessage: 'Fragen', withheldForHolder: false, view: 'image' },
    ],
    ['a holder', {}, { ...QR, withheldForHolder: false }],
    ['all-no demanded and given', { allNo: { demanded: true, given: true } }, QR],
    ['all-no not demanded', { allNo: { demanded: false, given: false } }, QR],
    [
      'all-no demanded, not given, with a message in its window',
      { allNo: { demanded: true, given: false, message: 'Bitte beantworten' } },
      { showBarcode: false, blockMessage: 'Bitte beantworten', view: 'block' },
    ],
    [
      'all-no demanded, not given, outside its window',
      { allNo: { demanded: true, given: false, message: 'Bitte beantworten', inWindow: false } },
      IMAGE,
    ],
    [
      'all-no demanded, not given, without messages',
      { allNo: { demanded: true, given: false } },
      IMAGE,
    ],
    [
      'holder gate that applies by a question, answers short',
      { holder: { ignoresMarketing: true, meets: false, message: 'Halter fehlt' } },
      { showBarcode: false, blockMessage: 'Halter fehlt', view: 'block' },
    ],
    [
      'holder gate that applies by consent, answers short',
      { holder: { ignoresMarketing: false, consent: true, meets: false, message: 'Halter fehlt' } },
      { showBarcode: false, blockMessage: 'Halter fehlt', view: 'block' },
    ],
    [
      'holder gate without consent does not apply',
      {
        holder: { ignoresMarketing: false, consent: false, meets: false, message: 'Halter fehlt' },
      },
      QR,
    ],
    [
      'holder gate while the consent is not known does not apply',
      { holder: { ignoresMarketing: false, meets: false, message: 'Halter fehlt' } },
      QR,
    ],
    [
      'holder gate met',
      { holder: { ignoresMarketing: true, meets: true, message: 'Halter fehlt' } },
      QR,
    ],
    [
      'holder gate short outside its window still hides, without a message',
      {
        holder: { ignoresMarketing: true, meets: false, message: 'Halter fehlt', inWindow: false },
      },
      IMAGE,
    ],
    [
      'holder gate short without a barcode keeps its message',
      { hasBarcode: false, holder: { ignoresMarketing: true, meets: false, message: 'Halter' } },
      { showBarcode: false, blockMessage: 'Halter', view: 'block' },
    ],
    [
      'holder gate met without a barcode drops its message',
      { hasBarcode: false, holder: { ignoresMarketing: true, meets: true, message: 'Halter' } },
      IMAGE,
    ],
    [
      'both block with messages',
      {
        allNo: { demanded: true, given: false, message: 'Fragen' },
        holder: { ignoresMarketing: true, meets: false, message: 'Halter' },
      },
      { showBarcode: false, blockMessage: BLOCK, view: 'block' },
    ],
    [
      'two empty messages still make the block text',
      {
        allNo: { demanded: true, given: false, message: '' },
        holder: { ignoresMarketing: true, meets: false, message: '' },
      },
      { showBarcode: false, blockMessage: BLOCK, view: 'block' },
    ],
    [
      'one empty message shows no block',
      { allNo: { demanded: true, given: false, message: '' } },
      { showBarcode: false, blockMessage: '', view: 'image' },
    ],
  ])('%s', (_, c, expected) => {
    // Compares only the fields a row names, so the QR rows say nothing about withholding or the
    // card buttons.
    expect(barcodeDisplayRule(inputs(c))).toMatchObject(expected);
  });

  // The two flags are the expected event button and holder button. Each needs its questionnaire
  // and an open reminder window, and the holder's must also apply. Answers that already satisfy
  // the gate do not remove the button: every questionnaire here is met, yet two rows still expect
  // one.
  test.each<[string, Case, boolean, boolean]>([
    ['no questionnaires', {}, false, false],
    [
      'an event questionnaire in its window',
      { allNo: { demanded: true, given: true } },
      true,
      false,
    ],
    [
      'an event questionnaire outside its window',
      { allNo: { demanded: true, given: true, inWindow: false } },
      false,
      false,
    ],
    [
      'a holder questionnaire that applies',
      { holder: { ignoresMarketing: true, meets: true } },
      false,
      true,
    ],
    [
      'a holder questionnaire that does not apply',
      { holder: { ignoresMarketing: false, consent: false, meets: true } },
      false,
      false,
    ],
    [
      'a holder questionnaire outside its window',
      { holder: { ignoresMarketing: true, meets: true, inWindow: false } },
      false,
      false,
    ],
  ])('the card buttons with %s', (_, c, question, holder) => {
    // The pair is compared as one list, so a failure shows both buttons at once.
    const result = barcodeDisplayRule(inputs(c));
    expect([result.questionButton, result.holderQuestionButton]).toEqual([question, holder]);
  });

  // The app runs in French here while the questions are in German. The two must differ, or the
  // test could not tell which language was passed on.
  test('the all-no answers are asked in the question language', () => {
    const asked: (string | undefined)[] = [];
    // All-no is demanded because the answers matter only then; without the demand the list could
    // stay empty.
    const base = inputs({ allNo: { demanded: true, given: true } });
    barcodeDisplayRule({
      ...base,
      languageCode: 'fr',
      questionnaire: {
        ...base.questionnaire,
        getQuestionLanguageCode: () => 'de',
        // Notes the language, then answers yes like the stub it replaces, so the rule takes its
        // usual path.
        isAllAnswersNo: (lang) => {
          asked.push(lang);
          return true;
        },
      },
    });
    // A list of exactly one entry also pins the number of calls: the answers are asked for once.
    expect(asked).toEqual(['de']);
  });
});
