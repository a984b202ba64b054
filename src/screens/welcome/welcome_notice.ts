/**
 * Why the spectator is on the welcome screen when it is not their own doing: the backend voided
 * the session, or what the phone stored of the sign-in could not be read. Whoever sends the
 * spectator there posts it; the next welcome screen takes it and says it once.
 */
export const WelcomeNoticeKind = {
  signedOut: 'signedOut',
  storedSignInUnreadable: 'storedSignInUnreadable',
} as const;
export type WelcomeNoticeKind = (typeof WelcomeNoticeKind)[keyof typeof WelcomeNoticeKind];

export class WelcomeNotices {
  private _pending: WelcomeNoticeKind | null = null;

  /** The notice for the next welcome screen (a later one replaces an earlier one). */
  post(kind: WelcomeNoticeKind): void {
    this._pending = kind;
  }

  /** The notice, handed out once. */
  take(): WelcomeNoticeKind | null {
    const kind = this._pending;
    this._pending = null;
    return kind;
  }
}
