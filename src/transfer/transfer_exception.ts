/** A transfer order the backend refused (or answered with nothing), as one failure code. */
import type { TransferError, TransferErrorType } from '../api/models/transfer_results';

export enum TransferExceptionCode {
  unknown = 'unknown',
  error_no_user_found = 'error_no_user_found',
  error_rules_violate = 'error_rules_violate',
  error_access_denied = 'error_access_denied',
}

const CODE_OF_ERROR: Readonly<Partial<Record<TransferErrorType, TransferExceptionCode>>> = {
  ACCESS_DENIED: TransferExceptionCode.error_access_denied,
  TRANSFER_RULE_VIOLATION: TransferExceptionCode.error_rules_violate,
  NO_USER_FOUND: TransferExceptionCode.error_no_user_found,
  UNEXPECTED_ERROR: TransferExceptionCode.unknown,
};

export class TransferException extends Error {
  readonly code: TransferExceptionCode;

  /**
   * Without a refused order the code is `unknown`. The message is the backend's own words for
   * the refusal ("" when it gave none).
   */
  constructor(transferError?: TransferError) {
    super(transferError?.errorMessage ?? '');
    this.name = 'TransferException';
    this.code =
      (transferError && CODE_OF_ERROR[transferError.errorCode]) ?? TransferExceptionCode.unknown;
  }

  override toString(): string {
    return `TransferException(${this.code})`;
  }
}
