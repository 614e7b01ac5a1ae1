import * as v from 'valibot';
import { isJsonObject, jsonObject, type JsonObject } from '../wireSchema';
import { CatalogueParseError } from './CatalogueParseError';
import { entriesInDocumentOrder } from './orderedJson';

// The pieces of the catalogue's schemas. A member that may be absent or null is `v.nullish`, and the
// model's transform puts in its default; each type's message says what JSON type was expected, and
// `parseCatalogue` makes the failure's text from it, the member's key and the value found.

const expected = {
  object: 'must be a JSON object',
  text: 'must be a string',
  bool: 'must be a bool',
  number: 'must be a number',
  list: 'must be a list',
} as const;

/** A catalogue object whose named members follow `entries`; other members are ignored. */
export function catalogueObject<const E extends v.ObjectEntries>(entries: E) {
  return jsonObject(entries, expected.object);
}

/** A text; as a member, absent or null is a missing required key. */
export const catalogueText = v.string(expected.text);

/** A text that may be absent or null. */
export const optionalCatalogueText = v.nullish(catalogueText);

/** A bool that may be absent or null. */
export const optionalCatalogueBool = v.nullish(v.boolean(expected.bool));

/**
 * The integer part of any JSON number, which may be absent or null. `+ 0` turns the -0 of e.g. -0.5
 * into 0, so the value survives a round trip through JSON text.
 */
export const optionalCatalogueInteger = v.nullish(
  v.pipe(
    v.number(expected.number),
    v.transform((value) => Math.trunc(value) + 0),
  ),
);

/**
 * The name of one of `members`, which may be absent or null; a text that names no member fails with
 * the list of `members` in their declaration order.
 */
export function optionalCatalogueMember<const T extends string>(members: readonly T[]) {
  return v.nullish(
    v.pipe(
      catalogueText,
      v.picklist(
        members,
        (issue) => `\`${String(issue.input)}\` is not one of the supported values: ${members.join(', ')}`,
      ),
    ),
  );
}

/** A list whose every element is an object read by `element`, in order; it may be absent or null. */
export function optionalCatalogueList<const S extends v.GenericSchema>(element: S) {
  return v.nullish(v.pipe(v.array(element, expected.list), v.readonly()));
}

/**
 * An object of texts read as a map in document order (for an object decoded with
 * `parseJsonInDocumentOrder`), which may be absent or null. Every value must be a string.
 */
export const optionalCatalogueTextMap = v.nullish(
  v.pipe(
    v.custom<JsonObject>(isJsonObject, expected.object),
    v.rawTransform(({ dataset, addIssue, NEVER }): ReadonlyMap<string, string> => {
      const map = new Map<string, string>();
      for (const [key, value] of entriesInDocumentOrder(dataset.value)) {
        if (typeof value !== 'string') {
          // An entry of a map, not a member of an object: its key is written after the map's.
          const entry = { type: 'unknown', origin: 'value', input: dataset.value, key, value } as const;
          addIssue({ message: expected.text, input: value, path: [entry] });
          return NEVER;
        }
        map.set(key, value);
      }
      return map;
    }),
  ),
);

/**
 * Reads `json` with a catalogue schema, or throws a `CatalogueParseError` for the first problem in
 * document order; `what` names the whole value when it is not a JSON object.
 */
export function parseCatalogue<S extends v.GenericSchema>(
  schema: S,
  json: unknown,
  what: string,
): v.InferOutput<S> {
  const result = v.safeParse(schema, json, { abortEarly: true });
  if (result.success) return result.output;
  throw catalogueError(result.issues[0], what);
}

function catalogueError(issue: v.BaseIssue<unknown>, what: string): CatalogueParseError {
  // The key is the innermost member's, followed by a list index or a map entry inside it: "params.n".
  let key: string | undefined;
  for (const item of issue.path ?? []) {
    const name = String(item.key);
    if (item.type === 'object') key = name;
    else if (item.type === 'array') key = `${key ?? ''}[${name}]`;
    else key = `${key ?? ''}.${name}`;
  }
  if (key === undefined)
    return new CatalogueParseError(`${what} ${issue.message}, got ${describe(issue.input)}`);
  const last = issue.path?.at(-1);
  if (
    last?.type === 'object' &&
    (last.origin === 'key' || issue.input === undefined || issue.input === null)
  ) {
    return new CatalogueParseError(`Missing required key "${key}"`, key);
  }
  if (issue.type === 'picklist') return new CatalogueParseError(issue.message, key);
  return new CatalogueParseError(`"${key}" ${issue.message}, got ${describe(issue.input)}`, key);
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a JSON object' : `${typeof value} ${JSON.stringify(value)}`;
}
