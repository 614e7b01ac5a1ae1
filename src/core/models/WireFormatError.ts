/** An answer body that does not have the shape its call expects. */
export class WireFormatError extends Error {
  override readonly name = 'WireFormatError';
}

export type JsonRecord = Readonly<Record<string, unknown>>;

export function expectObject(value: unknown, what: string): JsonRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new WireFormatError(`${what} is not a JSON object.`);
  }
  return value as JsonRecord;
}

/** A text member, or undefined when it is absent or null; any other type is a format error. */
export function optionalText(record: JsonRecord, key: string, what: string): string | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new WireFormatError(`${what}: "${key}" is not a text.`);
  return value;
}

export function requiredText(record: JsonRecord, key: string, what: string): string {
  const value = optionalText(record, key, what);
  if (value === undefined) throw new WireFormatError(`${what}: "${key}" is missing.`);
  return value;
}
