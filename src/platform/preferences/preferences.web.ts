import { TypedPreferences, type TextStore } from './typed_preferences';

/** The browser's localStorage (memory where the browser refuses storage). */
function browserStore(): TextStore {
  let storage: Storage | undefined;
  try {
    storage = window.localStorage;
  } catch {
    storage = undefined; // storage disabled by the browser
  }
  if (storage) {
    const s = storage;
    return {
      getItem: async (key) => s.getItem(key),
      setItem: async (key, value) => s.setItem(key, value),
      removeItem: async (key) => s.removeItem(key),
    };
  }
  const map = new Map<string, string>();
  return {
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
    removeItem: async (key) => void map.delete(key),
  };
}

export const preferences = new TypedPreferences(browserStore());
