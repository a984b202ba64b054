/** One typed beacon sighting: what the activation and ribbon stores act on. */

export enum BeaconType {
  gate = 'gate',
  steward = 'steward',
  preparation = 'preparation',
  unknown = 'unknown',
}

export enum BluetoothStatus {
  /** Bluetooth off or not usable. */
  notAvailable = 'notAvailable',
  available = 'available',
  /** Bluetooth on and a preparation beacon in range. */
  ready = 'ready',
}

export interface BeaconFields {
  readonly type: BeaconType;
  /** The joined device's unique id, "" when none. */
  readonly id: string;
  /** The joined device's name, "" when none; the beacon name of an activation. */
  readonly name: string;
  /** The Eddystone instance id of the frame. */
  readonly data: string;
  /** 0 when the frame had none. */
  readonly rssi: number;
}

export class Beacon implements BeaconFields {
  readonly type: BeaconType;
  readonly id: string;
  readonly name: string;
  readonly data: string;
  readonly rssi: number;

  constructor(fields: BeaconFields) {
    this.type = fields.type;
    this.id = fields.id;
    this.name = fields.name;
    this.data = fields.data;
    this.rssi = fields.rssi;
    Object.freeze(this);
  }

  /** A changed copy. */
  rebuild(change: Partial<BeaconFields>): Beacon {
    return new Beacon({ ...this, ...change });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Beacon &&
      other.type === this.type &&
      other.id === this.id &&
      other.name === this.name &&
      other.data === this.data &&
      other.rssi === this.rssi
    );
  }

  toString(): string {
    return `Beacon {type=${this.type}, id=${this.id}, name=${this.name}, data=${this.data}, rssi=${this.rssi}}`;
  }
}
