/**
 * Form-field validators: each takes the field's current value and answers an error text, or
 * undefined when the value is valid. The forms look the error texts up by key and pass them in.
 */

export type Validator = (value: unknown) => string | undefined;

// One "character" of the e-mail pattern: lower-case ASCII letters, digits and the wide Unicode
// ranges (the input is lower-cased first, so capitals pass too).
const CHAR = 'a-z0-9\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const NON_DIGIT_CHAR = 'a-z\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const UNICODE = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATOM = `[${CHAR}!#$%&'*+\\-/=?^_\`{|}~]+`;
const DOT_ATOM = `${ATOM}(?:\\.${ATOM})*`;
const FWS = '(?:(?:[ \\t]*\\r\\n)?[ \\t]+)';
const QTEXT = `[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e${UNICODE}]`;
const QUOTED_PAIR = `\\\\[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f${UNICODE}]`;
const QUOTED = `"(?:${FWS}?(?:${QTEXT}|${QUOTED_PAIR}))*${FWS}?"`;
const DOMAIN_SIGN = `[${CHAR}\\-._~]`;
// The domain is labels each followed by ".", then a top label. A label may hold dots itself
// (a character, any run of characters and "-._~", a character), so the labels with their dots
// are simply one run that starts and ends with a character, and the domain is that run, ".",
// and the top label (starting and ending with a character that is no digit). Written as such a
// run and one look-ahead for the dot, the pattern never tries the many ways to split a domain
// into labels, which took seconds for 60 characters; it is linear in the text.
const DOMAIN =
  `(?=${DOMAIN_SIGN}*[${CHAR}]\\.[${NON_DIGIT_CHAR}])` +
  `[${CHAR}]${DOMAIN_SIGN}*[${NON_DIGIT_CHAR}]`;

/** Compiled once: local part (dot-atom or quoted), "@", the domain. */
const _email = new RegExp(`^(?:${DOT_ATOM}|${QUOTED})@${DOMAIN}$`);
const _alphanumeric = /^[a-zA-Z0-9]*$/;
const _alphanumeric2 = /^[\p{L},\s0-9,.-]+$/u;

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

function lengthOf(value: unknown): number | undefined {
  if (typeof value === 'string' || Array.isArray(value)) return value.length;
  if (value instanceof Set || value instanceof Map) return value.size;
  return undefined;
}

/** Whether the text, lower-cased but not trimmed, is an e-mail address (the recipient search). */
export function isEmail(value: string | null | undefined): boolean {
  if (!value) return false;
  return _email.test(value.toLowerCase());
}

export const Validators = {
  /** Present and, for a text or a collection, not empty (a text of blanks passes). */
  required(errorText: string = 'This field is required'): Validator {
    return (value) => {
      if (value === null || value === undefined) return errorText;
      const length = lengthOf(value);
      if (length !== undefined) return length === 0 ? errorText : undefined;
      if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
        return Object.keys(value).length === 0 ? errorText : undefined;
      }
      return undefined;
    };
  },

  isTrue(errorText: string): Validator {
    return (value) => (value === true ? undefined : errorText);
  },

  /** Absent, or at least `min` long: the empty text is too short. */
  minLength(min: number, errorText: string): Validator {
    return (value) => {
      if (value === null || value === undefined) return undefined;
      const length = lengthOf(value);
      return length !== undefined && length < min ? errorText : undefined;
    };
  },

  isNot(forbidden: unknown, errorText: string): Validator {
    return (value) => (value === forbidden ? errorText : undefined);
  },

  /** Empty, or an e-mail address once trimmed and lower-cased. */
  isEmail(errorText: string): Validator {
    return (value) => {
      const t = text(value);
      if (t === '') return undefined;
      return _email.test(t.trim().toLowerCase()) ? undefined : errorText;
    };
  },

  /** Not the user's own address, ignoring case and surrounding blanks on both sides. */
  isOwnerEmail(ownEmail: string | null | undefined, errorText: string): Validator {
    const own = text(ownEmail).trim().toLowerCase();
    return (value) =>
      text(value).trim().toLowerCase() === own && own !== '' ? errorText : undefined;
  },

  /** ASCII letters and digits only (empty passes). */
  alphanumeric(errorText: string): Validator {
    return (value) => (_alphanumeric.test(text(value)) ? undefined : errorText);
  },

  /** Letters of any script, digits, blanks, commas, dots and hyphens; not empty. */
  alphanumeric2(errorText: string): Validator {
    return (value) => (_alphanumeric2.test(text(value)) ? undefined : errorText);
  },

  /** Empty, or 2 to 12 letters, digits, hyphens, dots and blanks, not starting or ending in one of the last three. */
  isValidZipCode(errorText: string): Validator {
    return (value) => {
      const t = text(value);
      if (t === '') return undefined;
      return /^[a-z0-9][a-z0-9\-. ]{0,10}[a-z0-9]$/i.test(t.trim()) ? undefined : errorText;
    };
  },

  isValidZipCodeLength(errorText: string): Validator {
    return (value) => (text(value).length <= 12 ? undefined : errorText);
  },

  /** The first error of the list, in list order. */
  fromValidators(validators: readonly Validator[]): Validator {
    return (value) => {
      for (const validator of validators) {
        const error = validator(value);
        if (error !== undefined) return error;
      }
      return undefined;
    };
  },
};
