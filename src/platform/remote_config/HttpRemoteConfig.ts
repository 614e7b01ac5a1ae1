import * as v from 'valibot';
import { anyJsonObject, jsonObject, parseWire, readStoredJson } from '../../core/models/wireSchema';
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

/** Key to value, as the server's "entries" and as the activated values are stored; a null value is no value. */
const RemoteConfigEntriesSchema = v.pipe(
  anyJsonObject,
  v.transform((entries) => {
    const values = new Map<string, string>();
    for (const [key, value] of Object.entries(entries)) {
      if (value !== null && value !== undefined) values.set(key, toConfigText(value));
    }
    return values;
  }),
);

/** The configuration server's answer, {"entries": {key: value}}: absent "entries" are none; other members are ignored. */
const RemoteConfigAnswerSchema = v.pipe(
  jsonObject({ entries: v.optional(RemoteConfigEntriesSchema) }),
  v.transform((answer) => answer.entries ?? new Map<string, string>()),
);

function readActiveValues(store: PreferencesStore): Map<string, string> {
  return (
    readStoredJson(RemoteConfigEntriesSchema, store.getString(activeValuesKey)) ?? new Map<string, string>()
  );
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
    const values = parseWire(
      RemoteConfigAnswerSchema,
      await response.json(),
      'The configuration answer',
      (message) => new RemoteConfigFetchError(message),
    );
    this._active = values;
    await this._store.setString(activeValuesKey, JSON.stringify(Object.fromEntries(values)));
    await this._store.setInt(lastFetchKey, now);
    return true;
  }

  getValue(key: string): RemoteConfigValue {
    return lookupValue(this._active, this._defaults, key);
  }
}
