import * as v from 'valibot';
import { isJsonObject } from '../wireSchema';
import { CatalogueParseError } from './CatalogueParseError';
import { entriesInDocumentOrder } from './orderedJson';

// The pieces of the catalogue's schemas. A catalogue document holds thousands of effects, so the
// object, list, map and member schemas here are Valibot schemas of their own that check a value and
// build the model from it in one pass: one output object per JSON object, no transform after it, and
// one dataset per object for all of its members. Each type's message says what JSON type was
// expected; `parseCatalogue` makes the failure's text from it, the member's key and the value found.

const expected = {
  object: 'must be a JSON object',
  text: 'must be a string',
  bool: 'must be a bool',
  number: 'must be a number',
  list: 'must be a list',
} as const;

type Issue = v.BaseIssue<unknown>;

/**
 * A dataset as the schemas here fill it in: `value` is the output once `typed`, and `issues` holds
 * what is wrong otherwise.
 */
interface WorkingDataset {
  value: unknown;
  typed?: boolean;
  issues?: [Issue, ...Issue[]] | undefined;
}

/** A schema of the catalogue: reads any value, and says what is wrong with it in its first issue. */
export interface CatalogueSchema<TType extends string, TOutput> extends v.BaseSchema<
  unknown,
  TOutput,
  Issue
> {
  readonly type: TType;
}

function catalogueSchema<TType extends string, TOutput>(
  type: TType,
  expects: string,
  read: (dataset: WorkingDataset, config: v.Config<Issue>) => WorkingDataset,
): CatalogueSchema<TType, TOutput> {
  // Each schema here builds a value of its declared output whenever it marks the dataset typed.
  const run = read as unknown as CatalogueSchema<TType, TOutput>['~run'];
  const schema = {
    kind: 'schema',
    type,
    reference: catalogueSchema,
    expects,
    async: false,
    '~run': run,
  } as const;
  return {
    ...schema,
    '~standard': {
      version: 1,
      vendor: 'valibot',
      validate: (value: unknown) => run({ typed: false, value }, v.getGlobalConfig()),
    },
  } as CatalogueSchema<TType, TOutput>;
}

/** Marks `dataset` as failed with one issue of `type` about `input`. */
function fail(
  dataset: WorkingDataset,
  config: v.Config<Issue>,
  type: string,
  expects: string,
  message: string,
  input: unknown = dataset.value,
): WorkingDataset {
  const issue: Issue = {
    kind: 'schema',
    type,
    input,
    expected: expects,
    received: typeof input,
    message,
    lang: config.lang,
    abortEarly: config.abortEarly,
    abortPipeEarly: config.abortPipeEarly,
  };
  dataset.typed = false;
  if (dataset.issues) dataset.issues.push(issue);
  else dataset.issues = [issue];
  return dataset;
}

/**
 * Runs `schema` on `value` through `scratch`, a dataset that the caller reuses for all of its
 * members, so reading a member allocates nothing of its own.
 */
function runMember(
  schema: v.GenericSchema,
  scratch: WorkingDataset,
  value: unknown,
  config: v.Config<Issue>,
): WorkingDataset {
  scratch.value = value;
  scratch.typed = false;
  scratch.issues = undefined;
  return schema['~run'](scratch as v.UnknownDataset, config);
}

/** Puts `item` at the front of the path of each of `issues`, and hands them to `dataset`. */
function adoptIssues(dataset: WorkingDataset, issues: readonly Issue[], item: v.IssuePathItem): void {
  for (const issue of issues) {
    // The issue's path belongs to this run only, so it is extended in place.
    if (issue.path) (issue.path as v.IssuePathItem[]).unshift(item);
    else (issue as { path?: [v.IssuePathItem, ...v.IssuePathItem[]] }).path = [item];
  }
  if (dataset.issues) dataset.issues.push(...issues);
  else dataset.issues = [...issues] as [Issue, ...Issue[]];
  dataset.typed = false;
}

/** A member of a model: its schema, read from the JSON key of the same name or from the key given. */
export type CatalogueMember = v.GenericSchema | readonly [jsonKey: string, schema: v.GenericSchema];

function isRenamed(member: CatalogueMember): member is readonly [string, v.GenericSchema] {
  return Array.isArray(member);
}

type MemberSchema<M> = M extends readonly [string, infer S] ? S : M;

/** The model a catalogue object builds: one field for each member, with that member's output. */
export type CatalogueModel<M extends Readonly<Record<string, CatalogueMember>>> = {
  readonly [K in keyof M]: v.InferOutput<MemberSchema<M[K]>>;
};

/**
 * A catalogue object read into its model: each field of `members` is read, in this order, from the
 * JSON key of the same name or from the key paired with its schema; other members are ignored. A list
 * or null is not an object. An absent key is read as undefined, so a member that may be absent says
 * so with `absentAs`.
 */
export function catalogueObject<const M extends Readonly<Record<string, CatalogueMember>>>(members: M) {
  const readers = Object.entries(members).map(([field, member]: [string, CatalogueMember]) =>
    isRenamed(member) ? { field, key: member[0], schema: member[1] } : { field, key: field, schema: member },
  );
  return catalogueSchema<'object', CatalogueModel<M>>('object', 'Object', (dataset, config) => {
    const input = dataset.value;
    if (!isJsonObject(input)) return fail(dataset, config, 'object', 'Object', expected.object);
    const model: Record<string, unknown> = {};
    const scratch: WorkingDataset = { value: undefined };
    for (const { field, key, schema } of readers) {
      const value = input[key];
      const result = runMember(schema, scratch, value, config);
      if (result.issues) {
        adoptIssues(dataset, result.issues, { type: 'object', origin: 'value', input, key, value });
        if (config.abortEarly) return dataset;
        continue;
      }
      model[field] = result.value;
    }
    if (dataset.issues) return dataset;
    dataset.value = model;
    dataset.typed = true;
    return dataset;
  });
}

/** `schema`, with absent and null read as `fallback`. */
export function absentAs<const S extends v.GenericSchema, const F>(fallback: F, schema: S) {
  return catalogueSchema<'absent_as', v.InferOutput<S> | F>(
    'absent_as',
    schema.expects,
    (dataset, config) => {
      if (dataset.value === undefined || dataset.value === null) {
        dataset.value = fallback;
        dataset.typed = true;
        return dataset;
      }
      return schema['~run'](dataset as v.UnknownDataset, config);
    },
  );
}

/** A text; as a member, absent or null is a missing required key. */
export const catalogueText = v.string(expected.text);

/** A text that may be absent or null (both read as undefined). */
export const optionalCatalogueText = absentAs(undefined, catalogueText);

/** A bool; absent or null is read as `fallback`. */
export function catalogueBool(fallback: boolean) {
  return absentAs(fallback, v.boolean(expected.bool));
}

/**
 * The integer part of any JSON number. `+ 0` turns the -0 of e.g. -0.5 into 0, so the value survives a
 * round trip through JSON text.
 */
export const catalogueInteger = catalogueSchema<'integer', number>('integer', 'number', (dataset, config) => {
  if (typeof dataset.value !== 'number') return fail(dataset, config, 'number', 'number', expected.number);
  dataset.value = Math.trunc(dataset.value) + 0;
  dataset.typed = true;
  return dataset;
});

/**
 * The name of one of `members`; absent or null is read as `fallback`. A text that names no member
 * fails with the list of `members` in their declaration order.
 */
export function catalogueMember<const T extends string, const F>(members: readonly T[], fallback: F) {
  const supported = members.join(', ');
  const names: ReadonlySet<string> = new Set(members);
  const member = catalogueSchema<'picklist', T>('picklist', 'string', (dataset, config) => {
    const value = dataset.value;
    if (typeof value !== 'string') return fail(dataset, config, 'string', 'string', expected.text);
    if (!names.has(value)) {
      return fail(
        dataset,
        config,
        'picklist',
        supported,
        `\`${value}\` is not one of the supported values: ${supported}`,
      );
    }
    dataset.typed = true;
    return dataset;
  });
  return absentAs(fallback, member);
}

const noElements: readonly never[] = Object.freeze([]);

/** A list whose every element is read by `element`, in order; absent or null is read as an empty list. */
export function catalogueList<const S extends v.GenericSchema>(element: S) {
  const list = catalogueSchema<'array', readonly v.InferOutput<S>[]>('array', 'Array', (dataset, config) => {
    const input = dataset.value;
    if (!Array.isArray(input)) return fail(dataset, config, 'array', 'Array', expected.list);
    const output: v.InferOutput<S>[] = new Array<v.InferOutput<S>>(input.length);
    const scratch: WorkingDataset = { value: undefined };
    for (let index = 0; index < input.length; index++) {
      const value: unknown = input[index];
      const result = runMember(element, scratch, value, config);
      if (result.issues) {
        adoptIssues(dataset, result.issues, { type: 'array', origin: 'value', input, key: index, value });
        if (config.abortEarly) return dataset;
        continue;
      }
      output[index] = result.value;
    }
    if (dataset.issues) return dataset;
    dataset.value = output;
    dataset.typed = true;
    return dataset;
  });
  return absentAs(noElements, list);
}

const noEntries: ReadonlyMap<string, string> = new Map();

/**
 * An object of texts read as a map in document order (for an object decoded with
 * `parseJsonInDocumentOrder`); absent or null is read as an empty map. Every value must be a string.
 */
export const catalogueTextMap = absentAs(
  noEntries,
  catalogueSchema<'text_map', ReadonlyMap<string, string>>('text_map', 'Object', (dataset, config) => {
    const input = dataset.value;
    if (!isJsonObject(input)) return fail(dataset, config, 'object', 'Object', expected.object);
    const map = new Map<string, string>();
    for (const [key, value] of entriesInDocumentOrder(input)) {
      if (typeof value !== 'string') {
        fail(dataset, config, 'string', 'string', expected.text, value);
        // An entry of a map, not a member of an object: its key is written after the map's.
        const entry = { type: 'unknown', origin: 'value', input, key, value } as const;
        (dataset.issues?.at(-1) as { path?: v.IssuePathItem[] }).path = [entry];
        return dataset;
      }
      map.set(key, value);
    }
    dataset.value = map;
    dataset.typed = true;
    return dataset;
  }),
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
