/** The sign-out screen's confirm action, step by step; a failed step skips the rest. */
export interface SignoutDeps {
  signout(): Promise<void>;
  clearProfile(): Promise<void>;
  clearTickets(): Promise<void>;
  /** Replaces the user by an empty one (e-mail "", confirmed, no subject). */
  resetUser(): void;
  /** Opens "welcome" with nothing beneath it. */
  goToWelcome(): void;
  showError(error: unknown): void;
}

// These mean a bug in the app, not a failed sign-out: they go on to the error zone.
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof RangeError
  );
}

export async function runSignout(d: SignoutDeps): Promise<boolean> {
  try {
    await d.signout();
    await d.clearProfile();
    await d.clearTickets();
    d.resetUser();
    d.goToWelcome();
    return true;
  } catch (e) {
    if (isProgrammingError(e)) throw e;
    d.showError(e);
    return false;
  }
}
