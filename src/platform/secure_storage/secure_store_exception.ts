/** A failure of the platform's secure store (not a programming error). */
export class SecureStoreException extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'SecureStoreException';
  }
}

/**
 * A stored entry that can never be read: damaged text, a missing part, a value that does not
 * open. Unlike a failing platform, reading again will not help; the entry has been removed, so
 * the next read finds nothing and the next write starts afresh.
 */
export class UnreadableEntryException extends SecureStoreException {
  constructor(cause?: unknown) {
    // No key in the message: keys of the user pool's entries hold the e-mail address.
    super('A stored secure entry could not be read and was removed', cause);
    this.name = 'UnreadableEntryException';
  }
}
