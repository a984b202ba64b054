/**
 * The one text a screen shows for a failure, so that every screen words a failure alike.
 * Transfer, resale and profile failures carry codes of their own and are worded by their flows.
 */
import { isAxiosError } from 'axios';

import {
  AuthException,
  AuthExceptionCode,
  authExceptionCodeOf,
  getCognitoErrorMsg,
  isCognitoClientError,
} from '../auth/auth_exception';
import { ApiError, isSocketFailure } from '../data/api_error';
import type { Strings } from '../localization/strings';

function describe(error: unknown, strings: Strings, fallback: string): string {
  if (error instanceof ApiError || isAxiosError(error)) {
    const api = ApiError.from(error);
    if (api.isOffline) return strings.offline_message;
    if (api.connectionError) return strings.error_internet;
    if (api.isUnauthorized || api.isAccessDenied || api.userNotFound) {
      return strings.access_denied_message;
    }
    return fallback;
  }
  if (error instanceof AuthException) {
    // The code words a user-pool refusal; anything else is worded by what it wraps.
    if (error.code !== AuthExceptionCode.unknown) return getCognitoErrorMsg(strings, error.code);
    if (error.cause === undefined || error.cause instanceof AuthException) return fallback;
    return describe(error.cause, strings, fallback);
  }
  if (isCognitoClientError(error)) {
    return getCognitoErrorMsg(strings, authExceptionCodeOf(error.code));
  }
  if (isSocketFailure(error)) return strings.error_internet;
  return fallback;
}

/**
 * The localised text for any failure: offline, connection and access texts for failed requests,
 * the user pool's texts for its refusals, the connection text for socket errors, else
 * `defaultMsg` (or `error_unknown`). Never fails.
 */
export function getErrorMsg(
  error: unknown,
  strings: Strings,
  { defaultMsg }: { defaultMsg?: string } = {},
): string {
  let fallback = defaultMsg;
  try {
    fallback ??= strings.error_unknown;
    return describe(error, strings, fallback);
  } catch {
    return fallback ?? 'error_unknown';
  }
}
