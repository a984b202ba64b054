/**
 * The app side of the product's beacon plugin: one method channel for the Bluetooth state,
 * "isOn" and "startScan", and three event channels for state changes, device sightings and
 * Eddystone sightings. Holds no state: every call and every listener talks to the channels afresh.
 */
import { channels as defaultChannels, type Channels, type EventChannel } from '../channels';

/**
 * The event channel names below extend this name after a slash. The native channels take the part
 * before the slash as the module that emits the events, so the prefix must stay the same in all
 * four.
 */
export const KONTAKT_CHANNEL = 'io.quorel.kontakt';
export const KONTAKT_STATE_CHANNEL = 'io.quorel.kontakt/state';
export const KONTAKT_DEVICES_CHANNEL = 'io.quorel.kontakt/devices';
export const KONTAKT_EDDYSTONES_CHANNEL = 'io.quorel.kontakt/eddystones';

/** The phone's Bluetooth adapter state. */
export enum BluetoothState {
  unknown = 'unknown',
  unavailable = 'unavailable',
  unauthorized = 'unauthorized',
  turningOn = 'turningOn',
  poweredOn = 'poweredOn',
  turningOff = 'turningOff',
  poweredOff = 'poweredOff',
}

/**
 * `unknown` has no wire integer: 0, 7 or any other number without an entry here ends up as
 * `unknown`.
 */
const STATE_BY_WIRE: Readonly<Record<number, BluetoothState>> = {
  1: BluetoothState.unavailable,
  2: BluetoothState.unauthorized,
  3: BluetoothState.turningOn,
  4: BluetoothState.poweredOn,
  5: BluetoothState.turningOff,
  6: BluetoothState.poweredOff,
};

/** The state of a wire integer; anything else (a text, null, an unknown number) is `unknown`. */
export function toBluetoothState(value: unknown): BluetoothState {
  // The type check has to come before the lookup: object keys are texts, so the text "4" would
  // otherwise find `poweredOn`.
  if (typeof value !== 'number' || !Number.isInteger(value)) return BluetoothState.unknown;
  return STATE_BY_WIRE[value] ?? BluetoothState.unknown;
}

export enum EventType {
  discover = 'discover',
  update = 'update',
  remove = 'remove',
}

/** The type from the sign of "type"; null when absent or not an integer. */
function eventTypeOf(map: Record<string, unknown>): EventType | null {
  // Only the sign counts: -1 and -7 both mean remove, 0 means update, 3 means discover. A bad type
  // gives null instead of throwing, so the sighting is still delivered.
  const value = map.type;
  if (typeof value !== 'number' || !Number.isInteger(value)) return null;
  if (value < 0) return EventType.remove;
  return value === 0 ? EventType.update : EventType.discover;
}

/**
 * Not exported: code outside can tell it from other errors only by its `name`.
 */
class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

function asMap(data: unknown): Record<string, unknown> {
  // `typeof` is 'object' for null and for arrays too, so both need their own check.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new DecodeError(`A sighting is a map, not ${JSON.stringify(data)}`);
  }
  return data as Record<string, unknown>;
}

/**
 * A missing key and a null value both read as null, but a value of another type throws, which
 * sends the whole sighting to `onError`.
 */
function textField(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new DecodeError(`"${key}" is not a text`);
  return value;
}

/**
 * Same rules as `textField`: null when absent, while 1.5 or the text "-60" throws.
 */
function intField(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new DecodeError(`"${key}" is not an integer`);
  }
  return value;
}

/**
 * A 32-bit hash in steps of 31: "ab" gives 97, then 31 * 97 + 98 = 3105. `Math.imul` keeps the low
 * 32 bits exact where a plain product could lose them, and `| 0` wraps the sum. Null and the empty
 * text both hash to 0.
 */
function hashText(value: string | null): number {
  if (value === null) return 0;
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (Math.imul(31, h) + value.charCodeAt(i)) | 0;
  return h;
}

/** One beacon device of the vendor. */
export class KontaktDevice {
  constructor(
    readonly name: string | null,
    readonly uniqueId: string | null,
    readonly rssi: number | null,
  ) {
    // The fields are plain values, so the shallow freeze fixes the whole object and its hash
    // cannot change later.
    Object.freeze(this);
  }

  /**
   * Keys other than these three are ignored, which lets `DeviceEvent.fromData` pass its whole map,
   * "type" included.
   */
  static fromMap(data: unknown): KontaktDevice {
    const map = asMap(data);
    return new KontaktDevice(
      textField(map, 'name'),
      textField(map, 'uniqueId'),
      intField(map, 'rssi'),
    );
  }

  /**
   * The signal strength counts as well: the same `uniqueId` with rssi -60 and then -61 is not
   * equal. To follow one beacon over time, compare `uniqueId`.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof KontaktDevice &&
      other.name === this.name &&
      other.uniqueId === this.uniqueId &&
      other.rssi === this.rssi
    );
  }

  /**
   * Uses the same fields as `equals`, so equal devices hash alike. The reverse does not hold: when
   * name and `uniqueId` are the same text they cancel out and only the rssi remains.
   */
  get hashCode(): number {
    return hashText(this.name) ^ hashText(this.uniqueId) ^ (this.rssi ?? 0);
  }

  toString(): string {
    return `{KontaktDevice uniqueId='${this.uniqueId}' name='${this.name}' rssi='${this.rssi}'}`;
  }
}

/** One Eddystone frame; `id` is the plugin's identity of the frame. */
export class Eddystone {
  constructor(
    readonly id: string | null,
    readonly instanceId: string | null,
    readonly namespaceId: string | null,
    readonly rssi: number | null,
  ) {
    Object.freeze(this);
  }

  static fromMap(data: unknown): Eddystone {
    const map = asMap(data);
    return new Eddystone(
      textField(map, 'id'),
      textField(map, 'instanceId'),
      textField(map, 'namespaceId'),
      intField(map, 'rssi'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Eddystone &&
      other.id === this.id &&
      other.instanceId === this.instanceId &&
      other.namespaceId === this.namespaceId &&
      other.rssi === this.rssi
    );
  }

  /**
   * XOR ignores order, so swapping `instanceId` and `namespaceId` gives the same hash; only
   * `equals` tells such frames apart.
   */
  get hashCode(): number {
    return (
      hashText(this.id) ^ hashText(this.instanceId) ^ hashText(this.namespaceId) ^ (this.rssi ?? 0)
    );
  }

  toString(): string {
    return `{Eddystone id=${this.id} namespaceId=${this.namespaceId} instanceId=${this.instanceId} rssi=${this.rssi}}`;
  }
}

export class DeviceEvent {
  constructor(
    readonly type: EventType | null,
    readonly device: KontaktDevice,
  ) {
    Object.freeze(this);
  }

  static fromData(data: unknown): DeviceEvent {
    const map = asMap(data);
    // The wire map is flat: "type" lies beside the device's own fields, so both readers take the
    // same map. A wrong field type throws here, a wrong "type" does not.
    return new DeviceEvent(eventTypeOf(map), KontaktDevice.fromMap(map));
  }

  toString(): string {
    return `DeviceEvent {type:${this.type} device:${this.device.toString()}}`;
  }
}

export class EddystoneEvent {
  constructor(
    readonly type: EventType | null,
    readonly device: Eddystone,
  ) {
    Object.freeze(this);
  }

  static fromData(data: unknown): EddystoneEvent {
    const map = asMap(data);
    // The frame sits in `device`, as in `DeviceEvent`, though it is an `Eddystone`.
    return new EddystoneEvent(eventTypeOf(map), Eddystone.fromMap(map));
  }

  toString(): string {
    return `EddystoneEvent {type:${this.type} device:${this.device.toString()}}`;
  }
}

/** Cancels one listener. */
export type Cancel = () => void;

/**
 * A stream of one event channel: each `listen` subscribes to the channel afresh, and cancelling
 * it cancels that subscription. An event that fails to decode reaches `onError`; later ones
 * still arrive.
 */
export interface ChannelStream<T> {
  /**
   * Without `onError`, failed decodes and channel errors are dropped silently.
   */
  listen(onEvent: (event: T) => void, onError?: (error: unknown) => void): Cancel;
}

function channelStream<T>(channel: EventChannel, decode: (data: unknown) => T): ChannelStream<T> {
  return {
    listen(onEvent, onError) {
      return channel.listen(
        (data) => {
          let decoded: T;
          // Only the decoding is inside the try: an exception thrown by `onEvent` itself is not
          // caught here and does not pass for a decoding error.
          try {
            decoded = decode(data);
          } catch (e) {
            onError?.(e);
            return;
          }
          onEvent(decoded);
        },
        (error) => onError?.(error),
      );
    },
  };
}

export interface ScanOptions {
  readonly eddystoneNamespaces: readonly string[];
  readonly eddystoneScanInterval: number;
  readonly lostTimeoutInterval: number;
  readonly deviceScanInterval: number;
}

export class Kontakt {
  constructor(private readonly _channels: Channels = defaultChannels) {}

  private get _method() {
    return this._channels.method(KONTAKT_CHANNEL);
  }

  /** The adapter's state now. */
  async state(): Promise<BluetoothState> {
    const answer = await this._method.invokeMethod<unknown>('state');
    // Stricter than the state stream: a text or 2.5 throws here, where the stream would report
    // `unknown`. Null and integers without an entry, such as 9, still give `unknown`.
    if (answer !== null && answer !== undefined && !Number.isInteger(answer)) {
      throw new TypeError(`"state" answered ${JSON.stringify(answer)}, not an integer`);
    }
    return toBluetoothState(answer);
  }

  async isOn(): Promise<boolean> {
    const answer = await this._method.invokeMethod<unknown>('isOn');
    // Null is refused too, so a missing answer never reads as "off".
    if (typeof answer !== 'boolean') {
      throw new TypeError(`"isOn" answered ${JSON.stringify(answer)}, not a boolean`);
    }
    return answer;
  }

  /** Asks the native side to scan; the numbers travel as floating-point values. */
  async startScan(options: ScanOptions): Promise<void> {
    // `lostTimeoutInterval` goes only with the Eddystone part; the device part gets just its
    // interval. The plugin's answer is dropped, but a failed call rejects.
    await this._method.invokeMethod('startScan', {
      uid: {
        namespaces: [...options.eddystoneNamespaces],
        interval: options.eddystoneScanInterval,
        lostTimeoutInterval: options.lostTimeoutInterval,
      },
      ktk: { interval: options.deviceScanInterval },
    });
  }

  get onStateChanged(): ChannelStream<BluetoothState> {
    // `toBluetoothState` never throws, so `onError` hears only the channel's own errors here.
    return channelStream(this._channels.event(KONTAKT_STATE_CHANNEL), toBluetoothState);
  }

  get devices(): ChannelStream<DeviceEvent> {
    // `fromData` is passed without its class, which works because it names the classes it uses and
    // never `this`.
    return channelStream(this._channels.event(KONTAKT_DEVICES_CHANNEL), DeviceEvent.fromData);
  }

  get eddystones(): ChannelStream<EddystoneEvent> {
    return channelStream(this._channels.event(KONTAKT_EDDYSTONES_CHANNEL), EddystoneEvent.fromData);
  }
}
