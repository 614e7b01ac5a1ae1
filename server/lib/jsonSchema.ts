import * as v from 'valibot';

/**
 * The shared pieces of the schemas that JSON from disk and from request bodies is read with.
 * A JSON object here is never null and never a list (Valibot's own object schemas take lists).
 */

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Any JSON object, kept whole; `message` is what a value that is not one gets. */
export const anyJsonObject = (message?: string) => v.custom<Record<string, unknown>>(isPlainObject, message);

/** Any JSON object, kept whole. */
export const JsonObjectSchema = anyJsonObject('is not a JSON object');

type EntrySchema = v.ObjectEntries[string];

/**
 * The message of an object's missing member: the member's own schema's, so an absent member is
 * refused as an undefined one would be.
 */
function absentMemberMessage(entries: v.ObjectEntries) {
  return (issue: v.BaseIssue<unknown>): string => {
    const key = issue.path?.[0]?.key;
    const entry: EntrySchema | undefined =
      typeof key === 'string' && Object.hasOwn(entries, key) ? entries[key] : undefined;
    const message: unknown = entry && 'message' in entry ? entry.message : undefined;
    if (typeof message === 'function')
      return String((message as (issue: v.BaseIssue<unknown>) => unknown)(issue));
    return typeof message === 'string' ? message : issue.message;
  };
}

/**
 * An object whose named members follow `entries`; other members are dropped. For the options of
 * a `v.variant`, which checks that its value is an object itself.
 */
export function members<const E extends v.ObjectEntries>(entries: E) {
  return v.object(entries, absentMemberMessage(entries));
}

/**
 * A JSON object whose named members follow `entries`; other members are dropped. `message` is
 * for a value that is no JSON object; a missing member gets its own schema's message.
 */
export function jsonObject<const E extends v.ObjectEntries>(entries: E, message?: string) {
  return v.pipe(anyJsonObject(message), members(entries));
}

/** Like {@link jsonObject}, but members not named in `entries` are kept as they are. */
export function looseJsonObject<const E extends v.ObjectEntries>(entries: E, message?: string) {
  return v.pipe(anyJsonObject(message), v.looseObject(entries, absentMemberMessage(entries)));
}

/** A JSON object of key to entry, where every entry must follow `entry`. */
export function jsonRecord<const S extends v.GenericSchema>(entry: S) {
  return v.pipe(JsonObjectSchema, v.record(v.string(), entry));
}

/** A JSON object of key to entry that keeps the entries following `entry` and leaves out the rest. */
export function validEntriesOf<const S extends v.GenericSchema>(entry: S) {
  return v.pipe(
    JsonObjectSchema,
    v.transform((raw): Record<string, v.InferOutput<S>> =>
      Object.fromEntries(
        Object.entries(raw).flatMap(([key, value]) => {
          const result = v.safeParse(entry, value);
          return result.success ? [[key, result.output] as const] : [];
        }),
      ),
    ),
  );
}

/** A JSON list that keeps the items following `item` and leaves out the rest. */
export function validItemsOf<const S extends v.GenericSchema>(item: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((raw) =>
      raw.flatMap((value) => {
        const result = v.safeParse(item, value);
        return result.success ? [result.output] : [];
      }),
    ),
  );
}

/** A number that is neither infinite nor NaN (`1e999` reads as Infinity). */
export const finiteNumber = (message?: string) => v.pipe(v.number(message), v.finite(message));

/** A whole number of at least `least`. */
export const wholeNumber = (least: number, message?: string) =>
  v.pipe(v.number(message), v.integer(message), v.minValue(least, message));

/** A member read when it follows `schema`; absent, or of any other shape, it reads as undefined. */
export const validOrUndefined = <const S extends v.GenericSchema>(schema: S) =>
  v.fallback(v.optional(schema), undefined);

/** A flag that is on only when the member is `true`; anything else, or nothing, reads as off. */
export const onlyTrue = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => value === true),
  ),
  false,
);

/** A value checked against its schema, or the message of the first thing wrong with it. */
export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/** Checks `value` against `schema`, stopping at the first problem. */
export function checkAgainst<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
): Checked<v.InferOutput<S>> {
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (result.success) return { ok: true, value: result.output };
  return { ok: false, message: result.issues[0].message };
}

/** The parse function of a stored document: its schema's output, or `undefined` when it does not follow it. */
export function parserOf<S extends v.GenericSchema>(
  schema: S,
): (raw: unknown) => v.InferOutput<S> | undefined {
  return (raw) => {
    const checked = checkAgainst(schema, raw);
    return checked.ok ? checked.value : undefined;
  };
}
