import type { RemoteConfigValue, RemoteDefaultValue, RemoteValueSource } from './RemoteConfigPort';

const trueTexts = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

export function remoteConfigValue(text: string, source: RemoteValueSource): RemoteConfigValue {
  return {
    source,
    asString: () => text,
    asBool: () => trueTexts.has(text.trim().toLowerCase()),
  };
}

export const staticValue = remoteConfigValue('', 'static');

/** Stored form of a default or fetched value: booleans and numbers as their text. */
export function toConfigText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A key's value: the activated remote one, else the default, else the empty static value. */
export function lookupValue(
  active: ReadonlyMap<string, string>,
  defaults: ReadonlyMap<string, string>,
  key: string,
): RemoteConfigValue {
  const remote = active.get(key);
  if (remote !== undefined) return remoteConfigValue(remote, 'remote');
  const fallback = defaults.get(key);
  return fallback !== undefined ? remoteConfigValue(fallback, 'default') : staticValue;
}

/** The defaults map in its stored form. */
export function defaultsToText(defaults: Readonly<Record<string, RemoteDefaultValue>>): Map<string, string> {
  return new Map(Object.entries(defaults).map(([key, value]) => [key, toConfigText(value)]));
}
