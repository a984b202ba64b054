/** The last remote configuration, kept in the preferences ("quorel.config") for offline starts. */
import { Config } from '../../api/models/config';
import { preferences as platformPreferences, type Preferences } from '../../platform/preferences';
import { Logger } from '../../utils/logger';
import { deserializeWith, toJsonText } from '../serializers';
import { errorText, parseStoredJson } from './stored_json';

export const CONFIG_KEY = 'quorel.config';

export class ConfigRepository {
  constructor(
    private readonly _log: Logger = Logger.get('config.repository'),
    private readonly _store: () => Promise<Preferences> = async () => platformPreferences,
  ) {}

  /** True when stored; never fails. */
  async save(config: Config): Promise<boolean> {
    const store = await this._store();
    try {
      return await store.setString(CONFIG_KEY, toJsonText(Config.serializer, config));
    } catch (e) {
      this._log.severe(`Save Config exception: ${errorText(e)}`);
      return false;
    }
  }

  /** The stored configuration, or undefined when there is none or it no longer reads. */
  async restore(): Promise<Config | undefined> {
    const store = await this._store();
    try {
      const text = await store.getString(CONFIG_KEY);
      if (text === null) return undefined;
      return deserializeWith(Config.serializer, parseStoredJson(text));
    } catch (e) {
      this._log.severe(`Restore Config exception: ${errorText(e)}`);
      return undefined;
    }
  }
}
