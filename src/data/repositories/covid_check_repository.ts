/**
 * The identities (first name, last name, birth date) of valid health certificates, by ticket id,
 * in the plain preferences ("covidCheckData"); and the name matching that compares a ticket
 * holder with them. Kept across sign-outs.
 */
import { preferences, type Preferences } from '../../platform/preferences';
import { NotificationCenter } from '../../services/notification_center';
import { Logger } from '../../utils/logger';
import { processRegistry, ProcessSingleton } from '../../utils/process_registry';
import { SerialRewriter } from './serial_rewriter';
import { errorText, objectText, storedObjectEntries } from './stored_json';

export const COVID_CHECK_KEY = 'covidCheckData';

export const CovidCheckStatus = Object.freeze({
  UNCHECKED: 'UNCHECKED',
  PASSED: 'PASSED',
  FAILED: 'FAILED',
} as const);
export type CovidCheckStatus = (typeof CovidCheckStatus)[keyof typeof CovidCheckStatus];

interface CovidCheckInfo {
  readonly firstName: string;
  readonly lastName: string;
  readonly dob: string;
}

export interface CheckedIdentity {
  readonly firstName: string | null | undefined;
  readonly lastName: string | null | undefined;
  readonly dob: string | null | undefined;
}

// Letters whose marks do not come off by decomposition, and the no-break space.
const FOLDS: Readonly<Record<string, string>> = {
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  ß: 'ss',
  þ: 'th',
  ħ: 'h',
  ı: 'i',
  ŀ: 'l',
  ŧ: 't',
  ŋ: 'n',
  ĸ: 'k',
  ſ: 's',
  ƒ: 'f',
  ɨ: 'i',
  ʉ: 'u',
  ƶ: 'z',
  ȥ: 'z',
  '\u00a0': ' ',
};
const FOLD_PATTERN = new RegExp(`[${Object.keys(FOLDS).join('')}]`, 'g');

/**
 * The form in which two names are compared: lower case, runs of spaces as one, œ/æ spelled out,
 * the em dash as a hyphen, trimmed, and without accents or other marks.
 */
export function normalizeName(text: string): string {
  return text
    .toLowerCase()
    .replace(/ +/g, ' ')
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/\u2014/g, '-')
    .trim()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(FOLD_PATTERN, (ch) => FOLDS[ch]);
}

const log = Logger.get('CovidCheckRepository');

export class CovidCheckRepository {
  static readonly changeNotification = 'CovidCheckRepository.dataChanged';
  private static readonly _process = new ProcessSingleton(
    'CovidCheckRepository',
    () => new CovidCheckRepository(),
  );

  private _preferences: Preferences | null = null;
  private _data: Map<string, CovidCheckInfo> | null = null;
  private readonly _writer = new SerialRewriter();

  private constructor() {}

  static get instance(): CovidCheckRepository {
    return processRegistry().get(CovidCheckRepository._process);
  }

  /** Loads the kept identities; must complete before `add` or `check`. */
  async initialize(store: Preferences = preferences): Promise<void> {
    this._preferences = store;
    const data = new Map<string, CovidCheckInfo>();
    try {
      for (const [ticketId, value] of storedObjectEntries(await store.getString(COVID_CHECK_KEY))) {
        const v = value as Record<string, unknown> | null;
        const info = { firstName: v?.firstName, lastName: v?.lastName, dob: v?.dob };
        if (![info.firstName, info.lastName, info.dob].every((x) => typeof x === 'string')) {
          throw new TypeError(`Entry ${ticketId} is not an identity`);
        }
        data.set(ticketId, info as CovidCheckInfo);
      }
      this._data = data;
    } catch (e) {
      log.severe(`Could not read from storage: ${errorText(e)}`);
      this._data = new Map();
    }
  }

  /**
   * Keeps the identity for the ticket (replacing an earlier one) and stores all of them. The
   * change notification follows only a write that the preferences accepted; a write that fails
   * with an error reaches the caller, the identity staying in memory.
   */
  async add(
    ticketId: string,
    { firstName, lastname, dob }: { firstName: string; lastname: string; dob: string },
  ): Promise<void> {
    const data = this._loaded();
    data.set(ticketId, { firstName, lastName: lastname, dob });
    const accepted = await this._writer.rewrite(() => {
      const text = objectText(
        [...data].map(([id, i]) => [
          id,
          JSON.stringify({ firstName: i.firstName, lastName: i.lastName, dob: i.dob }),
        ]),
      );
      return this._preferences!.setString(COVID_CHECK_KEY, text);
    });
    if (accepted)
      NotificationCenter.instance.pushNotification(CovidCheckRepository.changeNotification);
  }

  /**
   * UNCHECKED without kept data; the first name decides first, then last name and the birth
   * date (compared exactly). A missing name or date on either side cannot confirm: FAILED.
   */
  check(ticketId: string, given: CheckedIdentity): CovidCheckStatus {
    const kept = this._loaded().get(ticketId);
    if (!kept) return CovidCheckStatus.UNCHECKED;
    if (typeof given.firstName !== 'string' || typeof given.lastName !== 'string') {
      return CovidCheckStatus.FAILED;
    }
    if (normalizeName(given.firstName) !== normalizeName(kept.firstName)) {
      return CovidCheckStatus.FAILED;
    }
    if (normalizeName(given.lastName) === normalizeName(kept.lastName) && given.dob === kept.dob) {
      return CovidCheckStatus.PASSED;
    }
    return CovidCheckStatus.FAILED;
  }

  idle(): Promise<void> {
    return this._writer.idle();
  }

  private _loaded(): Map<string, CovidCheckInfo> {
    if (!this._data || !this._preferences) {
      throw new Error('CovidCheckRepository.initialize has not completed');
    }
    return this._data;
  }
}
