/** A key-value storage for small secrets, encrypted at rest. */
export interface SecureStorage {
  /** The stored text, or undefined when the key is absent or its value cannot be read back. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}
