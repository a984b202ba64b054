/**
 * The app's plain settings in the phone's preferences: the signed-in user, the environment, the
 * recent recipients and country codes, the first-launch marker, the profile-creation flag and
 * the tutorial flags. A light object without state: every call reads or writes the store.
 */
import { Environment } from '../../config/env/environment';
import { preferences as platformPreferences, type Preferences } from '../../platform/preferences';
import { User } from '../../user/user';
import { systemClock, type Clock } from '../../utils/clock';
import { Logger } from '../../utils/logger';
import { Recipient } from '../models/recipient';
import { deserializeWith, formatLocalIsoDateTime, recordEquals, toJsonText } from '../serializers';
import { errorText, parseStoredJson } from './stored_json';

export const PreferenceKeys = Object.freeze({
  user: 'quorel.user',
  environment: 'quorel.environment',
  recentRecipients: 'quorel.recentRecipients',
  recentCountryCodes: 'quorel.recentCountryCodes',
  lastLaunch: 'quorel.lastLaunch',
  shouldCompleteProfileCreation: 'quorel.shouldCompleteProfileCreation',
  homeDrawerTutorial: '1tutorial.home.drawer',
  eventItemTutorial: '1tutorial.home.eventGroup',
  eventListVerticalScrollTutorial: '1tutorial.home.scrollVertical',
  ticketHorizontalScrollTutorial: '1tutorial.ticket.scrollHorizontal',
  ticketActionTutorial: '1tutorial.ticket.action',
});

export class PreferencesRepository {
  static readonly maxRecentRecipients = 3;
  static readonly maxRecentCountryCodes = 3;
  private readonly _log = Logger.get('repository.preferences');

  constructor(
    private readonly _store: Preferences = platformPreferences,
    private readonly _clock: Clock = systemClock,
  ) {}

  /** The stored user, or undefined ("No stored user"); a stored text that is no User throws. */
  async getUser(): Promise<User | undefined> {
    const text = await this._store.getString(PreferenceKeys.user);
    if (!text) {
      this._log.warning('No stored user');
      return undefined;
    }
    return deserializeWith(User.serializer, parseStoredJson(text));
  }

  saveUser(user: User): Promise<boolean> {
    return this._store.setString(PreferenceKeys.user, toJsonText(User.serializer, user));
  }

  /**
   * The saved environment; undefined when none is saved, or when the saved value is not a
   * listed name or does not read at all (damaged data must not stop the start-up).
   */
  async getEnvironmentSelected(): Promise<Environment | undefined> {
    try {
      return Environment.fromName((await this._store.getString(PreferenceKeys.environment)) ?? '');
    } catch (e) {
      this._log.severe(`Get key=${PreferenceKeys.environment} exception: ${errorText(e)}`);
      return undefined;
    }
  }

  async saveEnvironmentSelected(environment: Environment): Promise<void> {
    await this._store.setString(PreferenceKeys.environment, environment.name);
  }

  /** Newest first; a stored entry that is no Recipient throws. */
  async getRecentRecipients(): Promise<Recipient[]> {
    const texts = (await this._store.getStringList(PreferenceKeys.recentRecipients)) ?? [];
    return texts.map((text) => deserializeWith(Recipient.serializer, parseStoredJson(text)));
  }

  async saveRecentRecipient(recipient: Recipient): Promise<void> {
    const next = addRecent(
      await this.getRecentRecipients(),
      recipient,
      recordEquals,
      PreferencesRepository.maxRecentRecipients,
    );
    if (!next) return;
    await this._store.setStringList(
      PreferenceKeys.recentRecipients,
      next.map((r) => toJsonText(Recipient.serializer, r)),
    );
  }

  /** Newest first. */
  async getLastUsedCountryCodes(): Promise<string[]> {
    return (await this._store.getStringList(PreferenceKeys.recentCountryCodes)) ?? [];
  }

  async saveLastUsedCountryCode(code: string): Promise<void> {
    const next = addRecent(
      await this.getLastUsedCountryCodes(),
      code,
      (a, b) => a === b,
      PreferencesRepository.maxRecentCountryCodes,
    );
    if (next) await this._store.setStringList(PreferenceKeys.recentCountryCodes, next);
  }

  /** Whether the marker was there before; sets it to now without waiting (false: first launch). */
  async hasLastLaunchTime(): Promise<boolean> {
    const had = await this._store.containsKey(PreferenceKeys.lastLaunch);
    this._store
      .setString(PreferenceKeys.lastLaunch, formatLocalIsoDateTime(this._clock.now()))
      .catch((e: unknown) =>
        this._log.severe(`Save key=${PreferenceKeys.lastLaunch} exception: ${errorText(e)}`),
      );
    return had;
  }

  shouldCompleteProfileCreation(): Promise<boolean> {
    return this._getBool(PreferenceKeys.shouldCompleteProfileCreation);
  }

  setShouldCompleteProfileCreation(value: boolean): Promise<boolean> {
    return this._setBool(value, PreferenceKeys.shouldCompleteProfileCreation);
  }

  isFinishHomeDrawerTutorial(): Promise<boolean> {
    return this._getBool(PreferenceKeys.homeDrawerTutorial);
  }

  setHomeDrawerTutorial(): Promise<boolean> {
    return this._setBool(true, PreferenceKeys.homeDrawerTutorial);
  }

  isFinishEventItemTutorial(): Promise<boolean> {
    return this._getBool(PreferenceKeys.eventItemTutorial);
  }

  setEventItemTutorial(): Promise<boolean> {
    return this._setBool(true, PreferenceKeys.eventItemTutorial);
  }

  isFinishEventListVerticalScrollTutorial(): Promise<boolean> {
    return this._getBool(PreferenceKeys.eventListVerticalScrollTutorial);
  }

  setEventListVerticalScrollTutorial(): Promise<boolean> {
    return this._setBool(true, PreferenceKeys.eventListVerticalScrollTutorial);
  }

  isFinishTicketHorizontalScrollTutorial(): Promise<boolean> {
    return this._getBool(PreferenceKeys.ticketHorizontalScrollTutorial);
  }

  setTicketHorizontalScrollTutorial(): Promise<boolean> {
    return this._setBool(true, PreferenceKeys.ticketHorizontalScrollTutorial);
  }

  isFinishTicketActionTutorial(): Promise<boolean> {
    return this._getBool(PreferenceKeys.ticketActionTutorial);
  }

  setTicketActionTutorial(): Promise<boolean> {
    return this._setBool(true, PreferenceKeys.ticketActionTutorial);
  }

  /** At sign-out: the user and both recent lists go; completes once the removals are issued. */
  async clear(): Promise<void> {
    for (const key of [
      PreferenceKeys.user,
      PreferenceKeys.recentRecipients,
      PreferenceKeys.recentCountryCodes,
    ]) {
      this._store
        .remove(key)
        .catch((e: unknown) => this._log.severe(`Remove key=${key} exception: ${errorText(e)}`));
    }
  }

  private async _getBool(key: string): Promise<boolean> {
    try {
      return (await this._store.getBool(key)) ?? false;
    } catch (e) {
      this._log.severe(`Get key=${key} exception: ${errorText(e)}`);
      return false;
    }
  }

  private async _setBool(value: boolean, key: string): Promise<boolean> {
    try {
      return await this._store.setBool(key, value);
    } catch (e) {
      this._log.severe(`Save key=${key} value=${value} exception: ${errorText(e)}`);
      return false;
    }
  }
}

/** The list with the entry first and at most `max` long, or null when it already leads. */
function addRecent<T>(list: T[], entry: T, same: (a: T, b: T) => boolean, max: number): T[] | null {
  const at = list.findIndex((e) => same(e, entry));
  if (at === 0) return null;
  const rest = at > 0 ? [...list.slice(0, at), ...list.slice(at + 1)] : list;
  return [entry, ...rest].slice(0, max);
}
