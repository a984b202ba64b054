/**
 * Scans whenever the phone's Bluetooth is powered on, keeps what is in range (devices by unique
 * id, Eddystone frames by id, in order of first sighting) and publishes the whole cache after
 * every sighting.
 */
import {
  BluetoothState,
  EventType,
  Kontakt,
  type Cancel,
  type DeviceEvent,
  type Eddystone,
  type EddystoneEvent,
  type KontaktDevice,
} from '../platform/beacons';
import { BroadcastStream } from '../ticket/broadcast_stream';
import { Logger } from '../utils/logger';

export interface BluetoothScannerOptions {
  readonly namespaces: readonly string[];
  readonly eddystoneInterval?: number;
  /**
   * `BluetoothStore` leaves this one out, so its scans run with the constructor's default of 30.
   */
  readonly eddystoneLostInterval?: number;
  readonly deviceInterval?: number;
  readonly kontakt?: Kontakt;
}

export class BluetoothScanner {
  readonly namespaces: readonly string[];
  readonly eddystoneInterval: number;
  readonly eddystoneLostInterval: number;
  readonly deviceInterval: number;
  readonly eddystonesStream = new BroadcastStream<readonly Eddystone[]>();
  readonly devicesStream = new BroadcastStream<readonly KontaktDevice[]>();
  readonly stateStream = new BroadcastStream<BluetoothState>();

  private readonly _kontakt: Kontakt;
  /**
   * A Map keeps a key's position when its value is replaced: sightings of A, B, then A again still
   * list A before B. An entry removed and seen anew goes to the end.
   */
  private readonly _devices = new Map<string | null, KontaktDevice>();
  private readonly _eddystones = new Map<string | null, Eddystone>();
  private _eddystoneSub: Cancel | undefined;
  private _deviceSub: Cancel | undefined;
  private readonly _stateSub: Cancel;
  private _disposed = false;
  private readonly _log = Logger.get('bluetooth.scanner');

  constructor({
    namespaces,
    eddystoneInterval = 0.125,
    eddystoneLostInterval = 30.0,
    deviceInterval = 0.25,
    kontakt = new Kontakt(),
  }: BluetoothScannerOptions) {
    this.namespaces = namespaces;
    this.eddystoneInterval = eddystoneInterval;
    this.eddystoneLostInterval = eddystoneLostInterval;
    this.deviceInterval = deviceInterval;
    this._kontakt = kontakt;
    // Subscribed before the current state is asked for, so a change during that read is not
    // missed.
    this._stateSub = kontakt.onStateChanged.listen(
      (state) => this._onState(state),
      (e) => this._log.warning('Bluetooth state event failed', e),
    );
    // A failed read is just logged: the subscription above can still start the scan later.
    kontakt.state().then(
      (state) => this._onState(state),
      (e: unknown) => this._log.warning('The Bluetooth state could not be read', e),
    );
  }

  private _onState(state: BluetoothState): void {
    // The answer of the constructor's `state()` call can arrive after `dispose`, which cannot
    // cancel that promise.
    if (this._disposed) return;
    this._log.finest(`state ${state}`);
    this.stateStream.add(state);
    if (state === BluetoothState.poweredOn) {
      // Not awaited, as the stream callback is synchronous; without the catch a failing `isOn` or
      // `startScan` would be an unhandled rejection.
      this.start().catch((e: unknown) => this._log.warning('Scanning did not start', e));
    }
  }

  /** (Re)starts scanning when Bluetooth is on: old subscriptions go, new ones are made. */
  async start(): Promise<void> {
    // Cancelled first, or a repeated poweredOn would deliver each sighting twice. When `isOn` then
    // says false, nothing is subscribed until the next start.
    this._eddystoneSub?.();
    this._eddystoneSub = undefined;
    this._deviceSub?.();
    this._deviceSub = undefined;
    if (!(await this._kontakt.isOn())) return;
    // `dispose` may have run during the await; subscribing now would leave listeners that nobody
    // cancels.
    if (this._disposed) return;
    // Both listeners are in place before `startScan`, so the first sightings find them.
    this._eddystoneSub = this._kontakt.eddystones.listen(
      (event) => this._onEddystoneEvent(event),
      (e) => this._log.warning('An Eddystone sighting could not be read', e),
    );
    this._deviceSub = this._kontakt.devices.listen(
      (event) => this._onDeviceEvent(event),
      (e) => this._log.warning('A device sighting could not be read', e),
    );
    await this._kontakt.startScan({
      eddystoneNamespaces: this.namespaces,
      eddystoneScanInterval: this.eddystoneInterval,
      lostTimeoutInterval: this.eddystoneLostInterval,
      deviceScanInterval: this.deviceInterval,
    });
    this._log.fine('Scanning started');
  }

  private _onEddystoneEvent(event: EddystoneEvent): void {
    const frame = event.device;
    if (event.type === EventType.discover || event.type === EventType.update) {
      this._eddystones.set(frame.id, frame);
    } else if (event.type === EventType.remove) {
      // Removing an unknown id changes nothing but is logged with the cache's content; the list is
      // still published below.
      if (!this._eddystones.delete(frame.id)) {
        const cache = `{${[...this._eddystones].map(([k, v]) => `${k}: ${v.toString()}`).join(', ')}}`;
        this._log.warning(`Lost ${frame.id} (not in cache: ${cache})`);
      }
    }
    // A new array, so a list already handed out does not change with the next sighting.
    this.eddystonesStream.add([...this._eddystones.values()]);
  }

  private _onDeviceEvent(event: DeviceEvent): void {
    const device = event.device;
    if (event.type === EventType.discover || event.type === EventType.update) {
      this._devices.set(device.uniqueId, device);
    } else if (event.type === EventType.remove) {
      this._devices.delete(device.uniqueId);
    }
    this.devicesStream.add([...this._devices.values()]);
  }

  /** Cancels the sighting subscriptions; nothing stops the native scan. */
  stop(): void {
    this._eddystoneSub?.();
    this._eddystoneSub = undefined;
    this._deviceSub?.();
    this._deviceSub = undefined;
  }

  /**
   * Final: a later poweredOn no longer starts a scan, and a `start` still waiting for `isOn`
   * returns without subscribing.
   */
  dispose(): void {
    this.stop();
    this._disposed = true;
    this._stateSub();
  }
}
