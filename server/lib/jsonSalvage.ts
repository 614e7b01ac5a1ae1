import * as v from 'valibot';
import { JsonObjectSchema } from './jsonSchema';

const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const literals: readonly (readonly [string, unknown])[] = [
  ['true', true],
  ['false', false],
  ['null', null],
];
const incomplete = Symbol('incomplete');

/**
 * Reads as much of a damaged JSON document as is intact: the value of its longest valid
 * beginning, with every container that was cut short closed after its last complete member.
 * Members cut in the middle are left out, never shortened (a cut number or text is dropped, not
 * kept with fewer digits). Resolves to `undefined` when not even the first value begins.
 */
export function parseJsonPrefix(text: string): unknown {
  let position = 0;
  let cut = false;

  const skipWhitespace = () => {
    while (position < text.length && ' \t\n\r'.includes(text.charAt(position))) position += 1;
  };
  const stop = (): typeof incomplete => {
    cut = true;
    return incomplete;
  };

  const readString = (): string | typeof incomplete => {
    let end = position + 1;
    while (end < text.length && text.charAt(end) !== '"') end += text.charAt(end) === '\\' ? 2 : 1;
    if (end >= text.length) return stop();
    try {
      const value = JSON.parse(text.slice(position, end + 1)) as string;
      position = end + 1;
      return value;
    } catch {
      return stop();
    }
  };

  const readScalar = (): unknown => {
    numberPattern.lastIndex = position;
    const number = numberPattern.exec(text);
    if (number) {
      const end = position + number[0].length;
      // A number running into the end of the text may have lost digits.
      if (end >= text.length || !/[\s,\]}]/.test(text.charAt(end))) return stop();
      position = end;
      return Number(number[0]);
    }
    for (const [word, value] of literals) {
      if (text.startsWith(word, position)) {
        position += word.length;
        return value;
      }
    }
    return stop();
  };

  // Each container reads members until it closes or the text is cut; then it keeps what it has.
  const readArray = (): unknown[] => {
    const items: unknown[] = [];
    position += 1;
    for (;;) {
      skipWhitespace();
      if (text.charAt(position) === ']') {
        position += 1;
        return items;
      }
      if (items.length > 0) {
        if (text.charAt(position) !== ',') return (stop(), items);
        position += 1;
      }
      const item = readValue();
      if (item !== incomplete) items.push(item);
      if (cut) return items;
    }
  };

  const readObject = (): Record<string, unknown> => {
    const members: Record<string, unknown> = {};
    let first = true;
    position += 1;
    for (;;) {
      skipWhitespace();
      if (text.charAt(position) === '}') {
        position += 1;
        return members;
      }
      if (!first) {
        if (text.charAt(position) !== ',') return (stop(), members);
        position += 1;
        skipWhitespace();
      }
      first = false;
      if (text.charAt(position) !== '"') return (stop(), members);
      const key = readString();
      skipWhitespace();
      if (key === incomplete || text.charAt(position) !== ':') return (stop(), members);
      position += 1;
      const value = readValue();
      // Defined rather than assigned, so a "__proto__" key stays an ordinary member.
      if (value !== incomplete)
        Object.defineProperty(members, key, { value, enumerable: true, writable: true, configurable: true });
      if (cut) return members;
    }
  };

  function readValue(): unknown {
    skipWhitespace();
    const first = text.charAt(position);
    if (first === '{') return readObject();
    if (first === '[') return readArray();
    if (first === '"') return readString();
    return readScalar();
  }

  const value = readValue();
  return value === incomplete ? undefined : value;
}

/** What {@link salvageDocument} kept of a damaged document. */
export interface Salvaged<T> {
  value: T;
  keptEntries: number;
  droppedEntries: number;
}

/**
 * Rebuilds a document from the entries of `raw` that `parse` accepts, starting from `empty`.
 * Entries are members of the top-level object, or members and items of the objects and lists
 * that `empty` holds under the same key; each is tried on its own, so one bad entry costs only
 * itself.
 */
export function salvageDocument<T>(
  raw: unknown,
  parse: (raw: unknown) => T | undefined,
  empty: T,
): Salvaged<T> {
  const skeleton = JSON.parse(JSON.stringify(empty)) as unknown;
  if (!v.is(JsonObjectSchema, raw) || !v.is(JsonObjectSchema, skeleton))
    return { value: empty, keptEntries: 0, droppedEntries: 0 };
  let current: Record<string, unknown> = skeleton;
  let keptEntries = 0;
  let droppedEntries = 0;
  const attempt = (candidate: Record<string, unknown>) => {
    if (parse(candidate) === undefined) {
      droppedEntries += 1;
    } else {
      current = candidate;
      keptEntries += 1;
    }
  };

  for (const [key, rawValue] of Object.entries(raw)) {
    const base = current[key];
    if (v.is(JsonObjectSchema, base) && v.is(JsonObjectSchema, rawValue)) {
      for (const [innerKey, innerValue] of Object.entries(rawValue)) {
        attempt({ ...current, [key]: { ...(current[key] as object), [innerKey]: innerValue } });
      }
    } else if (Array.isArray(base) && Array.isArray(rawValue)) {
      for (const item of rawValue as unknown[]) {
        attempt({ ...current, [key]: [...(current[key] as unknown[]), item] });
      }
    } else {
      attempt({ ...current, [key]: rawValue });
    }
  }
  return { value: parse(current) ?? empty, keptEntries, droppedEntries };
}
