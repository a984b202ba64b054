/*
 * Follows the library from absent to loaded; the order matters, because the load stays in module
 * state and the first two checks hold only before it.
 */
import { loadPhoneLibrary, phoneLibrary, requirePhoneLibrary } from './phone_library';

test('the library is absent until loaded, then every call shares the one load', async () => {
  expect(phoneLibrary()).toBeUndefined();
  expect(() => requirePhoneLibrary()).toThrow('not loaded');
  const [a, b] = await Promise.all([loadPhoneLibrary(), loadPhoneLibrary()]);
  expect(a).toBe(b);
  expect(requirePhoneLibrary()).toBe(a);
  expect(a.regionCodes()).toEqual(expect.arrayContaining(['DE', 'CH']));
  expect(a.isValidInternationalNumber('+41791234567')).toBe(true);
});
