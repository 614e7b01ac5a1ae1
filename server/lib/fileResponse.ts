/*
 * Turns a file on disk into an HTTP response. One stat call supplies the size and modification
 * time, the Range header is judged against that size, and the answer is a 416, a 206 slice or a
 * 200 with the whole file. The file is opened only when there are bytes to send.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { Readable } from 'node:stream';
import type { Context } from 'hono';
import { contentTypeFor } from './contentTypes';
import { decideRange } from './range';

/** Options for {@link serveFile}. */
export interface ServeFileOptions {
  cacheControl?: string;
}

/**
 * Answers with a file on disk, honouring single byte ranges (206, 416). Resolves to
 * `undefined` when the path is not a regular file, so the caller can answer 404.
 */
export async function serveFile(
  c: Context,
  filePath: string,
  options: ServeFileOptions = {},
): Promise<Response | undefined> {
  // Any stat failure, not just a missing file, ends in the same `undefined` as a directory does.
  const info = await stat(filePath).catch(() => undefined);
  if (!info?.isFile()) return undefined;

  const headers = new Headers({
    'content-type': contentTypeFor(filePath),
    'accept-ranges': 'bytes',
    'last-modified': info.mtime.toUTCString(),
    'cache-control': options.cacheControl ?? 'no-cache',
  });
  const decision = decideRange(c.req.header('range'), info.size);
  if (decision.kind === 'unsatisfiable') {
    headers.set('content-range', `bytes */${info.size}`);
    return new Response(null, { status: 416, headers });
  }

  const start = decision.kind === 'partial' ? decision.start : 0;
  // Both ends are inclusive: start 200 and end 299 make a length of 100. An empty file gives end
  // -1 and length 0.
  const end = decision.kind === 'partial' ? decision.end : info.size - 1;
  const length = Math.max(0, end - start + 1);
  headers.set('content-length', String(length));
  const status = decision.kind === 'partial' ? 206 : 200;
  if (decision.kind === 'partial') headers.set('content-range', `bytes ${start}-${end}/${info.size}`);

  // An empty file has to stop here too, since -1 is not a valid `end` for createReadStream.
  if (c.req.method === 'HEAD' || length === 0) return new Response(null, { status, headers });
  const stream = Readable.toWeb(createReadStream(filePath, { start, end })) as ReadableStream<Uint8Array>;
  return new Response(stream, { status, headers });
}
