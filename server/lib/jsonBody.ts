import type { Context } from 'hono';
import { isJsonObject } from './jsonFile';

const maxJsonBodyBytes = 1024 * 1024;

/** Outcome of reading a request body as JSON: the value, or a message saying what was wrong. */
export type JsonBodyResult =
  { ok: true; value: unknown; byteLength: number } | { ok: false; message: string };

/** Reads the body as JSON whatever its content type (some clients send JSON as text/plain). */
export async function readJsonBody(c: Context): Promise<JsonBodyResult> {
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  if (bytes.byteLength > maxJsonBodyBytes) return { ok: false, message: 'The request body is too large.' };
  const text = new TextDecoder().decode(bytes);
  if (text.trim() === '')
    return { ok: false, message: 'The request body is empty; a JSON value was expected.' };
  try {
    return { ok: true, value: JSON.parse(text) as unknown, byteLength: bytes.byteLength };
  } catch {
    return { ok: false, message: 'The request body is not valid JSON.' };
  }
}

/** Like {@link readJsonBody}, but the value must be a JSON object. */
export async function readJsonObjectBody(
  c: Context,
): Promise<{ ok: true; value: Record<string, unknown> } | { ok: false; message: string }> {
  const body = await readJsonBody(c);
  if (!body.ok) return body;
  if (!isJsonObject(body.value)) return { ok: false, message: 'The request body must be a JSON object.' };
  return { ok: true, value: body.value };
}
