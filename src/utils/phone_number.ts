/** Phone numbers of the profile form, on libphonenumber-js. */
import {
  getCountries,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
} from 'libphonenumber-js';

import { PhoneNumber, UnreadablePhoneNumber } from './phone_number_value';

export { PhoneNumber, UnreadablePhoneNumber };

/** The two-letter regions the library knows. */
export function regionCodes(): string[] {
  return getCountries();
}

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

/** What the library reads from an international number ("+" and the calling code first). */
export interface PhoneRegionInfo {
  /** Digits without "+"; "" when the library names none. */
  readonly callingCode: string;
  /** Two-letter region; "" when the number fits no single region. */
  readonly regionCode: string;
  readonly formatted: string;
}

/** The calling code, region and formatting of "+…", or undefined when the library cannot read it. */
export function regionInfoOf(international: string): PhoneRegionInfo | undefined {
  const parsed = parsePhoneNumberFromString(international);
  if (!parsed) return undefined;
  return {
    callingCode: parsed.countryCallingCode ?? '',
    regionCode: parsed.country ?? '',
    formatted: parsed.formatInternational(),
  };
}

/** Whether "+…" is a valid number of the region its own calling code names. Never throws. */
export function isValidInternationalNumber(international: string): boolean {
  try {
    return parsePhoneNumberFromString(international)?.isValid() ?? false;
  } catch {
    return false;
  }
}

/**
 * Splits a number (with or without its leading "+") into national digits, calling code and
 * region. Where the library names no calling code or region, those of `current` stay. Throws
 * `UnreadablePhoneNumber` for a text the library cannot read.
 */
export function splitPhoneNumber(text: string, current: PhoneNumber): PhoneNumber {
  const international = text.startsWith('+') ? text : `+${text}`;
  const info = regionInfoOf(international);
  if (!info) throw new UnreadablePhoneNumber();
  const phoneCode = info.callingCode || current.phoneCode;
  const national = international.replace(phoneCode, '').replace(/\D/g, '');
  return new PhoneNumber(national, phoneCode, info.regionCode || current.regionCode);
}
