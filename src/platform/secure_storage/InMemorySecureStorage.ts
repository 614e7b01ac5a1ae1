/*
 * Serves every operation from one public map, so a test can seed or inspect `entries` directly.
 * Failures come as rejected promises and last until the test clears the error field.
 */
import type { SecureStorage } from './SecureStorage';

/** Secure storage in a Map, for tests; set `readError` to make every read fail. */
export class InMemorySecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  readError: Error | undefined;
  writeError: Error | undefined;

  read(key: string): Promise<string | undefined> {
    if (this.readError) return Promise.reject(this.readError);
    return Promise.resolve(this.entries.get(key));
  }

  write(key: string, value: string): Promise<void> {
    // Rejects before the map is touched, so the old value stays.
    if (this.writeError) return Promise.reject(this.writeError);
    this.entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  deleteAll(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}
