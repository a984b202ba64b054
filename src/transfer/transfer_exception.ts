/** A refused or failed transfer order (a send or a cancel), as the transfer screens word it. */
import type { TransferError } from '../api/models/transfer_results';

export const TransferExceptionCode = Object.freeze({
  unknown: 'unknown',
  error_no_user_found: 'error_no_user_found',
  error_rules_violate: 'error_rules_violate',
  error_access_denied: 'error_access_denied',
} as const);
export type TransferExceptionCode =
  (typeof TransferExceptionCode)[keyof typeof TransferExceptionCode];

// Looked up by the wire name of the refused order's code; any other name is unknown.
const CODES: Readonly<Record<string, TransferExceptionCode>> = Object.freeze({
  ACCESS_DENIED: TransferExceptionCode.error_access_denied,
  TRANSFER_RULE_VIOLATION: TransferExceptionCode.error_rules_violate,
  NO_USER_FOUND: TransferExceptionCode.error_no_user_found,
  UNEXPECTED_ERROR: TransferExceptionCode.unknown,
});

export class TransferException extends Error {
  readonly code: TransferExceptionCode;
  /** The backend's message; absent when it sent none or there was no refused order. */
  readonly backendMessage?: string;

  /** Without a refused order the code is `unknown` and there is no message. */
  constructor({ transferError }: { transferError?: TransferError } = {}) {
    const code = transferError
      ? ((Object.prototype.hasOwnProperty.call(CODES, transferError.errorCode)
          ? CODES[transferError.errorCode]
          : undefined) ?? TransferExceptionCode.unknown)
      : TransferExceptionCode.unknown;
    super(`TransferException{code: ${code}}`);
    this.name = 'TransferException';
    this.code = code;
    this.backendMessage = transferError?.errorMessage;
  }
}
