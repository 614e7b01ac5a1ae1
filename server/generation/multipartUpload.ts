import type { Context } from 'hono';
import type { ReceivedPart } from './taskRecord';

/** The largest upload accepted, in bytes. */
export const maxUploadBytes = 20 * 1024 * 1024;

/** A parsed upload: every part in order, and the bytes of its one file part. */
export interface ParsedUpload {
  contentType: string;
  parts: ReceivedPart[];
  photo: Uint8Array;
}

/** Why an upload was refused, with the status to answer. */
export interface UploadProblem {
  status: 400 | 413;
  message: string;
}

const tooLarge: UploadProblem = {
  status: 413,
  message: `The upload is larger than ${maxUploadBytes} bytes.`,
};

/** Reads the body, refusing it as soon as it grows past the limit. */
async function readLimitedBody(request: Request): Promise<Buffer | undefined> {
  if (!request.body) return Buffer.alloc(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  const reader = request.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxUploadBytes) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

/**
 * Reads a multipart/form-data upload with text parts and exactly one file part. The file
 * part's declared content type is recorded but not trusted.
 */
export async function readMultipartUpload(c: Context): Promise<ParsedUpload | UploadProblem> {
  const contentType = c.req.header('content-type') ?? '';
  if (!/^multipart\/form-data\s*;.*boundary=/i.test(contentType)) {
    return { status: 400, message: 'The upload must be multipart/form-data with a boundary.' };
  }
  const declaredLength = Number(c.req.header('content-length') ?? '0');
  if (declaredLength > maxUploadBytes) return tooLarge;
  const body = await readLimitedBody(c.req.raw);
  if (!body) return tooLarge;

  let form: FormData;
  try {
    form = await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData();
  } catch {
    return { status: 400, message: 'The multipart body could not be parsed.' };
  }

  const parts: ReceivedPart[] = [];
  const files: File[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ name, kind: 'text', value: value.slice(0, 200) });
    } else {
      files.push(value);
      parts.push({ name, kind: 'file', filename: value.name, contentType: value.type, size: value.size });
    }
  }
  const [file, ...extraFiles] = files;
  if (!file || extraFiles.length > 0) {
    return { status: 400, message: `The upload must hold exactly one file part; it holds ${files.length}.` };
  }
  return { contentType, parts, photo: new Uint8Array(await file.arrayBuffer()) };
}
