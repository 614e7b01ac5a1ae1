/*
 * Runs the generated task id set against the IndexedDB secure storage. A reload is played by
 * building a second storage and a second cubit on the same database name, so the two pairs meet
 * through the database. The databases are removed after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IndexedDbSecureStorage } from '../../platform/secure_storage/IndexedDbSecureStorage';
import {
  damaged,
  readRawRecord,
  testDatabases,
  writeRawRecord,
  type SealedRecord,
} from '../../test_support/rawIndexedDb';
import { generatedModelIdsKey, KeychainCubit } from './KeychainCubit';

const databases = testDatabases('lumigra-keychain-test');

describe('KeychainCubit on the browser secure storage', () => {
  afterEach(() => {
    databases.removeAll();
  });

  it('keeps the generated task ids across a reload, and clear empties them', async () => {
    const name = databases.next();
    const cubit = await KeychainCubit.create(new IndexedDbSecureStorage(name));
    await cubit.updateGeneratedModelIds('t1');
    await cubit.updateGeneratedModelIds('t2');
    expect((await KeychainCubit.create(new IndexedDbSecureStorage(name))).state).toEqual(['t1', 't2']);
    await cubit.clear();
    expect((await KeychainCubit.create(new IndexedDbSecureStorage(name))).state).toEqual([]);
  });

  it('loads stored ids that no longer decrypt as an empty set', async () => {
    const name = databases.next();
    const cubit = await KeychainCubit.create(new IndexedDbSecureStorage(name));
    await cubit.updateGeneratedModelIds('t1');
    const record = (await readRawRecord(name, 'values', generatedModelIdsKey)) as SealedRecord;
    // The damaged record goes back under the same key, so the entry still exists but cannot be
    // decrypted. Loading has to end in an empty set instead of a rejected `create`.
    await writeRawRecord(name, generatedModelIdsKey, damaged(record));
    expect((await KeychainCubit.create(new IndexedDbSecureStorage(name))).state).toEqual([]);
  });
});
