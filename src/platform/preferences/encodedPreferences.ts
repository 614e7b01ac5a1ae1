import type { PreferencesStore } from './PreferencesStore';

/** Raw text storage under which typed preference values are kept as JSON text. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/**
 * Namespaces of the data the app keeps about the device beside the user's preferences, under the
 * same keys earlier builds used: the activated remote configuration and its fetch time, and the
 * attribution and analytics device ids.
 */
export const deviceDataNamespaces: readonly string[] = ['remoteConfig.', 'attribution.', 'orvix.'];

/**
 * Which keys a store owns and so removes on `clear`: the user's preferences (every key outside the
 * device data), or the device data.
 */
export type PreferencesScope = 'userPreferences' | 'deviceData';

function isDeviceDataKey(key: string): boolean {
  return deviceDataNamespaces.some((namespace) => key.startsWith(namespace));
}

function decode(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Keeps each preference as JSON text under `prefix + key`, so that types survive a reload and
 * `clear` leaves other users of the same storage alone, as well as the keys outside `scope`. A value
 * that does not decode reads as absent.
 */
export function createEncodedPreferences(
  storage: TextStorage,
  prefix: string,
  scope: PreferencesScope = 'userPreferences',
): PreferencesStore {
  const owns = (key: string): boolean => isDeviceDataKey(key) === (scope === 'deviceData');
  const read = (key: string): unknown => decode(storage.getItem(prefix + key));
  const write = (key: string, value: string | number | boolean): Promise<void> => {
    storage.setItem(prefix + key, JSON.stringify(value));
    return Promise.resolve();
  };
  return {
    getString: (key) => {
      const value = read(key);
      return typeof value === 'string' ? value : undefined;
    },
    getInt: (key) => {
      const value = read(key);
      return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
    },
    getBool: (key) => {
      const value = read(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    containsKey: (key) => storage.getItem(prefix + key) !== null,
    setString: write,
    setInt: (key, value) => write(key, Math.trunc(value)),
    setBool: write,
    remove: (key) => {
      storage.removeItem(prefix + key);
      return Promise.resolve();
    },
    clear: () => {
      for (const key of storage.keys()) {
        if (key.startsWith(prefix) && owns(key.slice(prefix.length))) storage.removeItem(key);
      }
      return Promise.resolve();
    },
  };
}
