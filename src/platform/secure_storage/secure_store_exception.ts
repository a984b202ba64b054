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
