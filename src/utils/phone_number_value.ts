/** The phone number value, apart from the library that reads numbers (which loads on demand). */

/** The number with its calling code and region; the profile store replaces the whole value. */
export class PhoneNumber {
  constructor(
    /** As typed or stored; may still start with "+" and the calling code. */
    readonly number: string = '',
    /** Digits only, without "+". */
    readonly phoneCode: string = '',
    /** Two-letter region of the calling code. */
    readonly regionCode: string = '',
  ) {
    Object.freeze(this);
  }

  /** The number without a leading "+", calling code and at most one blank after it. */
  get parseNumber(): string {
    // The code is digits only; anything else would not be a pattern to trust.
    if (!/^\d*$/.test(this.phoneCode)) return this.number;
    return this.number.replace(new RegExp(`^(\\+${this.phoneCode}\\s?)`), '');
  }

  toString(): string {
    return this.number;
  }
}

export class UnreadablePhoneNumber extends Error {
  constructor() {
    super('The phone-number library cannot read the number');
    this.name = 'UnreadablePhoneNumber';
  }
}
