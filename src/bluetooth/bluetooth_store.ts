/**
 * The app-wide Bluetooth store: types the scanner's Eddystone frames by the configuration's
 * namespaces (gate, steward, preparation), joins each with a device name and emits single
 * beacons: preparation beacons always, steward beacons when strong enough and at most one batch
 * per throttle period, gate and steward beacons not while the app is paused. It keeps the status
 * shown to the user and reminds the spectator on an event day to switch Bluetooth on.
 */
import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';

import type { ConfigBluetooth } from '../api/models/config';
import type { Eddystone, KontaktDevice } from '../platform/beacons';
import { BluetoothState } from '../platform/beacons';
import { BroadcastStream } from '../ticket/broadcast_stream';
import type { EventModel } from '../ticket/models/event_model';
import { appLifecycle, AppLifecycleState, type AppLifecycle } from '../utils/app_lifecycle';
import { systemClock, type Clock, type TimerHandle } from '../utils/clock';
import { Logger } from '../utils/logger';
import { Beacon, BeaconType, BluetoothStatus } from './beacon';
import { BluetoothScanner, type BluetoothScannerOptions } from './bluetooth_scanner';

export { Beacon, BeaconType, BluetoothStatus };

/** What the store reads of the ticket store. */
export interface TodayEventsSource {
  readonly todayEvents: readonly EventModel[];
}

export interface BluetoothStoreOptions {
  readonly ticketStore: TodayEventsSource;
  readonly muted?: boolean;
  readonly stewardRssi?: number;
  /** Milliseconds. */
  readonly throttleDuration?: number;
  readonly clock?: Clock;
  readonly lifecycle?: AppLifecycle;
  readonly newScanner?: (options: BluetoothScannerOptions) => BluetoothScanner;
}

const REMINDER_PERIOD_MS = 3_600_000;
const FIRST_REMINDER_MS = 3_000;

const PREFIX: Partial<Record<BeaconType, string>> = {
  [BeaconType.steward]: 'c',
  [BeaconType.gate]: 'g',
  [BeaconType.preparation]: 'p',
};

const EMPTY_DEVICE = { uniqueId: '', name: '', rssi: 0 };

export class BluetoothStore {
  readonly stewardRssi: number;
  readonly throttleDuration: number;
  readonly ticketStore: TodayEventsSource;
  status: BluetoothStatus = BluetoothStatus.notAvailable;
  namespaceTypes: ReadonlyMap<string, BeaconType> | undefined;
  muted: boolean;
  readonly beaconStream = new BroadcastStream<Beacon>();
  /** Set while the reminder dialog is open, so that no second one opens. */
  isReminderDialogShown = false;
  readonly reminderStream = new BroadcastStream<boolean>();
  readonly statusStream = new BroadcastStream<BluetoothStatus>();
  kontaktDevices: readonly KontaktDevice[] | undefined;

  private _scanner: BluetoothScanner | undefined;
  private _scannerSubs: (() => void)[] = [];
  private _throttleTimer: TimerHandle | undefined;
  private _throttling = false;
  private _reminderTimer: TimerHandle | undefined;
  private _firstReminder: TimerHandle | undefined;
  private _disposed = false;
  private readonly _clock: Clock;
  private readonly _newScanner: (options: BluetoothScannerOptions) => BluetoothScanner;
  private readonly _todayEventsReaction: IReactionDisposer;
  private readonly _unobserveLifecycle: () => void;
  private readonly _log = Logger.get('bluetooth.store');

  constructor({
    ticketStore,
    muted = false,
    stewardRssi = -48,
    throttleDuration = 500,
    clock = systemClock,
    lifecycle = appLifecycle,
    newScanner = (options) => new BluetoothScanner(options),
  }: BluetoothStoreOptions) {
    this.stewardRssi = stewardRssi;
    this.throttleDuration = throttleDuration;
    this.ticketStore = ticketStore;
    this.muted = muted;
    this._clock = clock;
    this._newScanner = newScanner;
    makeObservable<BluetoothStore, '_setStatus'>(this, {
      status: observable,
      _setStatus: action,
    });
    this._unobserveLifecycle = lifecycle.observe((state) => this.didChangeAppLifecycleState(state));
    // A refresh rebuilds the event models: only another list of events counts as a change.
    this._todayEventsReaction = reaction(
      () => ticketStore.todayEvents,
      (events) => this.initBluetoothReminderPeriodic(events),
      { equals: (a, b) => a.length === b.length && a.every((e, i) => e.id === b[i].id) },
    );
  }

  setReminderDialogShown(shown: boolean): void {
    this.isReminderDialogShown = shown;
  }

  get isThrottling(): boolean {
    return this._throttling;
  }

  /** Types the namespaces and starts the scanner; without namespaces there is nothing to scan. */
  configure(bluetooth: ConfigBluetooth): void {
    this._log.finest('configure()');
    const namespaces = bluetooth.namespaces;
    if (!namespaces) {
      this._log.info('No beacon namespaces: the scanner does not start');
      return;
    }
    this._stopScanner();
    // Equal ids share one entry, which keeps the type inserted last.
    const types = new Map<string, BeaconType>();
    types.set(namespaces.gate, BeaconType.gate);
    types.set(namespaces.steward, BeaconType.steward);
    types.set(namespaces.preparation, BeaconType.preparation);
    this.namespaceTypes = types;
    const scanner = this._newScanner({
      namespaces: [...types.keys()],
      deviceInterval: 0.25,
      eddystoneInterval: 0.125,
    });
    this._scanner = scanner;
    this._scannerSubs = [
      scanner.stateStream.listen((state) => this._onBluetoothState(state)),
      scanner.devicesStream.listen((devices) => this._onKontaktDevice(devices)),
      scanner.eddystonesStream.listen((frames) => this._onBeacons(this._toBeacons(frames))),
    ];
  }

  private _stopScanner(): void {
    for (const cancel of this._scannerSubs) cancel();
    this._scannerSubs = [];
    this._scanner?.dispose();
    this._scanner = undefined;
  }

  private _setStatus(status: BluetoothStatus): void {
    this.status = status;
  }

  private _onBluetoothState(state: BluetoothState): void {
    this._setStatus(
      state === BluetoothState.poweredOn ? BluetoothStatus.available : BluetoothStatus.notAvailable,
    );
    this.statusStream.add(this.status);
  }

  private _onKontaktDevice(devices: readonly KontaktDevice[]): void {
    this.kontaktDevices = devices.filter((d) => !(d.name ?? '').toLowerCase().startsWith('p'));
  }

  private _typeOf(frame: Eddystone): BeaconType {
    return (
      (frame.namespaceId !== null && this.namespaceTypes?.get(frame.namespaceId)) ||
      BeaconType.unknown
    );
  }

  /** Devices are joined to frames by their name's first letter only, never by an identifier. */
  private _deviceFor(frame: Eddystone): { uniqueId: string | null; name: string | null } {
    const devices = this.kontaktDevices;
    if (!devices || devices.length === 0) return EMPTY_DEVICE;
    const prefix = PREFIX[this._typeOf(frame)];
    const match =
      prefix === undefined
        ? undefined
        : devices.find((d) => (d.name ?? '').toLowerCase().startsWith(prefix));
    return match ?? devices[0];
  }

  /**
   * The typed beacons of a list of frames, without those of unknown namespaces. A frame without
   * instance id cannot be matched to a ticket: it is left out and the others go on.
   */
  private _toBeacons(frames: readonly Eddystone[]): Beacon[] {
    const beacons: Beacon[] = [];
    for (const frame of frames) {
      const type = this._typeOf(frame);
      if (type === BeaconType.unknown) continue;
      if (frame.instanceId === null) {
        this._log.fine(`A frame without instance id is skipped: ${frame.toString()}`);
        continue;
      }
      const device = this._deviceFor(frame);
      beacons.push(
        new Beacon({
          type,
          id: device.uniqueId ?? '',
          name: device.name ?? '',
          data: frame.instanceId,
          rssi: frame.rssi ?? 0,
        }),
      );
    }
    return beacons;
  }

  private _onBeacons(beacons: readonly Beacon[]): void {
    if (this._disposed || this.status === BluetoothStatus.notAvailable) return;
    const of = (type: BeaconType) => beacons.filter((b) => b.type === type);
    const preparation = of(BeaconType.preparation);
    this._setStatus(preparation.length > 0 ? BluetoothStatus.ready : BluetoothStatus.available);
    for (const b of preparation) this.beaconStream.add(b);
    if (this.muted) return;
    if (!this._throttling) {
      const stewards = of(BeaconType.steward);
      if (stewards.length > 0) {
        for (const b of stewards) {
          if (b.rssi !== 0 && b.rssi > this.stewardRssi) this.beaconStream.add(b);
        }
        this._startThrottle();
      }
    }
    for (const b of of(BeaconType.gate)) this.beaconStream.add(b);
  }

  private _startThrottle(): void {
    this._clock.clearTimeout(this._throttleTimer);
    this._throttling = true;
    this._throttleTimer = this._clock.setTimeout(() => {
      this._throttling = false;
      this._throttleTimer = undefined;
    }, this.throttleDuration);
  }

  private _cancelThrottle(): void {
    this._clock.clearTimeout(this._throttleTimer);
    this._throttleTimer = undefined;
    this._throttling = false;
  }

  mute(): void {
    this._log.finest('mute()');
    this._cancelThrottle();
    this.muted = true;
  }

  unmute(): void {
    this._log.finest('unmute()');
    this.muted = false;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) this.unmute();
    else if (state === AppLifecycleState.paused) this.mute();
  }

  /**
   * Starts the hourly reminder check and the first one 3 s later. Each check reads today's
   * events afresh, so a run that lasts into the next day does not remind of yesterday's event.
   */
  initBluetoothReminderPeriodic(_events: readonly EventModel[]): void {
    if (this._disposed) return;
    if (this._reminderTimer === undefined) {
      this._reminderTimer = this._clock.setInterval(
        () => this._checkReminder(),
        REMINDER_PERIOD_MS,
      );
    }
    if (this._firstReminder === undefined) {
      this._firstReminder = this._clock.setTimeout(() => this._checkReminder(), FIRST_REMINDER_MS);
    }
  }

  private _checkReminder(): void {
    if (this._disposed) return;
    const remind =
      this.status === BluetoothStatus.notAvailable && this.ticketStore.todayEvents.length > 0;
    this.reminderStream.add(remind);
  }

  dispose(): void {
    this._disposed = true;
    this._stopScanner();
    this._cancelThrottle();
    this._clock.clearInterval(this._reminderTimer);
    this._clock.clearTimeout(this._firstReminder);
    this._todayEventsReaction();
    this._unobserveLifecycle();
  }
}
