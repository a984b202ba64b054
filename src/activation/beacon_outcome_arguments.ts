/** The arguments of the beacon outcome pages. */

export interface BeaconActivationGreenArguments {
  /** The number of tickets just activated, as text. */
  readonly count: string;
  /** Name and start of the event of the first of them; absent when that event is not found. */
  readonly eventName?: string;
  readonly eventDate?: Date;
}

export interface ReactivateScreenArguments {
  /** The number of the beacon's tickets that already have a barcode. */
  readonly count: number;
  /** When the first of them was activated on this phone. */
  readonly activatedOn: Date;
  /** The activation method's short name. */
  readonly channel: string;
}
