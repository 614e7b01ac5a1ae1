/*
 * Drives `ResumableDownloadClient` over real HTTP against a local backend that can be told to cut
 * answers short. The backend and the reference copy of the media are made once, while the faults,
 * the recorded `Range` headers, the files and the client are renewed before each test. Most checks
 * run two downloads in a row, because the second depends on what the first left in the partial
 * file.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { InMemoryFileSystem } from '../../platform/file_system/InMemoryFileSystem';
import { control } from '../../test_support/authStack';
import { startTestBackend } from '../../test_support/localBackend';
import { HttpError, HttpErrorKind } from './HttpError';
import { partialPathOf, ResumableDownloadClient } from './ResumableDownloadClient';

const path = '/documents/videos_effects/previews/cards/hugging.mp4';

describe('ResumableDownloadClient against the local backend', () => {
  let backend: Awaited<ReturnType<typeof startTestBackend>>;
  let url: string;
  let whole: Uint8Array;
  let ranges: (string | null)[];
  let files: InMemoryFileSystem;
  let client: ResumableDownloadClient;

  beforeAll(async () => {
    backend = await startTestBackend();
    url = `${backend.origin}/media/previews/cards/hugging.mp4`;
    whole = new Uint8Array(await (await fetch(url)).arrayBuffer());
  });
  afterAll(async () => {
    await backend.close();
  });
  beforeEach(async () => {
    // The backend outlives each test, so a fault left unused by one would hit the next.
    await control(backend.origin, '/faults', {}, 'DELETE');
    ranges = [];
    files = new InMemoryFileSystem();
    client = new ResumableDownloadClient((address, init) => {
      // Records null for a request without a `Range` header, so `ranges` lists the attempts in
      // order.
      ranges.push(new Headers(init?.headers).get('range'));
      return fetch(address, init);
    }, files);
  });

  const failureOf = async (work: Promise<unknown>) => {
    try {
      await work;
    } catch (error) {
      return error;
    }
    throw new Error('The download did not fail.');
  };

  it('keeps what arrived before the connection broke and asks only for the rest', async () => {
    // A file of 4096 bytes or fewer would not be cut by the fault below.
    expect(whole.length).toBeGreaterThan(4096);
    await control(backend.origin, '/faults', {
      pathPrefix: '/media/previews/',
      action: { kind: 'truncate', bytes: 4096 },
      times: 1,
    });

    const broken = await failureOf(client.download(url, path));
    expect(broken).toBeInstanceOf(HttpError);
    expect((broken as HttpError).kind).toBe(HttpErrorKind.connectionError);
    expect(await files.exists(path)).toBe(false);
    expect((await files.readBytes(partialPathOf(path))).length).toBe(4096);

    await client.download(url, path);
    // Nothing was stored at first, so no range was sent; the 4096 kept bytes, 0 to 4095, make the
    // next request start at 4096.
    expect(ranges).toEqual([null, 'bytes=4096-']);
    expect(await files.readBytes(path)).toEqual(whole);
    expect(await files.exists(partialPathOf(path))).toBe(false);
  });

  it('starts over when the kept bytes reach past the end of the file', async () => {
    // Ten bytes too many put the requested start past the end, which the server answers with 416.
    await files.writeFile(partialPathOf(path), new Uint8Array(whole.length + 10));
    const refused = await failureOf(client.download(url, path));
    expect((refused as HttpError).status).toBe(416);
    // The partial file must go, or each later attempt would ask for the same impossible range.
    expect(await files.exists(partialPathOf(path))).toBe(false);

    await client.download(url, path);
    expect(ranges).toEqual([`bytes=${String(whole.length + 10)}-`, null]);
    expect(await files.readBytes(path)).toEqual(whole);
  });

  it('fails a missing preview with its status and leaves no file', async () => {
    const missing = await failureOf(
      client.download(`${backend.origin}/media/previews/cards/nothing.mp4`, path),
    );
    expect((missing as HttpError).status).toBe(404);
    // Neither the target nor a `.part` file remains.
    expect(files.filePaths).toEqual([]);
  });
});
