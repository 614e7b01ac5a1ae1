import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type * as v from 'valibot';
import { checkAgainst, jsonObject, looseJsonObject } from './jsonSchema';

/** The largest JSON body accepted, in bytes. */
export const maxJsonBodyBytes = 1024 * 1024;

/** Outcome of reading a request body as JSON: the value, or a message saying what was wrong. */
type JsonBodyResult = { ok: true; value: unknown; byteLength: number } | { ok: false; message: string };

/** The error that ends a request whose body is larger than its route accepts (answered 413). */
export function payloadTooLarge(maxBytes: number): HTTPException {
  return new HTTPException(413, { message: `The request body is larger than ${maxBytes} bytes.` });
}

/**
 * Reads a request body of at most `maxBytes`. A declared length over the limit is refused
 * before anything is read, and the stream is cut as soon as it grows past it; both throw
 * {@link payloadTooLarge}.
 */
export async function readBodyWithin(c: Context, maxBytes: number): Promise<Uint8Array> {
  const declared = c.req.header('content-length');
  if (declared !== undefined && Number(declared) > maxBytes) throw payloadTooLarge(maxBytes);
  const body = c.req.raw.body;
  if (!body) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel();
      throw payloadTooLarge(maxBytes);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

/**
 * Reads the body as JSON whatever its content type (some clients send JSON as text/plain).
 * A body over {@link maxJsonBodyBytes} ends the request with 413.
 */
async function readJsonBody(c: Context): Promise<JsonBodyResult> {
  const bytes = await readBodyWithin(c, maxJsonBodyBytes);
  const text = new TextDecoder().decode(bytes);
  if (text.trim() === '')
    return { ok: false, message: 'The request body is empty; a JSON value was expected.' };
  try {
    return { ok: true, value: JSON.parse(text) as unknown, byteLength: bytes.byteLength };
  } catch {
    return { ok: false, message: 'The request body is not valid JSON.' };
  }
}

/**
 * Reads the body as JSON (see {@link readJsonBody}) and checks it against `schema`; the message
 * says what was wrong: no JSON, or the first member the schema refused.
 */
export async function readJsonBodyAs<S extends v.GenericSchema>(
  c: Context,
  schema: S,
): Promise<{ ok: true; value: v.InferOutput<S>; byteLength: number } | { ok: false; message: string }> {
  const body = await readJsonBody(c);
  if (!body.ok) return body;
  const checked = checkAgainst(schema, body.value);
  return checked.ok ? { ...checked, byteLength: body.byteLength } : checked;
}

const notAnObject = 'The request body must be a JSON object.';

/** A body that must be a JSON object whose named members follow `entries` (others are dropped). */
export const objectBody = <const E extends v.ObjectEntries>(entries: E) => jsonObject(entries, notAnObject);

/** Like {@link objectBody}, but members not named in `entries` are kept. */
export const looseObjectBody = <const E extends v.ObjectEntries>(entries: E) =>
  looseJsonObject(entries, notAnObject);
