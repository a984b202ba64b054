/** One barcode to decipher: the ticket's id, enciphered barcode, PIN and salt. */
export class Request {
  constructor(
    readonly id: string,
    readonly data: string,
    readonly key: string,
    readonly salt: string,
  ) {}

  toMap(): { id: string; data: string; key: string; salt: string } {
    return { id: this.id, data: this.data, key: this.key, salt: this.salt };
  }

  // Diagnostics only: it carries the PIN, so no log line prints a request.
  toString(): string {
    return `Request{id: ${this.id}, data: ${this.data}, key: ${this.key}, salt: ${this.salt}}`;
  }
}

/** One deciphered barcode, answering the request of the same id. */
export class Response {
  constructor(
    readonly requestId: string,
    readonly data: string,
  ) {}

  /** Both members must be texts. */
  static fromMap(map: unknown): Response {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError('A decryptor answer element is not a map');
    }
    const { requestId, data } = map as Record<string, unknown>;
    if (typeof requestId !== 'string') throw new TypeError('"requestId" is not a text');
    if (typeof data !== 'string') throw new TypeError('"data" is not a text');
    return new Response(requestId, data);
  }

  toString(): string {
    return `Response{requestId: ${this.requestId}, data: ${this.data}}`;
  }
}
