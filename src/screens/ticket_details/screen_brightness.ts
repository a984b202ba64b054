/**
 * The activated ticket's brightness: raised to 0.8 while its code is shown when the screen was
 * darker, and put back on leaving only when it was raised here.
 */
import { brightness as platformBrightness, type Brightness } from '../../platform/brightness';
import { Logger } from '../../utils/logger';

export const SCANNER_BRIGHTNESS = 0.8;

const log = Logger.get('ticket.details.brightness');

export class RaisedBrightness {
  private _previous = 0;
  private _raised = false;
  private _initializing: Promise<void> | undefined;

  constructor(private readonly _brightness: Brightness = platformBrightness) {}

  get raised(): boolean {
    return this._raised;
  }

  /** Reads and, when darker than 0.8, raises; a failing read changes nothing. */
  initialize(): Promise<void> {
    return (this._initializing ??= this._raise());
  }

  private async _raise(): Promise<void> {
    const current = await this._brightness.getBrightness();
    this._previous = current;
    if (current < SCANNER_BRIGHTNESS) {
      this._raised = true;
      await this._brightness.setBrightness(SCANNER_BRIGHTNESS);
    }
  }

  /** Puts the kept level back once the raise (if one runs) has finished. */
  async dispose(): Promise<void> {
    try {
      await this._initializing;
    } catch {
      return;
    }
    if (!this._raised) return;
    this._raised = false;
    await this._brightness.setBrightness(this._previous);
  }
}

/** Starts the raise without waiting; failures are logged, never thrown. */
export function startRaisedBrightness(brightness?: Brightness): RaisedBrightness {
  const raised = new RaisedBrightness(brightness);
  raised.initialize().catch((e: unknown) => log.warning('The brightness could not be read', e));
  return raised;
}

export function stopRaisedBrightness(raised: RaisedBrightness): void {
  raised.dispose().catch((e: unknown) => log.warning('The brightness could not be restored', e));
}
