/*
 * Keeps the typed preferences in AsyncStorage, which holds only texts; TypedPreferences is handed
 * just these three operations.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './index';
import { TypedPreferences } from './typed_preferences';

export const preferences: Preferences = new TypedPreferences({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
});
