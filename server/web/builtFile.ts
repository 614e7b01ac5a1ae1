import { stat } from 'node:fs/promises';
import type { Context } from 'hono';
import { accepts } from 'hono/accepts';
import { contentTypeFor } from '../lib/contentTypes';
import { serveFile } from '../lib/fileResponse';
import { cacheControlFor } from './deliveryPolicy';

/** Encodings the build writes beside a text file, in the order the server prefers them. */
const precompressed = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

type Encoding = (typeof precompressed)[number]['encoding'] | 'identity';

/** One entry of a parsed Accept-Encoding header. */
interface OfferedEncoding {
  readonly type: string;
  readonly q: number;
}

/** The best encoding the client accepts among `available`: ours by preference, then by its q. */
function chooseEncoding(c: Context, available: readonly Encoding[]): Encoding {
  if (available.length === 0) return 'identity';
  return accepts(c, {
    header: 'Accept-Encoding',
    supports: [...available],
    default: 'identity',
    match: (offered: readonly OfferedEncoding[]) => {
      const weightOf = (encoding: string) =>
        offered.find((entry) => entry.type.toLowerCase() === encoding)?.q ??
        offered.find((entry) => entry.type === '*')?.q ??
        0;
      let best: Encoding = 'identity';
      let bestWeight = 0;
      for (const encoding of available) {
        const weight = weightOf(encoding);
        if (weight > bestWeight) {
          best = encoding;
          bestWeight = weight;
        }
      }
      return best;
    },
  }) as Encoding;
}

async function isFile(path: string): Promise<boolean> {
  return (await stat(path).catch(() => undefined))?.isFile() === true;
}

/** True when the request's validators show the client already holds this version. */
function isNotModified(c: Context, etag: string, modifiedAt: Date): boolean {
  const ifNoneMatch = c.req.header('if-none-match');
  if (ifNoneMatch !== undefined) {
    return ifNoneMatch
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === '*' || tag === etag);
  }
  const ifModifiedSince = c.req.header('if-modified-since');
  if (ifModifiedSince === undefined) return false;
  const since = Date.parse(ifModifiedSince);
  // HTTP dates have whole seconds.
  return !Number.isNaN(since) && Math.floor(modifiedAt.getTime() / 1000) * 1000 <= since;
}

/**
 * Answers with a file of the built app at `filePath`, served for `urlPath`: the brotli or gzip
 * copy the build wrote beside it when the client accepts one (ranges always get the plain file),
 * a 304 when the client's copy is current, and the cache lifetime the URL deserves. Resolves to
 * `undefined` when there is no such file.
 */
export async function serveBuiltFile(
  c: Context,
  filePath: string,
  urlPath: string,
): Promise<Response | undefined> {
  const original = await stat(filePath).catch(() => undefined);
  if (!original?.isFile()) return undefined;

  const wantsRange = c.req.header('range') !== undefined;
  const available: Encoding[] = [];
  if (!wantsRange) {
    for (const { encoding, suffix } of precompressed)
      if (await isFile(filePath + suffix)) available.push(encoding);
  }
  const encoding = chooseEncoding(c, available);
  const servedPath =
    encoding === 'identity'
      ? filePath
      : filePath + (precompressed.find((entry) => entry.encoding === encoding)?.suffix ?? '');

  const cacheControl = cacheControlFor(urlPath);
  const version = `${original.size.toString(36)}-${Math.floor(original.mtimeMs).toString(36)}`;
  const etag = `"${encoding === 'identity' ? version : `${version}-${encoding}`}"`;
  const validators = new Headers({ etag, 'cache-control': cacheControl });
  // Caches must keep one copy per encoding of every file that has compressed copies.
  if (available.length > 0 || encoding !== 'identity') validators.set('vary', 'Accept-Encoding');

  if (isNotModified(c, etag, original.mtime)) {
    validators.set('last-modified', original.mtime.toUTCString());
    return new Response(null, { status: 304, headers: validators });
  }

  const response = await serveFile(c, servedPath, { cacheControl });
  if (!response) return undefined;
  for (const [name, value] of validators) response.headers.set(name, value);
  response.headers.set('last-modified', original.mtime.toUTCString());
  if (encoding !== 'identity') {
    response.headers.set('content-type', contentTypeFor(filePath));
    response.headers.set('content-encoding', encoding);
    // A range of the compressed bytes would mean nothing to the client.
    response.headers.delete('accept-ranges');
  }
  return response;
}
