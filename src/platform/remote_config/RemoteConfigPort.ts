/** Where a remote-configuration value came from. */
export type RemoteValueSource = 'static' | 'default' | 'remote';

export interface RemoteConfigValue {
  readonly source: RemoteValueSource;
  /** The value as text; empty for a key that has no value at all. */
  asString(): string;
  /** The value read as a boolean ("1", "true", "t", "yes", "y", "on" in any case); false when absent. */
  asBool(): boolean;
}

export interface RemoteConfigSettings {
  readonly fetchTimeoutMs: number;
  readonly minimumFetchIntervalMs: number;
}

export type RemoteDefaultValue = string | number | boolean;

/** A remote-configuration service: defaults installed by the app, values fetched from a server. */
export interface RemoteConfigPort {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, RemoteDefaultValue>>): Promise<void>;
  /**
   * Fetches the server's values unless the last successful fetch is younger than the minimum
   * interval, and activates them. Resolves true when fetched values were activated.
   */
  fetchAndActivate(): Promise<boolean>;
  getValue(key: string): RemoteConfigValue;
}
