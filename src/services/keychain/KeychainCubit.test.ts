/*
 * Checks how the task id set loads, grows and empties, using an in-memory storage whose entries a
 * case can seed, inspect or make fail. Cases go through `KeychainCubit.create`, so the stored text
 * has been read before the first assertion or update. The published state and the stored text are
 * checked separately, because the cubit publishes first and writes afterwards.
 */
import { describe, expect, it } from 'vitest';
import { InMemorySecureStorage } from '../../platform/secure_storage/InMemorySecureStorage';
import { generatedModelIdsKey, KeychainCubit } from './KeychainCubit';

/**
 * Leaving the text out creates no entry at all, which is a different case from an entry holding
 * malformed text.
 */
function storageWith(text?: string): InMemorySecureStorage {
  const storage = new InMemorySecureStorage();
  if (text !== undefined) storage.entries.set(generatedModelIdsKey, text);
  return storage;
}

describe('KeychainCubit loading', () => {
  // One wrong element rejects the whole array: `["t1",2]` gives an empty set, not `t1`. Repeats
  // keep their first position, so `t1, t2, t1` becomes `t1, t2`.
  it.each([
    ['no stored entry', undefined, []],
    ['a JSON array of strings', '["t1","t2"]', ['t1', 't2']],
    ['repeated ids', '["t1","t2","t1"]', ['t1', 't2']],
    ['an empty array', '[]', []],
    ['unreadable JSON', '["t1"', []],
    ['an array with a number', '["t1",2]', []],
    ['an object', '{"t1":true}', []],
    ['a plain string', '"t1"', []],
  ])('loads %s as %j', async (_, stored, expected) => {
    const cubit = await KeychainCubit.create(storageWith(stored));
    expect(cubit.state).toEqual(expected);
  });

  it('loads an empty set when the storage cannot be read', async () => {
    const storage = storageWith('["t1"]');
    storage.readError = new Error('keystore locked');
    const cubit = await KeychainCubit.create(storage);
    expect(cubit.state).toEqual([]);
  });
});

describe('KeychainCubit.updateGeneratedModelIds', () => {
  it('appends a new id, publishes the set and stores it as a JSON array', async () => {
    const storage = storageWith('["t1"]');
    const cubit = await KeychainCubit.create(storage);
    const published: (readonly string[])[] = [];
    // Subscribing after `create` keeps the state emitted by the initial load out of `published`.
    cubit.subscribe((state) => published.push(state));
    await cubit.updateGeneratedModelIds('t2');
    expect(published).toEqual([['t1', 't2']]);
    expect(storage.entries.get(generatedModelIdsKey)).toBe('["t1","t2"]');
  });

  it('changes nothing for an id already in the set', async () => {
    const storage = storageWith('["t1","t2"]');
    const cubit = await KeychainCubit.create(storage);
    const published: (readonly string[])[] = [];
    cubit.subscribe((state) => published.push(state));
    // Swapping the stored text behind the cubit's back acts as a marker: any write, even of an
    // equal set, would replace it.
    storage.entries.set(generatedModelIdsKey, 'untouched');
    await cubit.updateGeneratedModelIds('t1');
    expect(cubit.state).toEqual(['t1', 't2']);
    expect(published).toEqual([]);
    expect(storage.entries.get(generatedModelIdsKey)).toBe('untouched');
  });

  it('stores the newest set when updates follow each other without waiting', async () => {
    const storage = storageWith();
    const cubit = await KeychainCubit.create(storage);
    // All three ids are in the state before the first chained write runs, and each write
    // serialises the state of that moment. Awaiting the last call is enough because its promise
    // follows the earlier writes.
    void cubit.updateGeneratedModelIds('a');
    void cubit.updateGeneratedModelIds('b');
    await cubit.updateGeneratedModelIds('c');
    expect(cubit.state).toEqual(['a', 'b', 'c']);
    expect(storage.entries.get(generatedModelIdsKey)).toBe('["a","b","c"]');
  });

  it('keeps the new set when storing it fails, without failing the caller', async () => {
    const storage = storageWith();
    storage.writeError = new Error('disk full');
    const cubit = await KeychainCubit.create(storage);
    await expect(cubit.updateGeneratedModelIds('t1')).resolves.toBeUndefined();
    expect(cubit.state).toEqual(['t1']);
  });
});

describe('KeychainCubit.clear', () => {
  it('empties the secure storage and reloads an empty set', async () => {
    const storage = storageWith('["t1"]');
    // A foreign entry shows that clearing wipes the whole storage, not just the key of the ids.
    storage.entries.set('other', 'value');
    const cubit = await KeychainCubit.create(storage);
    await cubit.updateGeneratedModelIds('t2');
    await cubit.clear();
    expect(cubit.state).toEqual([]);
    expect(storage.entries.size).toBe(0);
  });
});
