import { CatalogueParseError } from './CatalogueParseError';
import { isJsonObject } from '../wireSchema';
import { entriesInDocumentOrder } from './orderedJson';

/** A parsed JSON object: the value of `JSON.parse` when the text holds an object. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** `value` as a JSON object, or a `CatalogueParseError` naming `what` was expected. */
export function expectJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new CatalogueParseError(`${what} must be a JSON object, got ${describe(value)}`);
  return value;
}

/** The text under `key`; absent or null is a failure. */
export function readRequiredString(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) throw missingKey(key);
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

/** The text under `key`, or `undefined` when absent or null. */
export function readOptionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

/** The text under `key`, or `fallback` when absent or null. */
export function readString(json: JsonObject, key: string, fallback: string): string {
  return readOptionalString(json, key) ?? fallback;
}

/** The bool under `key`, or `fallback` when absent or null. */
export function readBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'a bool', value);
  return value;
}

/** The integer part of the number under `key`, or `undefined` when absent or null. */
export function readOptionalInteger(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  // `+ 0` turns the -0 of e.g. -0.5 into 0, so the value survives a round trip through JSON text.
  return Math.trunc(value) + 0;
}

/** The integer part of the number under `key`, or `fallback` when absent or null. */
export function readInteger(json: JsonObject, key: string, fallback: number): number {
  return readOptionalInteger(json, key) ?? fallback;
}

/**
 * The member name under `key`, or `fallback` when absent or null. A text that names no member fails
 * with the list of `members` in their declaration order.
 */
export function readEnum<T extends string>(
  json: JsonObject,
  key: string,
  members: readonly T[],
  fallback: T,
): T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  if (!(members as readonly string[]).includes(value)) {
    throw new CatalogueParseError(
      `\`${value}\` is not one of the supported values: ${members.join(', ')}`,
      key,
    );
  }
  return value as T;
}

/** The object under `key` parsed with `parse`, or `undefined` when absent or null. */
export function readOptionalObject<T>(
  json: JsonObject,
  key: string,
  parse: (value: JsonObject) => T,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw wrongType(key, 'a JSON object', value);
  return parse(value);
}

/** The object under `key` parsed with `parse`; absent or null is a failure. */
export function readRequiredObject<T>(json: JsonObject, key: string, parse: (value: JsonObject) => T): T {
  const value = json[key];
  if (value === undefined || value === null) throw missingKey(key);
  if (!isJsonObject(value)) throw wrongType(key, 'a JSON object', value);
  return parse(value);
}

/** The list under `key` with every element parsed by `parse`, in order; absent or null is empty. */
export function readObjectList<T>(
  json: JsonObject,
  key: string,
  parse: (value: JsonObject) => T,
): readonly T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  const items = value as readonly unknown[];
  const result = new Array<T>(items.length);
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    if (!isJsonObject(item)) throw wrongType(`${key}[${index}]`, 'a JSON object', item);
    result[index] = parse(item);
  }
  return result;
}

const emptyStringMap: ReadonlyMap<string, string> = new Map();

/**
 * The object of texts under `key` as a map in document order (for an object decoded with
 * `parseJsonInDocumentOrder`); absent or null is empty. Every value must be a string.
 */
export function readStringMap(json: JsonObject, key: string): ReadonlyMap<string, string> {
  const value = json[key];
  if (value === undefined || value === null) return emptyStringMap;
  if (!isJsonObject(value)) throw wrongType(key, 'a JSON object', value);
  const result = new Map<string, string>();
  for (const [entryKey, entryValue] of entriesInDocumentOrder(value)) {
    if (typeof entryValue !== 'string') throw wrongType(`${key}.${entryKey}`, 'a string', entryValue);
    result.set(entryKey, entryValue);
  }
  return result;
}

function missingKey(key: string): CatalogueParseError {
  return new CatalogueParseError(`Missing required key "${key}"`, key);
}

function wrongType(key: string, expected: string, value: unknown): CatalogueParseError {
  return new CatalogueParseError(`"${key}" must be ${expected}, got ${describe(value)}`, key);
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a JSON object' : `${typeof value} ${JSON.stringify(value)}`;
}
