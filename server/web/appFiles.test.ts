/*
 * Requests a small built web app from a running backend and checks which file or page answers,
 * with what type, caching, encoding and validators. `beforeAll` writes the build into a temporary
 * folder and starts one backend on it, which the tests share; only the last test starts its own,
 * without a build. Plain `fetch` serves where the decoded content is enough, while `rawRequest`
 * shows the headers and bytes as sent. The fixture files must stay as they are, so the test that
 * changes a file adds one of its own.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend';
import { immutableCacheControl } from './deliveryPolicy';

let backend: TestBackend;
let distDir: string;
const wasm = Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);
/**
 * 760 characters of repeated text, so its compressed copies are clearly shorter; it begins with
 * 'console', which the range test relies on.
 */
const script = 'console.log("app");'.repeat(40);
/**
 * The root element is the mark by which tests tell this page from a 404 answer.
 */
const indexHtml = '<!doctype html><title>Lumigra</title><div id="root"></div>';
const icon = Buffer.from([0x00, 0x00, 0x01, 0x00, 0x01, 0x00]);

/** Writes a file and, like the build, its brotli and gzip copies. */
async function writeCompressed(path: string, content: string | Buffer): Promise<void> {
  // The copies lie beside the plain file under its full name plus a suffix, as in `index.html.br`,
  // and hold the same content, so decoding any of the three gives the same bytes.
  await writeFile(path, content);
  await writeFile(`${path}.br`, brotliCompressSync(content));
  await writeFile(`${path}.gz`, gzipSync(content));
}

interface RawResponse {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose answer is not decoded on the way, so the bytes on the wire can be checked. */
function rawRequest(path: string, headers: Record<string, string> = {}): Promise<RawResponse> {
  const { hostname, port } = new URL(backend.origin);
  return new Promise((resolve, reject) => {
    const request = httpRequest({ hostname, port, path, method: 'GET', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) });
      });
    });
    // Without this a refused or broken connection would leave the promise pending until the test
    // times out.
    request.on('error', reject);
    request.end();
  });
}

/**
 * Undoes the encoding the answer claims, so a header that does not fit the body makes the
 * decompression throw. An answer without an encoding comes back as it is.
 */
function decode(response: RawResponse): Buffer {
  switch (response.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(response.body);
    case 'gzip':
      return gunzipSync(response.body);
    default:
      return response.body;
  }
}

beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'lumigra-dist-'));
  await mkdir(join(distDir, 'assets', 'jsons'), { recursive: true });
  await writeCompressed(join(distDir, 'index.html'), indexHtml);
  await writeCompressed(join(distDir, 'assets', 'index-abc12345.js'), script);
  // Really exists in the served folder, so a 404 for it proves a refusal and not just a missing
  // file.
  await writeFile(join(distDir, 'assets', 'index-abc12345.js.map'), '{"version":3,"sources":["secret.ts"]}');
  // Gets no compressed copies, unlike the other WebAssembly file; the compression tests need one
  // of each.
  await writeFile(join(distDir, 'assets', 'sql-wasm.wasm'), wasm);
  await writeCompressed(join(distDir, 'assets', 'engine-Zx9_8-7q.wasm'), wasm);
  await writeCompressed(join(distDir, 'assets', 'jsons', 'defaults.json'), '{"a":1}');
  await writeFile(join(distDir, 'favicon.ico'), icon);
  backend = await startTestBackend({ distDir });
});
// The server stops before the folder it serves is removed.
afterAll(async () => {
  await backend.dispose();
  await rm(distDir, { recursive: true, force: true });
});

describe('the built app', () => {
  // The last two paths match no file: they are routes of the client, which the page resolves after
  // loading.
  it.each(['/', '/projects', '/effects/hugging/preview'])('answers %s with index.html', async (path) => {
    const response = await backend.fetch(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).toContain('<div id="root">');
  });

  it.each([
    ['/assets/index-abc12345.js', 'text/javascript; charset=utf-8'],
    ['/assets/jsons/defaults.json', 'application/json; charset=utf-8'],
    ['/favicon.ico', 'image/x-icon'],
  ])('serves %s with its type', async (path, type) => {
    const response = await backend.fetch(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
  });

  // Only names with a content hash may be cached for good, since a new build gives changed content
  // a new name. Both such names end in eight characters, and the one in `Zx9_8-7q` shows that a
  // hash may itself contain a dash or underscore. `sql-wasm` has a dash too, but no hash, so it
  // must be revalidated.
  it.each([
    ['/assets/index-abc12345.js', immutableCacheControl],
    ['/assets/engine-Zx9_8-7q.wasm', immutableCacheControl],
    ['/assets/jsons/defaults.json', 'no-cache'],
    ['/assets/sql-wasm.wasm', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('caches %s with %s', async (path, cacheControl) => {
    const response = await backend.fetch(path);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  // Falling back to the page here would hand HTML with status 200 to code that expects a script or
  // JSON.
  it.each(['/assets/missing.js', '/api/unknown', '/account/unknown'])(
    'answers 404 for %s instead of the page',
    async (path) => {
      const response = await backend.fetch(path);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('<div id="root">');
    },
  );

  // The second path differs from the real map only in letter case, which would still find the file
  // on a file system that ignores case.
  it.each(['/assets/index-abc12345.js.map', '/assets/INDEX-abc12345.js.MAP', '/assets/missing.js.map'])(
    'never serves the source map %s, even when it lies in the served folder',
    async (path) => {
      const response = await rawRequest(path);
      expect(response.status).toBe(404);
      expect(response.body.toString()).not.toContain('secret.ts');
    },
  );
});

describe('compression', () => {
  // With equal weights brotli wins, also for `*`. A lower weight loses: `br;q=0.5` stands against
  // gzip's default of 1. A weight of 0 forbids an encoding, so refusing both leaves the plain
  // file.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['*', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with %s', async (acceptEncoding, encoding) => {
    const response = await rawRequest('/assets/index-abc12345.js', { 'accept-encoding': acceptEncoding });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the plain answer too, or a shared cache could give one client's encoding to
    // another that cannot read it.
    expect(response.headers.vary).toContain('Accept-Encoding');
    // The length counts the bytes sent, so for a compressed answer it is that of the copy and not
    // of the script.
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    expect(decode(response).toString()).toBe(script);
  });

  it('compresses the page of client-side routes too', async () => {
    const response = await rawRequest('/projects', { 'accept-encoding': 'br' });
    expect(response.headers['content-encoding']).toBe('br');
    expect(decode(response).toString()).toBe(indexHtml);
  });

  it('serves WebAssembly as application/wasm, uncompressed when the build left no compressed copy', async () => {
    // Both encodings are accepted, so the missing copies are the only reason for a plain answer.
    const response = await rawRequest('/assets/sql-wasm.wasm', { 'accept-encoding': 'gzip, br' });
    expect(response.headers['content-type']).toBe('application/wasm');
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body.equals(wasm)).toBe(true);
  });

  it('serves the compressed copy of WebAssembly as application/wasm', async () => {
    const response = await rawRequest('/assets/engine-Zx9_8-7q.wasm', { 'accept-encoding': 'br' });
    expect(response.headers['content-type']).toBe('application/wasm');
    expect(response.headers['content-encoding']).toBe('br');
    expect(decode(response).equals(wasm)).toBe(true);
  });

  it('answers a range of the plain file, never of a compressed copy', async () => {
    // Both ends of a byte range are included, so 0-6 asks for seven bytes, 'console'. The same
    // offsets in a compressed copy would be a piece of the compressed stream.
    const response = await rawRequest('/assets/index-abc12345.js', {
      'accept-encoding': 'br, gzip',
      range: 'bytes=0-6',
    });
    expect(response.status).toBe(206);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body.toString()).toBe('console');
  });
});

describe('revalidation', () => {
  it('answers 304 to a client holding the same encoding of the same version, 200 otherwise', async () => {
    const first = await rawRequest('/assets/jsons/defaults.json', { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    // The pattern demands a quoted tag without the `W/` prefix, a strong validator. It also
    // catches a missing header, which `String` turns into the bare word 'undefined'.
    expect(etag).toMatch(/^".+"$/);

    const again = await rawRequest('/assets/jsons/defaults.json', {
      'accept-encoding': 'br',
      'if-none-match': etag,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cache-control']).toBe('no-cache');

    // Sends the brotli tag while asking for gzip. A 304 would tell the client that its brotli
    // bytes are the gzip answer, so each encoding needs its own tag.
    const otherEncoding = await rawRequest('/assets/jsons/defaults.json', {
      'accept-encoding': 'gzip',
      'if-none-match': etag,
    });
    expect(otherEncoding.status).toBe(200);
    expect(decode(otherEncoding).toString()).toBe('{"a":1}');
  });

  it('answers 200 with a new validator once the file changed', async () => {
    const path = join(distDir, 'assets', 'jsons', 'changing.json');
    await writeFile(path, '{"v":1}');
    // Sets the file's time well into the past. `Last-Modified` counts whole seconds, so two writes
    // within one second would otherwise carry the same date.
    await utimes(path, new Date('2026-01-01T00:00:00Z'), new Date('2026-01-01T00:00:00Z'));
    const first = await rawRequest('/assets/jsons/changing.json');
    const lastModified = String(first.headers['last-modified']);
    expect(
      (await rawRequest('/assets/jsons/changing.json', { 'if-modified-since': lastModified })).status,
    ).toBe(304);

    // Changes both the size, from 7 to 8 bytes, and the modification time, which moves from the
    // date set above to the present.
    await writeFile(path, '{"v":22}');
    const changed = await rawRequest('/assets/jsons/changing.json', {
      'if-none-match': String(first.headers.etag),
    });
    expect(changed.status).toBe(200);
    expect(changed.body.toString()).toBe('{"v":22}');
    expect(changed.headers.etag).not.toBe(first.headers.etag);
  });
});

describe('without a built app', () => {
  it('explains how to build it', async () => {
    const bare = await startTestBackend();
    // `finally` stops this extra backend and removes its data folder even when an expectation
    // fails.
    try {
      const response = await bare.fetch('/');
      expect(response.status).toBe(404);
      expect(await response.text()).toContain('npm start');
    } finally {
      await bare.dispose();
    }
  });
});
