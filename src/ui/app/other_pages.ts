/**
 * Every other page that loads on demand, in one chunk beside the tickets screen's: the chunks
 * share no module (the web export would move a shared one into the launch). Its pages draw the
 * ticket parts of that chunk through `../ticket/ticket_parts_proxy`, handed over by the page map
 * (./lazy_pages) before any of them opens. Load it only through the page map.
 */
export { ManualActivationPage } from '../../activation/manual_activation_screen';
export { ConfirmScreen } from '../../auth/confirm/confirm_screen';
export { ConfirmPasswordScreen } from '../../auth/forgot_password/confirm_password_screen';
export { ForgotPasswordScreen } from '../../auth/forgot_password/forgot_password_screen';
export { RegisterScreen } from '../../auth/register/register_screen';
export { CovidCheckArea } from '../../ch_covid_check/covid_check_area';
export { HolderNavigator } from '../../holder/holder_navigator';
export { HolderQuestionScreen } from '../../holder/holder_question_screen';
export { ProfileCreateScreen } from '../../profile/profile_create_screen';
export { ProfilePhoto } from '../../profile/photo/profile_photo';
export { ProfileEditScreen } from '../../profile/profile_edit_screen';
export { ResaleBuyerNavigator } from '../../resale/buyer/resale_buyer_navigator';
export { ResaleSellerNavigator } from '../../resale/seller/resale_seller_navigator';
export { HistoryResalePage, PendingResalePage } from '../../resale/ticketshop/ticketshop_pages';
export { TicketshopPlatformWebView } from '../../resale/ticketshop/ticketshop_screens';
export { CovidCheckScreen } from '../../screens/covid_check/covid_check_screen';
export { CustomFaqScreen } from '../../screens/legal/custom_faq_screen';
export { InfoScreen } from '../../screens/legal/info_screen';
export { WebViewScreen } from '../../screens/legal/web_view_screen';
export { QuestionScreen } from '../../screens/questionnaire/question_screen';
export { SignoutScreen } from '../../screens/signout/signout_screen';
export { SupportScreen } from '../../support/support_screen';
export {
  WristbandActivationResult,
  WristbandActivationScreen,
} from '../../ticket/wristband_activation/wristband_activation_screen';
export {
  DeletedTicketsPage,
  P2pTransactionsPage,
  TransactionsPage,
} from '../../transfer/history/history_pages';
export { IncomeTransferScreen } from '../../transfer/income/income_transfer_screen';
export { P2pPendingNavigator } from '../../transfer/p2p_pending/p2p_pending_screen';
export { PendingNavigator } from '../../transfer/pending/pending_screen';
export { TransferNavigator } from '../../transfer/transfer_navigator';
export * as ticketActionFlows from '../ticket/ticket_action_flows';
export { provideTicketParts } from '../ticket/ticket_parts_proxy';
