/** Direct access to the secure storage's IndexedDB records, for tests that inspect or damage them. */

/** One stored value as the secure storage keeps it. */
export interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function rawRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('request failed'));
    };
  });
}

async function withDatabase<T>(name: string, action: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await rawRequest(indexedDB.open(name));
  try {
    return await action(db);
  } finally {
    db.close();
  }
}

export function readRawRecord(name: string, store: 'values' | 'keys', key: string): Promise<unknown> {
  return withDatabase(name, (db) => rawRequest(db.transaction(store).objectStore(store).get(key)));
}

export async function writeRawRecord(name: string, key: string, record: unknown): Promise<void> {
  await withDatabase(name, (db) =>
    rawRequest(db.transaction('values', 'readwrite').objectStore('values').put(record, key)),
  );
}

/** The record with its first cipher-text byte flipped, so it no longer decrypts. */
export function damaged(record: SealedRecord): SealedRecord {
  const data = new Uint8Array(record.data.slice(0));
  data[0] = (data[0] ?? 0) ^ 0xff;
  return { iv: record.iv, data: data.buffer };
}

/** Unique database names for one test file, and their removal. */
export function testDatabases(prefix: string): { next(): string; removeAll(): void } {
  const names: string[] = [];
  return {
    next() {
      const name = `${prefix}-${Date.now()}-${names.length}`;
      names.push(name);
      return name;
    },
    removeAll() {
      for (const name of names.splice(0)) indexedDB.deleteDatabase(name);
    },
  };
}
