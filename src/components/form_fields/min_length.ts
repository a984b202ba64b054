/** The least-length check of a field, whose message names the length it asks for. */
import { formatText } from '../../localization/text_patterns';
import { Validators, type Validator } from '../../utils/validators';

export function minLengthCheck(texts: { localized(key: string): string }, min: number): Validator {
  return Validators.minLength(min, formatText(texts.localized('error_field_too_short'), min));
}
