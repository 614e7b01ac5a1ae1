/*
 * Runs the preferences store against the browser's real localStorage, which is emptied before each
 * test. Values go in through the store or directly under raw keys, and are read back through the
 * store to check types, undecodable text and the reach of `clear`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createLocalStoragePreferencesStore } from './LocalStoragePreferencesStore';

describe('LocalStoragePreferencesStore', () => {
  beforeEach(() => {
    localStorage.clear();
  });

  it('keeps types across a new store on the same storage', async () => {
    const store = createLocalStoragePreferencesStore();
    await store.setString('email', 'ada@example.com');
    await store.setInt('count', 3);
    await store.setBool('done', true);
    // The second store shares nothing with the first but localStorage, so types can only come from
    // the stored JSON text.
    const reopened = createLocalStoragePreferencesStore();
    expect(reopened.getString('email')).toBe('ada@example.com');
    expect(reopened.getInt('count')).toBe(3);
    expect(reopened.getBool('done')).toBe(true);
  });

  it('reads a value of another type, or one it cannot decode, as absent', async () => {
    const store = createLocalStoragePreferencesStore();
    await store.setString('count', '3');
    // Written past the store, hence the full prefixed key. `containsKey` checks only that text
    // exists, so it answers true where `getString` fails to decode and answers undefined.
    localStorage.setItem('lumigra.prefs.broken', '{not json');
    expect(store.getInt('count')).toBeUndefined();
    expect(store.getString('broken')).toBeUndefined();
    expect(store.containsKey('broken')).toBe(true);
  });

  it('clears its own keys and leaves the rest of the origin alone', async () => {
    localStorage.setItem('someone-else', 'keep');
    const store = createLocalStoragePreferencesStore();
    await store.setBool('a', true);
    await store.setInt('b', 1);
    await store.clear();
    expect(store.containsKey('a')).toBe(false);
    expect(store.containsKey('b')).toBe(false);
    expect(localStorage.getItem('someone-else')).toBe('keep');
  });

  it.each([
    ['userPreferences', ['remoteConfig.activeValues', 'attribution.appsFlyerId', 'orvix.deviceId']],
    ['deviceData', ['launchesCount']],
  ] as const)('clears only the keys of the %s scope', async (scope, kept) => {
    const keys = ['launchesCount', 'remoteConfig.activeValues', 'attribution.appsFlyerId', 'orvix.deviceId'];
    const store = createLocalStoragePreferencesStore(scope);
    // The scope does not restrict writing: either store can set all four keys, and only `clear`
    // tells them apart.
    for (const key of keys) await store.setString(key, 'x');
    await store.clear();
    expect(keys.filter((key) => store.containsKey(key))).toEqual(kept);
  });
});
