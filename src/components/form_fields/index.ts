/**
 * The shared form fields of the account and profile screens. Start-up code (the account screens)
 * imports each field from its own file: this index pulls in every field, phone parsing included.
 */
export {
  Form,
  FormState,
  useFormField,
  useFormState,
  type FieldHandle,
  type FieldValidator,
} from './form';
export { SimpleTextFormField, type SimpleTextFormFieldProps } from './simple_text_form_field';
export { EmailFormField, type EmailFormFieldProps } from './email_form_field';
export {
  PasswordFormField,
  PASSWORD_MIN_LENGTH,
  type PasswordFormFieldProps,
} from './password_form_field';
export {
  PasswordConfirmFormField,
  type PasswordConfirmFormFieldProps,
} from './password_confirm_form_field';
export {
  ConfirmCodeFormField,
  CONFIRM_CODE_LENGTH,
  type ConfirmCodeFormFieldProps,
} from './confirm_code_form_field';
export { CheckboxFormField, type CheckboxFormFieldProps } from './checkbox_form_field';
export { TextFieldView, type TextFieldViewProps } from './text_field_view';
export { ToggleButton } from './toggle_button';
export { GenderFormField, type GenderFormFieldProps } from './gender_form_field';
export { PreferenceFormField, type PreferenceFormFieldProps } from './preference_form_field';
export { TermAndCondition, type TermAndConditionProps } from './term_and_condition';
export {
  LegalDocumentsCheckbox,
  type LegalDocumentsCheckboxProps,
} from './legal_documents_checkbox';
export { PickerFieldView, type PickerFieldViewProps } from './picker_field_view';
export {
  DateTimeFormField,
  DATE_RANGE_DAYS,
  earliestDate,
  type DateTimeFormFieldProps,
} from './datetime_form_field';
export { CountryFormField, type CountryFormFieldProps } from './country_form_field';
export {
  PhoneFormField,
  PHONE_DIAL_CODE_KEY,
  PHONE_FIELD_KEY,
  isValidPhone,
  type PhoneFormFieldProps,
} from './phone_form_field';
