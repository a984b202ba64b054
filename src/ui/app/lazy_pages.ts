/**
 * Every page that loads on demand, by name: a loader of the chunk it comes with. The tickets
 * screen's chunk holds what opening a group needs; the other pages come in one chunk of their
 * own, which loads with the tickets screen's and takes the ticket parts it draws from there. Two
 * chunks never share a module, as the web export would move it into what every launch loads.
 * Jest reads the same map: there each chunk's module loads a page only when it is first asked for.
 */
import type * as OtherPages from './other_pages';
import type * as TicketPages from './ticket_pages';

const ticketPages = (): Promise<typeof TicketPages> => import('./ticket_pages');

const otherPages = (): Promise<typeof OtherPages> =>
  Promise.all([import('./ticket_pages'), import('./other_pages')]).then(([tickets, others]) => {
    others.provideTicketParts(() => tickets.ticketParts);
    return others;
  });

export const lazyPages = {
  TicketActionBottomSheet: () => ticketPages().then((m) => m.TicketActionBottomSheet),
  TicketActions: () => ticketPages().then((m) => m.TicketActions),
  TicketDetailsPage: () => ticketPages().then((m) => m.TicketDetailsPage),
  TicketsScreen: () => ticketPages().then((m) => m.TicketsScreen),
  ConfirmPasswordScreen: () => otherPages().then((m) => m.ConfirmPasswordScreen),
  ConfirmScreen: () => otherPages().then((m) => m.ConfirmScreen),
  CovidCheckArea: () => otherPages().then((m) => m.CovidCheckArea),
  CovidCheckScreen: () => otherPages().then((m) => m.CovidCheckScreen),
  CustomFaqScreen: () => otherPages().then((m) => m.CustomFaqScreen),
  DeletedTicketsPage: () => otherPages().then((m) => m.DeletedTicketsPage),
  ForgotPasswordScreen: () => otherPages().then((m) => m.ForgotPasswordScreen),
  HistoryResalePage: () => otherPages().then((m) => m.HistoryResalePage),
  HolderNavigator: () => otherPages().then((m) => m.HolderNavigator),
  HolderQuestionScreen: () => otherPages().then((m) => m.HolderQuestionScreen),
  IncomeTransferScreen: () => otherPages().then((m) => m.IncomeTransferScreen),
  InfoScreen: () => otherPages().then((m) => m.InfoScreen),
  ManualActivationPage: () => otherPages().then((m) => m.ManualActivationPage),
  P2pPendingNavigator: () => otherPages().then((m) => m.P2pPendingNavigator),
  P2pTransactionsPage: () => otherPages().then((m) => m.P2pTransactionsPage),
  PendingNavigator: () => otherPages().then((m) => m.PendingNavigator),
  PendingResalePage: () => otherPages().then((m) => m.PendingResalePage),
  ProfileCreateScreen: () => otherPages().then((m) => m.ProfileCreateScreen),
  ProfileEditScreen: () => otherPages().then((m) => m.ProfileEditScreen),
  ProfilePhoto: () => otherPages().then((m) => m.ProfilePhoto),
  QuestionScreen: () => otherPages().then((m) => m.QuestionScreen),
  RegisterScreen: () => otherPages().then((m) => m.RegisterScreen),
  ResaleBuyerNavigator: () => otherPages().then((m) => m.ResaleBuyerNavigator),
  ResaleSellerNavigator: () => otherPages().then((m) => m.ResaleSellerNavigator),
  SignoutScreen: () => otherPages().then((m) => m.SignoutScreen),
  SupportScreen: () => otherPages().then((m) => m.SupportScreen),
  TicketshopPlatformWebView: () => otherPages().then((m) => m.TicketshopPlatformWebView),
  TransactionsPage: () => otherPages().then((m) => m.TransactionsPage),
  TransferNavigator: () => otherPages().then((m) => m.TransferNavigator),
  WebViewScreen: () => otherPages().then((m) => m.WebViewScreen),
  WristbandActivationResult: () => otherPages().then((m) => m.WristbandActivationResult),
  WristbandActivationScreen: () => otherPages().then((m) => m.WristbandActivationScreen),
  /** What the ticket actions do (not a page): the flows they start. */
  ticketActionFlows: () => otherPages().then((m) => m.ticketActionFlows),
};
