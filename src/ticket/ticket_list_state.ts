/**
 * Where the ticket list the store shows came from, so that the home page can tell an empty
 * account from a list that could not be loaded, and a fresh list from one that may be old.
 */
import { ApiError } from '../data/api_error';
import { NoTicketsError } from './ticket_repository';

export type TicketListState =
  /** No fetch has ended yet (or the account was signed out). */
  | { readonly kind: 'none' }
  /** The backend's answer is shown; an empty one is an account without tickets. */
  | { readonly kind: 'current' }
  /** A refresh failed and the list shown is the one stored at `storedAt` (undefined: not known). */
  | { readonly kind: 'stored'; readonly storedAt: Date | undefined }
  /** Neither the backend nor the phone gave a list; `offline`: for want of a network. */
  | { readonly kind: 'failed'; readonly failure: unknown; readonly offline: boolean };

export const NO_TICKET_LIST: TicketListState = { kind: 'none' };

/** No list: the failure as the request met it (not the wrapper saying no copy stood in). */
export function failedTicketList(error: unknown): TicketListState {
  const failure = error instanceof NoTicketsError ? error.failure : error;
  const offline = failure instanceof ApiError && failure.isOffline;
  return { kind: 'failed', failure, offline };
}
