/**
 * The outcome of a transfer request and the one text its failure shows. Sending, cancelling,
 * returning and reselling all word a failure alike.
 */
import type { TransferResults } from '../api/models/transfer_results';
import type { Strings } from '../localization/strings';
import { getErrorMsg } from '../utils/error_message';
import { TransferException, TransferExceptionCode } from './transfer_exception';

/**
 * The failure of an answer, or null when it succeeded: success needs no refused order and at
 * least one carried out. The first refused order decides the code (a request holds one order);
 * an answer with neither is an `unknown` failure.
 */
export function transferResultsFailure(results: TransferResults): TransferException | null {
  const [refused] = results.errorOrders;
  if (refused) return new TransferException(refused);
  if (results.successOrders.length === 0) return new TransferException();
  return null;
}

/** Throws the answer's `TransferException` unless it succeeded. */
export function expectTransferSuccess(results: TransferResults): void {
  const failure = transferResultsFailure(results);
  if (failure) throw failure;
}

const WITH_BACKEND_MESSAGE: ReadonlySet<TransferExceptionCode> = new Set([
  TransferExceptionCode.error_access_denied,
  TransferExceptionCode.error_no_user_found,
  TransferExceptionCode.error_rules_violate,
]);

/**
 * The text for any failure of a transfer request: a refusal the backend explained reads
 * "error_transfer" directly followed by its words; an unexplained one "error_unknown"; a failed
 * request (offline, no connection, access denied, anything else) the app's usual failure text.
 */
export function transferFailureText(failure: unknown, strings: Strings): string {
  if (failure instanceof TransferException) {
    return WITH_BACKEND_MESSAGE.has(failure.code)
      ? `${strings.error_transfer}${failure.message}`
      : strings.error_unknown;
  }
  return getErrorMsg(failure, strings);
}
