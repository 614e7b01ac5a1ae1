import type { PreferencesStore } from './PreferencesStore';
import { createEncodedPreferences, type TextStorage } from './encodedPreferences';

const keyPrefix = 'lumigra.prefs.';

function localStorageText(): TextStorage {
  return {
    getItem: (key) => localStorage.getItem(key),
    setItem: (key, value) => {
      localStorage.setItem(key, value);
    },
    removeItem: (key) => {
      localStorage.removeItem(key);
    },
    keys: () => Array.from({ length: localStorage.length }, (_, index) => localStorage.key(index) ?? ''),
  };
}

/** The browser's preferences store: the origin's localStorage (writes are synchronous). */
export function createLocalStoragePreferencesStore(): PreferencesStore {
  return createEncodedPreferences(localStorageText(), keyPrefix);
}
