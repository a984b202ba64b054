/**
 * Answers the beacon plugin's method channel (Bluetooth on, scans recorded) and emits states,
 * devices and Eddystone frames on its event channels, over any plugin host: the test channels
 * of jest, or the browser's channels in demo and test builds of the web edition.
 */
import type { PluginHost } from '../channels/plugin_host';
import {
  KONTAKT_CHANNEL,
  KONTAKT_DEVICES_CHANNEL,
  KONTAKT_EDDYSTONES_CHANNEL,
  KONTAKT_STATE_CHANNEL,
} from './kontakt';

export class KontaktStandIn {
  /** The wire integer that "state" answers (4: powered on). */
  stateAnswer: unknown = 4;
  isOnAnswer: unknown = true;
  /** Every "startScan" map, in order. */
  readonly scans: unknown[] = [];

  constructor(private readonly _channels: PluginHost) {}

  /** Answers the method channel; done again after the channels were reset. */
  install(): void {
    this._channels.setMethodCallHandler(KONTAKT_CHANNEL, (method, args) => {
      switch (method) {
        case 'state':
          return this.stateAnswer;
        case 'isOn':
          return this.isOnAnswer;
        case 'startScan':
          this.scans.push(args);
          return null;
        default:
          throw new Error(`MissingPluginException: no method ${method} on ${KONTAKT_CHANNEL}`);
      }
    });
  }

  emitState(wire: unknown): void {
    this._channels.emit(KONTAKT_STATE_CHANNEL, wire);
  }

  emitDevice(map: unknown): void {
    this._channels.emit(KONTAKT_DEVICES_CHANNEL, map);
  }

  emitEddystone(map: unknown): void {
    this._channels.emit(KONTAKT_EDDYSTONES_CHANNEL, map);
  }

  /** How many listeners each event channel has. */
  listenerCounts(): Record<string, number> {
    return Object.fromEntries(
      [KONTAKT_STATE_CHANNEL, KONTAKT_DEVICES_CHANNEL, KONTAKT_EDDYSTONES_CHANNEL].map((c) => [
        c,
        this._channels.listenerCount(c),
      ]),
    );
  }

  reset(): void {
    this.stateAnswer = 4;
    this.isOnAnswer = true;
    this.scans.length = 0;
    this.install();
  }
}
