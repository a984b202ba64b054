/*
 * Checks which code a backend refusal ends up with, using answers decoded by the app's own
 * serializer instead of hand-made error objects. A helper builds an answer with a single refusal,
 * and the cases wrap that refusal in an exception.
 */
import { deserializeWith } from '../data/serializers';
import { TransferResults } from '../api/models/transfer_results';
import { TransferException, TransferExceptionCode } from './transfer_exception';

/** The first refusal of a backend answer, read as the app reads it. */
function refusal(errorCode: string, errorMessage?: string) {
  // Without a message argument the key is present with the value undefined, and that is what the
  // serializer is given.
  const results = deserializeWith(TransferResults.serializer, {
    success: [],
    failure: [{ order: { ticketId: 'tk-1', to: 'a@b.ch' }, errorCode, errorMessage }],
  });
  // The answer is built with exactly one failure, so the first entry is the whole list.
  return results.errorOrders[0];
}

describe('TransferException', () => {
  test.each([
    ['ACCESS_DENIED', TransferExceptionCode.error_access_denied],
    ['TRANSFER_RULE_VIOLATION', TransferExceptionCode.error_rules_violate],
    ['NO_USER_FOUND', TransferExceptionCode.error_no_user_found],
    ['UNEXPECTED_ERROR', TransferExceptionCode.unknown],
  ])('a refusal %s has the code %s and keeps its message', (wire, code) => {
    const exception = new TransferException({ transferError: refusal(wire, 'why') });
    expect(exception.code).toBe(code);
    expect(exception.backendMessage).toBe('why');
    expect(exception).toBeInstanceOf(Error);
  });

  test('a refusal without message has none', () => {
    expect(new TransferException({ transferError: refusal('NO_USER_FOUND') }).backendMessage).toBe(
      undefined,
    );
  });

  test('without a refusal the code is unknown and there is no message', () => {
    const exception = new TransferException();
    expect(exception.code).toBe(TransferExceptionCode.unknown);
    expect(exception.backendMessage).toBeUndefined();
    expect(String(exception)).toBe('TransferException: TransferException{code: unknown}');
  });
});
