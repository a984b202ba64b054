/** The shared form fields of the account and profile screens. */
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
