import type { PreferencesStore } from '../preferences/PreferencesStore';
import type {
  RemoteConfigPort,
  RemoteConfigSettings,
  RemoteConfigValue,
  RemoteDefaultValue,
} from './RemoteConfigPort';
import { defaultsToText, lookupValue, toConfigText } from './remoteConfigValue';

// Activated values and the time of the last successful fetch are kept in the preferences store,
// so that a later start reads what an earlier start activated and honours the fetch interval.
const activeValuesKey = 'remoteConfig.activeValues';
const lastFetchKey = 'remoteConfig.lastFetchTimeMs';

export class RemoteConfigFetchError extends Error {
  override readonly name = 'RemoteConfigFetchError';
}

function parseEntries(body: unknown): Map<string, string> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new RemoteConfigFetchError('The configuration answer is not a JSON object.');
  }
  const entries = 'entries' in body ? body.entries : {};
  if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) {
    throw new RemoteConfigFetchError('The configuration "entries" member is not an object.');
  }
  const values = new Map<string, string>();
  for (const [key, value] of Object.entries(entries as Record<string, unknown>)) {
    if (value !== null && value !== undefined) values.set(key, toConfigText(value));
  }
  return values;
}

function readActiveValues(store: PreferencesStore): Map<string, string> {
  try {
    return parseEntries({ entries: JSON.parse(store.getString(activeValuesKey) ?? '{}') as unknown });
  } catch {
    return new Map();
  }
}

/**
 * Remote configuration over HTTP: GET `endpointUrl` answers {"entries": {key: text}}. Fetched values
 * replace the previously activated ones as a whole; keys without a fetched value fall back to the
 * defaults.
 */
export class HttpRemoteConfig implements RemoteConfigPort {
  private _settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3600_000 };
  private _defaults = new Map<string, string>();
  private _active: Map<string, string>;

  constructor(
    private readonly _endpointUrl: string,
    private readonly _store: PreferencesStore,
    private readonly _now: () => number = Date.now,
  ) {
    this._active = readActiveValues(_store);
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this._settings = settings;
    return Promise.resolve();
  }

  setDefaults(defaults: Readonly<Record<string, RemoteDefaultValue>>): Promise<void> {
    this._defaults = defaultsToText(defaults);
    return Promise.resolve();
  }

  async fetchAndActivate(): Promise<boolean> {
    const lastFetch = this._store.getInt(lastFetchKey);
    const now = this._now();
    if (
      lastFetch !== undefined &&
      now - lastFetch < this._settings.minimumFetchIntervalMs &&
      now >= lastFetch
    ) {
      return false;
    }
    const response = await fetch(this._endpointUrl, {
      headers: { accept: 'application/json' },
      cache: 'no-store',
      signal: AbortSignal.timeout(this._settings.fetchTimeoutMs),
    });
    if (!response.ok)
      throw new RemoteConfigFetchError(`The configuration server answered ${response.status}.`);
    const values = parseEntries(await response.json());
    this._active = values;
    await this._store.setString(activeValuesKey, JSON.stringify(Object.fromEntries(values)));
    await this._store.setInt(lastFetchKey, now);
    return true;
  }

  getValue(key: string): RemoteConfigValue {
    return lookupValue(this._active, this._defaults, key);
  }
}
