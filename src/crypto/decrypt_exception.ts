/** A failed barcode decryption; the cause is only in the log. */
export class DecryptException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecryptException';
  }

  override toString(): string {
    return `DecryptException: ${this.message}`;
  }
}
