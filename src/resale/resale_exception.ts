/** A failed resale order and the text the seller reads for a failure. */
import type { TransferError } from '../api/models/transfer_results';
import type { Strings } from '../localization/strings';
import { getErrorMsg } from '../utils/error_message';

export enum ResaleExceptionCode {
  error_access_denied = 'error_access_denied',
  error_rules_violate = 'error_rules_violate',
  error_no_user_found = 'error_no_user_found',
  unknown = 'unknown',
}

const CODES: Readonly<Record<string, ResaleExceptionCode>> = {
  ACCESS_DENIED: ResaleExceptionCode.error_access_denied,
  TRANSFER_RULE_VIOLATION: ResaleExceptionCode.error_rules_violate,
  NO_USER_FOUND: ResaleExceptionCode.error_no_user_found,
};

export class ResaleException extends Error {
  private constructor(
    readonly code: ResaleExceptionCode,
    readonly serverMessage: string | undefined,
  ) {
    super(`ResaleException: ${code}`);
    this.name = 'ResaleException';
  }

  /** From the backend's refusal of the order; without one, an unknown failure. */
  static of({
    transferErrorForResale,
  }: { transferErrorForResale?: TransferError } = {}): ResaleException {
    if (!transferErrorForResale) return new ResaleException(ResaleExceptionCode.unknown, undefined);
    return new ResaleException(
      CODES[transferErrorForResale.errorCode] ?? ResaleExceptionCode.unknown,
      transferErrorForResale.errorMessage,
    );
  }
}

/** The seller's text for a failure of the order or of the payout profile. */
export function resaleFailureText(error: unknown, strings: Strings): string {
  if (error instanceof ResaleException) {
    if (error.code === ResaleExceptionCode.unknown) return strings.error_unknown;
    return strings.error_transfer + (error.serverMessage ?? '');
  }
  return getErrorMsg(error, strings);
}
