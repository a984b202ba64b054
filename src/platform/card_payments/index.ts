/**
 * Whether this build takes payment cards. Phones do (the payment provider's SDK); the web
 * edition as it ships does not, as the browser has no such SDK, and resold tickets are bought
 * in the phone app; demo and test builds of the web edition take the payment stand-in's test
 * cards. Kept apart from the payment interface so that a page asking only this loads none of it.
 */
import { cardPaymentsAvailable } from './card_payments';

export interface CardPayments {
  readonly available: boolean;
}

export const cardPayments: CardPayments = cardPaymentsAvailable;
