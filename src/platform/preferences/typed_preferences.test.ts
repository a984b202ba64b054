/*
 * Checks that TypedPreferences gives each value back in the kind it was written in. A read as
 * another kind rejects with a TypeError; null is the answer for an absent key only.
 */
import { PreferencesStandIn } from './preferences.fake';

describe('TypedPreferences', () => {
  let prefs: PreferencesStandIn;
  beforeEach(() => {
    prefs = new PreferencesStandIn();
  });

  test('texts, booleans and lists keep their kind', async () => {
    // The text is stored with its JSON quotes and the boolean without, which is how the two stay
    // apart.
    await prefs.setString('s', 'true');
    await prefs.setBool('b', false);
    // Quotes inside an item have to survive the JSON escaping.
    await prefs.setStringList('l', ['a', '"b"']);
    expect(await prefs.getString('s')).toBe('true');
    expect(await prefs.getBool('b')).toBe(false);
    expect(await prefs.getStringList('l')).toEqual(['a', '"b"']);
    expect(await prefs.getString('absent')).toBeNull();
  });

  test.each([
    ['a text read as boolean', () => prefs.setString('k', 'true'), () => prefs.getBool('k')],
    ['a boolean read as text', () => prefs.setBool('k', true), () => prefs.getString('k')],
    ['a list read as text', () => prefs.setStringList('k', ['x']), () => prefs.getString('k')],
  ])('%s fails', async (_, write, read) => {
    await write();
    await expect(read()).rejects.toThrow(TypeError);
  });

  test('a raw value that is not ours fails the read', async () => {
    // JSON.parse throws a SyntaxError on this text, which the read turns into the expected
    // TypeError.
    prefs.setRaw('k', 'not json');
    await expect(prefs.getString('k')).rejects.toThrow(TypeError);
  });

  test('remove and containsKey', async () => {
    await prefs.setBool('k', true);
    expect(await prefs.containsKey('k')).toBe(true);
    await prefs.remove('k');
    expect(await prefs.containsKey('k')).toBe(false);
  });
});
