export { NextRaisedButton } from './next_raised_button';
export {
  ResaleCheckboxFormField,
  type ResaleCheckboxFormFieldProps,
} from './resale_checkbox_form_field';
export { ResaleSellerTicketPreview } from './resale_seller_ticket_preview';
export {
  ResaleSummary,
  netAmountLabel,
  resaleAmountText,
  resaleRateText,
  type ResaleSummaryProps,
} from './resale_summary';
