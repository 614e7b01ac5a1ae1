import type { PreferencesStore } from './PreferencesStore';
import { createEncodedPreferences, type PreferencesScope, type TextStorage } from './encodedPreferences';

/** Text storage in a Map, for tests; `entries` shows exactly what was written. */
export class InMemoryTextStorage implements TextStorage {
  readonly entries = new Map<string, string>();

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
  keys(): string[] {
    return [...this.entries.keys()];
  }
}

/** A preferences store over in-memory text storage, encoded exactly like the browser's. */
export function createInMemoryPreferencesStore(
  storage = new InMemoryTextStorage(),
  scope: PreferencesScope = 'userPreferences',
): PreferencesStore {
  return createEncodedPreferences(storage, '', scope);
}
