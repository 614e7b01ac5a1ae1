import { logger } from '../../core/utils/logger';
import type { SecureStorage } from './SecureStorage';

/** One encrypted value as stored: the AES-GCM nonce and the cipher text. */
interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const keyStore = 'keys';
const valueStore = 'values';
const masterKeyId = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(req.error ?? new Error('IndexedDB request failed.'));
    };
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const open = indexedDB.open(name, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(keyStore);
    open.result.createObjectStore(valueStore);
  };
  return request(open);
}

function isSealedValue(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as SealedValue).iv instanceof Uint8Array &&
    (value as SealedValue).data instanceof ArrayBuffer
  );
}

/**
 * Secure storage of the browser build. Each value is encrypted with AES-GCM (a fresh random 12-byte
 * nonce per write) under one non-extractable key, generated on first use and kept — as the key
 * object itself, never its bytes — in IndexedDB next to the encrypted values. A value that does not
 * decrypt (damaged, or sealed under another key) reads as absent.
 */
export class IndexedDbSecureStorage implements SecureStorage {
  private _ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  constructor(private readonly _databaseName = 'lumigra-secure') {}

  async read(key: string): Promise<string | undefined> {
    const { db, key: cryptoKey } = await this._open();
    const sealed: unknown = await request(db.transaction(valueStore).objectStore(valueStore).get(key));
    if (sealed === undefined) return undefined;
    if (!isSealedValue(sealed)) {
      logger.warn(`Secure storage: the value of ${key} is not in the stored form; it reads as absent.`);
      return undefined;
    }
    try {
      const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, cryptoKey, sealed.data);
      return new TextDecoder().decode(clear);
    } catch {
      logger.warn(`Secure storage: the value of ${key} could not be decrypted; it reads as absent.`);
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const { db, key: cryptoKey } = await this._open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await this._complete(db, (store) => store.put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    const { db } = await this._open();
    await this._complete(db, (store) => store.delete(key));
  }

  /** Removes every value; the key stays, so later writes need no new key. */
  async deleteAll(): Promise<void> {
    const { db } = await this._open();
    await this._complete(db, (store) => store.clear());
  }

  private _complete(db: IDBDatabase, change: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const transaction = db.transaction(valueStore, 'readwrite');
    change(transaction.objectStore(valueStore));
    return new Promise((resolve, reject) => {
      transaction.oncomplete = () => {
        resolve();
      };
      transaction.onerror = () => {
        reject(transaction.error ?? new Error('IndexedDB transaction failed.'));
      };
      transaction.onabort = () => {
        reject(transaction.error ?? new Error('IndexedDB transaction was aborted.'));
      };
    });
  }

  private _open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this._ready ??= (async () => {
      const db = await openDatabase(this._databaseName);
      return { db, key: await this._masterKey(db) };
    })();
    // A failed open is retried at the next call rather than cached.
    this._ready.catch(() => {
      this._ready = undefined;
    });
    return this._ready;
  }

  private async _masterKey(db: IDBDatabase): Promise<CryptoKey> {
    const stored: unknown = await request(db.transaction(keyStore).objectStore(keyStore).get(masterKeyId));
    if (stored instanceof CryptoKey) return stored;
    const generated = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails when another tab stored a key first; that key then wins.
    try {
      const transaction = db.transaction(keyStore, 'readwrite');
      await request(transaction.objectStore(keyStore).add(generated, masterKeyId));
      return generated;
    } catch {
      const winner: unknown = await request(db.transaction(keyStore).objectStore(keyStore).get(masterKeyId));
      if (winner instanceof CryptoKey) return winner;
      throw new Error('Secure storage: no encryption key could be kept.');
    }
  }
}
