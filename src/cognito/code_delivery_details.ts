/** Where the user pool sent a confirmation or reset code. */

export const DeliveryMediumType = {
  sms: 'sms',
  email: 'email',
  unknown: 'unknown',
} as const;
export type DeliveryMediumType = (typeof DeliveryMediumType)[keyof typeof DeliveryMediumType];

export class CodeDeliveryDetails {
  constructor(
    readonly mediumType: DeliveryMediumType,
    /** As the pool gives it (often masked); "" when absent. */
    readonly destination: string,
    /** The attribute that received the code, e.g. "email"; "" when absent. */
    readonly attributeName: string,
  ) {}

  /**
   * Reads the pool's answer: an object whose "CodeDeliveryDetails" is an object. An answer
   * without that entry is an error.
   */
  static from(answer: unknown): CodeDeliveryDetails {
    const details =
      typeof answer === 'object' && answer !== null
        ? (answer as { CodeDeliveryDetails?: unknown }).CodeDeliveryDetails
        : undefined;
    if (typeof details !== 'object' || details === null) {
      throw new TypeError('The answer has no CodeDeliveryDetails');
    }
    const d = details as {
      AttributeName?: unknown;
      Destination?: unknown;
      DeliveryMedium?: unknown;
    };
    const medium =
      d.DeliveryMedium === 'EMAIL'
        ? DeliveryMediumType.email
        : d.DeliveryMedium === 'SMS'
          ? DeliveryMediumType.sms
          : DeliveryMediumType.unknown;
    return new CodeDeliveryDetails(
      medium,
      typeof d.Destination === 'string' ? d.Destination : '',
      typeof d.AttributeName === 'string' ? d.AttributeName : '',
    );
  }

  toString(): string {
    // The destination is an address; the log lines that print this keep it out.
    return `CodeDeliveryDetails{mediumType: ${this.mediumType}, destination: <hidden>, attributeName: ${this.attributeName}}`;
  }
}
