/*
 * Checks that the configuration survives a save and a restore through the preferences, and that
 * storage or decoding failures end in a log line and a plain answer instead of an exception.
 */
import { Config } from '../../api/models/config';
import { fixtureJson } from '../../api/models/test_fixtures';
import { Logger } from '../../utils/logger';
import { CONFIG_KEY, ConfigRepository } from './config_repository';
import { captureLogs, preferences, resetStorage, type CapturedLogs } from './testing';

describe('ConfigRepository', () => {
  let logs: CapturedLogs;
  let repo: ConfigRepository;
  beforeEach(() => {
    resetStorage();
    logs = captureLogs();
    repo = new ConfigRepository(Logger.get('config.repository'));
  });
  afterEach(() => logs.stop());

  test('restore before any save answers none without a log line', async () => {
    expect(await repo.restore()).toBeUndefined();
    expect(logs.records).toEqual([]);
  });

  // The restore runs on a second repository, so the configuration must come from the preferences
  // and not from the object that saved it.
  test('the demo configuration round-trips under "quorel.config"', async () => {
    const config = Config.fromJson(fixtureJson('config'));
    expect(await repo.save(config)).toBe(true);
    expect(JSON.parse((await preferences.getString(CONFIG_KEY))!)).toEqual(Config.toJson(config));
    expect(await new ConfigRepository().restore()).toEqual(config);
  });

  // The first text fails while being parsed, the second parses but fails as a `Config`; both end
  // in the same catch.
  test.each([
    ['no JSON', 'not json'],
    ['no longer a Config', '{"version":"1"}'],
  ])('a stored text that is %s: none, with the SEVERE line', async (_, text) => {
    await preferences.setString(CONFIG_KEY, text);
    expect(await repo.restore()).toBeUndefined();
    // `toContainEqual` is needed because `toContain` compares by identity and would not apply the
    // pattern matcher.
    expect(logs.lines()).toContainEqual(
      expect.stringMatching(/^SEVERE config.repository: Restore Config exception: /),
    );
  });

  test('a failed save answers false with the SEVERE line', async () => {
    preferences.failNext(new Error('disk'), 'set');
    expect(await repo.save(Config.fromJson(fixtureJson('config')))).toBe(false);
    expect(logs.lines()).toContain('SEVERE config.repository: Save Config exception: Error: disk');
  });
});
