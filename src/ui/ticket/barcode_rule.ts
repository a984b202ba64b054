/**
 * Whether a ticket's QR code is shown: one rule for the ticket card and the detail screen. It
 * joins the local barcode, the event questionnaire's all-no gate, the holder questionnaire's
 * expected answers and the edition's forced hiding of a ticket without holder.
 */
import type { HolderMessage } from '../../api/models/holder_questions_list';
import type { Message } from '../../api/models/questions_list';
import type { HolderQuestionnaireStore } from '../../holder/holder_questionnaire_store';
import type { QuestionnaireStore } from '../../profile/questionnaire_store';
import type { EventModel } from '../../ticket/models/event_model';

export type RuleEvent = Pick<
  EventModel,
  'isInQuestionReminderTime' | 'isInHolderQuestionReminderTime'
>;

export type RuleQuestionnaire = Pick<
  QuestionnaireStore,
  | 'setCurrent'
  | 'getQuestionLanguageCode'
  | 'isQuestionListAvailable'
  | 'onlyDisplayBarcodeIfAllAnswersNo'
  | 'isAllAnswersNo'
  | 'shouldShowSelfAssessmentMsgWarning'
  | 'messages'
>;

export type RuleHolderQuestionnaire = Pick<
  HolderQuestionnaireStore,
  | 'setCurrent'
  | 'enableTHQ'
  | 'getQuestionLanguageCode'
  | 'isIgnoreMarketingPreferenceExist'
  | 'getHolderMsgList'
  | 'isAnswersMeetExpectation'
>;

/** The message pickers and the text shown when both questionnaires block. */
export interface RuleTexts {
  getMessageByLang(messages: readonly Message[] | undefined, o: { langCode?: string }): string;
  getHolderMessageByLang(
    messages: readonly HolderMessage[] | undefined,
    o: { langCode?: string },
  ): string;
  readonly event_block_msg: string;
}

export interface BarcodeRuleInputs {
  readonly hasBarcode: boolean;
  readonly hasHolder: boolean;
  /** The edition's switch: a ticket without holder never shows its barcode. */
  readonly hideBarcodeWithoutHolder: boolean;
  readonly event: RuleEvent;
  /** The app's language code. */
  readonly languageCode: string;
  readonly questionnaire: RuleQuestionnaire;
  readonly holderQuestionnaire: RuleHolderQuestionnaire;
  /** The profile's consent to partners' promotional e-mail; undefined while not loaded. */
  readonly allowPromoThirdPartyEmail: boolean | undefined;
  readonly texts: RuleTexts;
}

/** What the barcode area shows. */
export type BarcodeAreaView = 'image' | 'block' | 'qrCode';

export interface BarcodeRuleResult {
  readonly showBarcode: boolean;
  /** The text of the grey block; null for none (an empty text shows no block either). */
  readonly blockMessage: string | null;
  /** The card's questionnaire buttons (the detail screen ignores them). */
  readonly questionButton: boolean;
  readonly holderQuestionButton: boolean;
  /** The barcode that would show is held back for want of a holder: the screens say so. */
  readonly withheldForHolder: boolean;
  readonly view: BarcodeAreaView;
}

export function barcodeDisplayRule(inputs: BarcodeRuleInputs): BarcodeRuleResult {
  const { hasBarcode, event, languageCode, questionnaire: q, holderQuestionnaire: hq } = inputs;

  q.setCurrent(event as EventModel, languageCode);
  const questionLanguage = q.getQuestionLanguageCode();
  let questionButton = q.isQuestionListAvailable();
  const allNoGate = q.onlyDisplayBarcodeIfAllAnswersNo()
    ? hasBarcode && q.isAllAnswersNo(questionLanguage)
    : hasBarcode;
  let questionMessage: string | null = q.shouldShowSelfAssessmentMsgWarning()
    ? inputs.texts.getMessageByLang(q.messages, { langCode: questionLanguage })
    : null;
  if (!event.isInQuestionReminderTime) {
    questionMessage = null;
    questionButton = false;
  }

  hq.setCurrent(event as EventModel, languageCode);
  let candidate = hasBarcode;
  let holderQuestionButton = false;
  let holderMessage: string | null = null;
  if (hq.enableTHQ()) {
    const holderLanguage = hq.getQuestionLanguageCode();
    // Without a loaded profile the consent counts as not given: the gate never locks a
    // spectator out on data the phone does not have yet.
    const applies =
      hq.isIgnoreMarketingPreferenceExist(event as EventModel) ||
      inputs.allowPromoThirdPartyEmail === true;
    holderQuestionButton = applies;
    holderMessage = inputs.texts.getHolderMessageByLang(hq.getHolderMsgList(), {
      langCode: holderLanguage,
    });
    const meets = hq.isAnswersMeetExpectation();
    if (hasBarcode) {
      candidate = meets || !applies;
      if (candidate) holderMessage = null;
    } else {
      if (meets || !applies) holderMessage = null;
      candidate = false;
    }
    if (!event.isInHolderQuestionReminderTime) {
      holderMessage = null;
      holderQuestionButton = false;
    }
  }

  const showBarcode = allNoGate && candidate;
  let blockMessage: string | null;
  if (questionMessage === null) blockMessage = holderMessage;
  else if (holderMessage === null) blockMessage = questionMessage;
  else blockMessage = inputs.texts.event_block_msg;

  const forceHideBarcode = inputs.hideBarcodeWithoutHolder && !inputs.hasHolder;
  let view: BarcodeAreaView;
  if (forceHideBarcode) view = 'image';
  else if (blockMessage) view = 'block';
  else view = showBarcode ? 'qrCode' : 'image';

  return {
    showBarcode,
    blockMessage,
    questionButton,
    holderQuestionButton,
    withheldForHolder: forceHideBarcode && showBarcode,
    view,
  };
}
