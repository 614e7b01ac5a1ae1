import * as v from 'valibot';
import { WireFormatError } from './WireFormatError';

/** A decoded JSON object: not null, not a list. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** True for a JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A JSON object whose named members follow `entries`; other members are ignored. `message` is the
 * problem reported for a value that is not a JSON object.
 */
export function jsonObject<const E extends v.ObjectEntries>(entries: E, message = 'is not a JSON object') {
  return v.pipe(v.custom<JsonObject>(isJsonObject, message), v.object(entries));
}

/** A JSON object kept whole, members and all. */
export const anyJsonObject = v.custom<JsonObject>(isJsonObject, 'is not a JSON object');

/** A text member that may be absent or null (both read as undefined); any other type is a format error. */
export const optionalText = v.pipe(
  v.nullish(v.string('is not a text')),
  v.transform((value) => value ?? undefined),
);

/** A text member that must be there. */
export const requiredText = v.string('is missing or not a text');

/**
 * Reads a document with its schema, or fails with the error `failure` makes (a `WireFormatError` by
 * default) from a message that names the document, the member and what is wrong with it.
 */
export function parseWire<S extends v.GenericSchema>(
  schema: S,
  json: unknown,
  what: string,
  failure: (message: string) => Error = (message) => new WireFormatError(message),
): v.InferOutput<S> {
  const result = v.safeParse(schema, json, { abortEarly: true });
  if (result.success) return result.output;
  const [issue] = result.issues;
  const member = v.getDotPath(issue);
  throw failure(`${what}: ${member === null ? '' : `"${member}" `}${issue.message}`);
}

/**
 * Stored JSON text read with its schema; undefined when the text is absent, is not JSON or does not
 * follow the schema. For documents whose damage reads as no document.
 */
export function readStoredJson<S extends v.GenericSchema>(
  schema: S,
  text: string | null | undefined,
): v.InferOutput<S> | undefined {
  if (text === undefined || text === null) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  const result = v.safeParse(schema, json);
  return result.success ? result.output : undefined;
}
