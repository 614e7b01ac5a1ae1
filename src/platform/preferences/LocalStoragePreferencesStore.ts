import type { PreferencesStore } from './PreferencesStore';
import { createEncodedPreferences, type PreferencesScope, type TextStorage } from './encodedPreferences';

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

/**
 * The browser's preferences store: the origin's localStorage (writes are synchronous). The user's
 * preferences and the device data share the key prefix; each store's `clear` removes only its scope.
 */
export function createLocalStoragePreferencesStore(
  scope: PreferencesScope = 'userPreferences',
): PreferencesStore {
  return createEncodedPreferences(localStorageText(), keyPrefix, scope);
}
