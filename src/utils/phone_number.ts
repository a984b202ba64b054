/** Phone numbers of the profile form, on libphonenumber-js. */
import {
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
} from 'libphonenumber-js';

/** The calling code of a two-letter region ("DE" → "49"), or "" for a region the library lacks. */
export function callingCodeOf(regionCode: string): string {
  const region = regionCode.toUpperCase();
  return isSupportedCountry(region) ? getCountryCallingCode(region) : '';
}

/** Whether the national number is a valid phone number of the region. */
export function isValidPhoneNumber(nationalNumber: string, regionCode: string): boolean {
  const region = regionCode.toUpperCase();
  if (!isSupportedCountry(region)) return false;
  return parsePhoneNumberFromString(nationalNumber, region)?.isValid() ?? false;
}

/** The number with its calling code and region; the profile store replaces the whole value. */
export class PhoneNumber {
  constructor(
    /** As typed or stored; may still start with "+" and the calling code. */
    readonly number: string = '',
    /** Digits only, without "+". */
    readonly phoneCode: string = '',
    /** Two-letter region of the calling code. */
    readonly regionCode: string = '',
  ) {
    Object.freeze(this);
  }

  /** The number without a leading "+", calling code and at most one blank after it. */
  get parseNumber(): string {
    // The code is digits only; anything else would not be a pattern to trust.
    if (!/^\d*$/.test(this.phoneCode)) return this.number;
    return this.number.replace(new RegExp(`^(\\+${this.phoneCode}\\s?)`), '');
  }

  toString(): string {
    return this.number;
  }
}
