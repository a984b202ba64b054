/**
 * Flags of the dial-code list, drawn as the region's flag emoji: two regional-indicator letters.
 * A code that names no region of the list gets the unknown flag.
 */
import { requirePhoneLibrary } from '../../utils/phone_library';

export const UNKNOWN_FLAG = '🏳️';

let regions: ReadonlySet<string> | undefined;
const INDICATOR_A = 0x1f1e6;

/** The flag of a region code (any case); the unknown flag for "unknown", "" or a code without one. */
export function getFlagsByCode(code: string): string {
  const region = code.toUpperCase();
  if (
    !/^[A-Z]{2}$/.test(region) ||
    !(regions ??= new Set(requirePhoneLibrary().regionCodes())).has(region)
  )
    return UNKNOWN_FLAG;
  return String.fromCodePoint(
    INDICATOR_A + region.charCodeAt(0) - 65,
    INDICATOR_A + region.charCodeAt(1) - 65,
  );
}
