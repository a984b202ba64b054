/** Converters for dates and colours that come from the backend as text. */
import { argb, type Colour } from '../config/looks/look';

/** A text that does not have the form the converter reads. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'FormatError';
  }
}

/** "yyyy-MM-dd" as the local date at midnight; any other form (or a date that does not exist) fails. */
export function parseDatetime(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) throw new FormatError(`Trying to read yyyy-MM-dd from ${text}`, text);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new FormatError(`Trying to read yyyy-MM-dd from ${text}`, text);
  }
  return date;
}

const WHITE: Colour = argb(0xffffffff);

/**
 * "#RRGGBB" (opaque) or "#AARRGGBB", "#" optional; any other length gives white. Eight
 * characters that are not all hexadecimal digits fail.
 */
export function getColorFromHex(hex: string): Colour {
  let digits = hex.replace(/#/g, '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (digits.length !== 8) return WHITE;
  if (!/^[0-9a-fA-F]{8}$/.test(digits))
    throw new FormatError(`Not a hexadecimal colour: ${hex}`, hex);
  return argb(parseInt(digits, 16));
}
