/*
 * Runs the encrypted storage against IndexedDB and Web Crypto, and looks behind its interface with
 * raw record helpers, so that what is stored is checked as well as what is read back. A test keeps
 * its database name when a second instance or a raw read must reach the same records.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  damaged,
  readRawRecord,
  testDatabases,
  writeRawRecord,
  type SealedRecord,
} from '../../test_support/rawIndexedDb';
import { IndexedDbSecureStorage } from './IndexedDbSecureStorage';

const databases = testDatabases('lumigra-secure-test');

describe('IndexedDbSecureStorage', () => {
  afterEach(() => {
    databases.removeAll();
  });

  it('reads back what it wrote, also through a new instance, and absent keys as undefined', async () => {
    const name = databases.next();
    const storage = new IndexedDbSecureStorage(name);
    await storage.write('a', 'first value ✓');
    await storage.write('a', 'second value ✓');
    await expect(storage.read('a')).resolves.toBe('second value ✓');
    // The new instance starts without a key in memory, so it must load the stored master key; a
    // newly generated one could not decrypt this value.
    await expect(new IndexedDbSecureStorage(name).read('a')).resolves.toBe('second value ✓');
    await expect(storage.read('missing')).resolves.toBeUndefined();
  });

  it('stores cipher text with a fresh 12-byte nonce per write, under a key that cannot be exported', async () => {
    const name = databases.next();
    const storage = new IndexedDbSecureStorage(name);
    const clear = '["task-1","task-2"]';
    await storage.write('ids', clear);
    const first = (await readRawRecord(name, 'values', 'ids')) as SealedRecord;
    // The same text under the same key leaves the nonce as the only input that can differ; AES-GCM
    // loses its protection when a nonce repeats under one key.
    await storage.write('ids', clear);
    const second = (await readRawRecord(name, 'values', 'ids')) as SealedRecord;

    expect(new TextDecoder().decode(first.data)).not.toContain('task-1');
    expect(first.iv).toHaveLength(12);
    expect(Array.from(first.iv)).not.toEqual(Array.from(second.iv));

    const key = (await readRawRecord(name, 'keys', 'master')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // The plain string is turned away by the form check before any decryption, while a record that
  // keeps its form but not its bytes gets as far as `decrypt`, which rejects it.
  it.each([
    ['a damaged cipher text', (record: SealedRecord): unknown => damaged(record)],
    ['a value in another form', (): unknown => 'plain text'],
  ])('reads %s as absent', async (_, damage) => {
    const name = databases.next();
    const storage = new IndexedDbSecureStorage(name);
    await storage.write('ids', '["task-1"]');
    await writeRawRecord(name, 'ids', damage((await readRawRecord(name, 'values', 'ids')) as SealedRecord));
    await expect(storage.read('ids')).resolves.toBeUndefined();
  });

  it('deletes one key, or every key, and keeps working afterwards', async () => {
    const storage = new IndexedDbSecureStorage(databases.next());
    await storage.write('a', '1');
    await storage.write('b', '2');
    await storage.write('c', '3');
    await storage.delete('a');
    await expect(storage.read('a')).resolves.toBeUndefined();
    await storage.deleteAll();
    await expect(Promise.all([storage.read('b'), storage.read('c')])).resolves.toEqual([
      undefined,
      undefined,
    ]);
    // `deleteAll` clears only the value store, so this write still uses the first master key.
    await storage.write('b', 'again');
    await expect(storage.read('b')).resolves.toBe('again');
  });
});
