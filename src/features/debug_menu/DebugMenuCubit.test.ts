/*
 * Checks that the debug menu's reset empties the local stores, using the real services on
 * in-memory platforms. `stores` wires up an empty set, `filled` puts data into each place the
 * reset should clear, and the tests compare the contents afterwards. The two tests differ in what
 * `isShown` answers, which decides whether the leftover folders go too.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryFileSystem } from '../../platform/file_system/InMemoryFileSystem';
import { InMemorySecureStorage } from '../../platform/secure_storage/InMemorySecureStorage';
import {
  createInMemoryPreferencesStore,
  InMemoryTextStorage,
} from '../../platform/preferences/InMemoryPreferencesStore';
import { MemorySqliteDriver } from '../../platform/sqlite/MemorySqliteDriver';
import { AppDatabase } from '../../services/database/AppDatabase';
import { FileService } from '../../services/FileService';
import { KeychainCubit } from '../../services/keychain/KeychainCubit';
import { SharedPreferencesCubit } from '../../services/shared_preferences/SharedPreferencesCubit';
import { DebugMenuCubit } from './DebugMenuCubit';

/**
 * Hands out the storages along with the services, so a test can look beneath a service's own
 * state. The preferences and the file service are initialized before the cubit receives them.
 */
async function stores() {
  const preferencesStorage = new InMemoryTextStorage();
  const preferences = new SharedPreferencesCubit(createInMemoryPreferencesStore(preferencesStorage));
  await preferences.initializeState();
  const database = new AppDatabase(() => MemorySqliteDriver.open());
  const secureStorage = new InMemorySecureStorage();
  const keychain = await KeychainCubit.create(secureStorage);
  const fileSystem = new InMemoryFileSystem();
  const files = new FileService(fileSystem);
  await files.initialize();
  const crashes: unknown[] = [];
  const cubit = new DebugMenuCubit({
    preferences,
    database,
    keychain,
    files,
    fileSystem,
    crashReporter: {
      recordError: (error) => {
        crashes.push(error);
        return Promise.resolve();
      },
    },
  });
  return { cubit, preferences, preferencesStorage, database, keychain, secureStorage, fileSystem, files };
}

/**
 * Turns the live project query into a single count: the first emission settles the promise, and
 * later ones could not change it.
 */
const projectCount = async (database: AppDatabase) =>
  new Promise<number>((resolve) => {
    const stop = database.listenToProjectRequests().subscribe({
      next: (rows) => {
        // Unsubscribing waits for a microtask because `next` may run while `subscribe` is still
        // executing, when `stop` has no value yet and reading it would throw.
        queueMicrotask(() => {
          stop();
        });
        resolve(rows.length);
      },
    });
  });

/**
 * Leaves something to lose in each place, so that an empty store after the reset means it was
 * cleared and not that it was never filled.
 */
async function filled() {
  const context = await stores();
  const { preferences, database, keychain, fileSystem, files } = context;
  preferences.setCurrentEmail('someone@lumigra.test');
  preferences.setDidCompleteOnboarding();
  await database.insertMockProjects();
  await keychain.updateGeneratedModelIds('task-1');
  await files.saveSourceImage(new Uint8Array([1, 2, 3]), 'task-1.jpg');
  await fileSystem.createFolder('/documents/audio');
  await fileSystem.writeFile('/documents/audio/old.m4a', new Uint8Array([9]));
  // Left empty, unlike the audio folder, so both an empty and a filled folder have to go.
  await fileSystem.createFolder('/documents/voice_recordings');
  return context;
}

describe('DebugMenuCubit.resetAllData', () => {
  it('clears the preferences, the database, the secure storage and the media and leftover folders', async () => {
    const { cubit, preferences, database, keychain, secureStorage, fileSystem, files } = await filled();
    // Guards the later check for 0, which would prove nothing if the mock projects had not been
    // stored.
    expect(await projectCount(database)).toBeGreaterThan(0);
    await expect(cubit.resetAllData(() => true)).resolves.toBe(true);
    expect(preferences.state).toMatchObject({ currentEmail: undefined, didCompleteOnboarding: false });
    expect(await projectCount(database)).toBe(0);
    expect(keychain.state).toEqual([]);
    // Reads the storage directly, since an empty `keychain.state` alone could hide an entry that
    // comes back at the next start.
    expect(await secureStorage.read('generatedModelIds')).toBeUndefined();
    expect(await fileSystem.exists(files.savedImagePath('task-1.jpg'))).toBe(false);
    expect(await fileSystem.exists('/documents/audio')).toBe(false);
    expect(await fileSystem.exists('/documents/voice_recordings')).toBe(false);
  });

  it('still clears the four stores when the screen closed meanwhile, but keeps the leftover folders', async () => {
    const { cubit, preferences, database, keychain, fileSystem } = await filled();
    // `isShown` is asked only after the four stores are cleared, so answering false from the start
    // skips just the leftover folders and resolves to false, meaning no confirmation.
    await expect(cubit.resetAllData(() => false)).resolves.toBe(false);
    expect(preferences.state.currentEmail).toBeUndefined();
    expect(await projectCount(database)).toBe(0);
    expect(keychain.state).toEqual([]);
    expect(await fileSystem.exists('/documents/audio')).toBe(true);
  });
});
