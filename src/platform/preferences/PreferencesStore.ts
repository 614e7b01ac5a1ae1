/** A persistent per-app key-value store holding strings, integers and booleans. */
export interface PreferencesStore {
  /** The stored text, or undefined when the key is absent or holds another type. */
  getString(key: string): string | undefined;
  /** The stored integer, or undefined when the key is absent or holds another type. */
  getInt(key: string): number | undefined;
  /** The stored boolean, or undefined when the key is absent or holds another type. */
  getBool(key: string): boolean | undefined;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this store (and only of this store). */
  clear(): Promise<void>;
}
