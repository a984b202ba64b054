/**
 * Wristbands handed out for hospitality tickets: one process-wide list, kept in memory and
 * rewritten whole into secure storage ("wristbands") on every change. No backend call is made.
 */
import { LocalWristband } from '../models/local_wristband';
import { secureStorage } from '../../platform/secure_storage';
import { Logger } from '../../utils/logger';
import { ProcessLoaded } from '../../utils/process_registry';
import { deserializeWith, recordText, toJsonText } from '../serializers';
import { SerialRewriter } from './serial_rewriter';
import { errorText, parseStoredJson } from './stored_json';

export const WRISTBANDS_KEY = 'wristbands';

const log = Logger.get('WristbandRepository');

export class WristbandRepository {
  private static readonly _process = new ProcessLoaded(
    'WristbandRepository',
    async () => new WristbandRepository(await WristbandRepository._load()),
  );

  private _wristbands: LocalWristband[];
  private readonly _writer = new SerialRewriter();

  private constructor(wristbands: LocalWristband[]) {
    this._wristbands = wristbands;
  }

  /** Loads the stored list once per process; start-up awaits it before the first screen. */
  static init(): Promise<void> {
    return WristbandRepository._process.load();
  }

  /** The instance made by `init`. */
  static get instance(): WristbandRepository {
    const instance = WristbandRepository._process.value;
    if (!instance) throw new Error('WristbandRepository.init has not completed');
    return instance;
  }

  /** In insertion order; change it only through the operations below. */
  get wristbands(): readonly LocalWristband[] {
    return this._wristbands;
  }

  get(ticketId: string): LocalWristband | null {
    return this._wristbands.find((w) => w.ticketId === ticketId) ?? null;
  }

  /** Appends unless the ticket already has a record (that one is kept); rewrites in any case. */
  async add(wristband: LocalWristband): Promise<void> {
    if (!this._wristbands.some((w) => w.ticketId === wristband.ticketId)) {
      this._wristbands = [...this._wristbands, wristband];
    }
    await this._rewrite();
  }

  /** Removes every record of the ticket; rewrites in any case. */
  async remove(ticketId: string): Promise<void> {
    this._wristbands = this._wristbands.filter((w) => w.ticketId !== ticketId);
    await this._rewrite();
  }

  /** Empties the list and deletes the stored entry; never fails. */
  async clear(): Promise<void> {
    try {
      this._wristbands = [];
      await this._rewrite();
    } catch (e) {
      log.warning('Could not clear the storage', e);
    }
  }

  idle(): Promise<void> {
    return this._writer.idle();
  }

  private _rewrite(): Promise<void> {
    return this._writer.rewrite(async () => {
      const list = this._wristbands;
      if (list.length === 0) {
        await secureStorage.delete(WRISTBANDS_KEY); // a failure here reaches the caller
        return;
      }
      try {
        const text = `[${list.map((w) => toJsonText(LocalWristband.serializer, w)).join(',')}]`;
        await secureStorage.write(WRISTBANDS_KEY, text);
        log.finer(`Wristband(s) [${list.map((w) => recordText(w)).join(', ')}]  saved to storage`);
      } catch (e) {
        log.warning(`Could not save local wristband(s): ${errorText(e)}`);
      }
    });
  }

  private static async _load(): Promise<LocalWristband[]> {
    try {
      const json = parseStoredJson(await secureStorage.read(WRISTBANDS_KEY));
      if (isEmptyJson(json)) {
        log.fine('No wristbands found in local storage');
        return [];
      }
      if (!Array.isArray(json)) throw new TypeError('The stored value is not a JSON array');
      const list: LocalWristband[] = [];
      json.forEach((element, i) => {
        try {
          list.push(deserializeWith(LocalWristband.serializer, element));
        } catch (e) {
          log.severe(`Could not read from storage: wristband ${i}: ${errorText(e)}`);
        }
      });
      log.fine(`${list.length} wristband(s) loaded from storage`);
      return list;
    } catch (e) {
      log.severe(`Could not read from storage: ${errorText(e)}`);
      return [];
    }
  }
}

function isEmptyJson(json: unknown): boolean {
  if (Array.isArray(json)) return json.length === 0;
  return typeof json === 'object' && json !== null && Object.keys(json).length === 0;
}
