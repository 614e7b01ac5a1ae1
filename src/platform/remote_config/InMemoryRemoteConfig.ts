/*
 * Keeps the server's values and the activated ones in separate maps. `getValue` looks in the
 * activated map and then in the defaults, so an edit of `remoteValues` shows only after a
 * successful `fetchAndActivate`.
 */
import type {
  RemoteConfigPort,
  RemoteConfigSettings,
  RemoteConfigValue,
  RemoteDefaultValue,
} from './RemoteConfigPort';
import { defaultsToText, lookupValue } from './remoteConfigValue';

/** A remote configuration held in memory, for tests: set `remoteValues`, then fetch to activate them. */
export class InMemoryRemoteConfig implements RemoteConfigPort {
  settings: RemoteConfigSettings | undefined;
  defaults = new Map<string, string>();
  remoteValues = new Map<string, string>();
  fetchError: Error | undefined;
  fetchCount = 0;
  private _active = new Map<string, string>();

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
    return Promise.resolve();
  }

  setDefaults(defaults: Readonly<Record<string, RemoteDefaultValue>>): Promise<void> {
    this.defaults = defaultsToText(defaults);
    return Promise.resolve();
  }

  fetchAndActivate(): Promise<boolean> {
    // Counted before the error check, so failed fetches count too.
    this.fetchCount += 1;
    if (this.fetchError) return Promise.reject(this.fetchError);
    // Copies the map, so later edits stay unseen until the next fetch.
    this._active = new Map(this.remoteValues);
    return Promise.resolve(true);
  }

  getValue(key: string): RemoteConfigValue {
    return lookupValue(this._active, this.defaults, key);
  }
}
