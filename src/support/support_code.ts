/** The access code of support mode: five digits, a deployment setting. */
import { settings } from '../config/settings';

export const CODE_MAX_LENGTH = 6;

/** What the code field keeps of a typed or pasted text: its digits, at most six. */
export function codeFieldText(previous: string, typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  // A seventh digit is refused rather than cutting what was there.
  return digits.length > CODE_MAX_LENGTH ? previous : digits;
}

/**
 * Exact text equality with the configured code. A build without a code never opens support
 * mode: an empty setting must not let an empty field in.
 */
export function acceptsCode(entered: string, code: string = settings.supportCode): boolean {
  return code !== '' && entered === code;
}
