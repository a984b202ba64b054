import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './index';
import { IndexedSecureStore } from './indexed_secure_store';

// Default options on every call: Keychain "when unlocked" on iOS, Keystore-encrypted on Android.
export const secureStorage: SecureStorage = new IndexedSecureStore({
  getItemAsync: (key) => SecureStore.getItemAsync(key),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItemAsync: (key) => SecureStore.deleteItemAsync(key),
});
