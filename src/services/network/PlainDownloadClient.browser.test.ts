/*
 * Runs downloads through the browser's own `fetch` and file storage, with no fakes between them.
 * The tests share one client, one target path and one randomly named base folder, which is removed
 * after each test so that the existence checks start from nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpfsFileSystem } from '../../platform/file_system/OpfsFileSystem';
import { browserHttpFetch } from '../../platform/http/HttpFetch';
import { PlainDownloadClient } from './PlainDownloadClient';

const base = `test-downloads-${crypto.randomUUID()}`;
const files = new OpfsFileSystem([base]);
const client = new PlainDownloadClient(browserHttpFetch, files);
const path = '/documents/videos/T_tmp.mp4';

afterEach(async () => {
  const root = await navigator.storage.getDirectory();
  // The catch covers a base folder that does not exist, as after a download that failed before
  // writing.
  await root.removeEntry(base, { recursive: true }).catch(() => undefined);
});

describe('PlainDownloadClient with the browser fetch on OPFS', () => {
  it('streams an answer into a new file under new folders', async () => {
    // The pattern repeats every 251 bytes, so a lost 65,536-byte piece would shift what follows by
    // 25 (65,536 % 251) and fail the comparison.
    const bytes = new Uint8Array(300_000).map((_, index) => index % 251);
    const url = URL.createObjectURL(new Blob([bytes], { type: 'video/mp4' }));
    try {
      await client.download(url, path);
    } finally {
      URL.revokeObjectURL(url);
    }
    expect(await files.readBytes(path)).toEqual(bytes);
  });

  it('fails a non-2xx answer from the server with its status and creates no file', async () => {
    // The test server refuses files outside the folders it serves with 403 (unknown paths get its page).
    const url = new URL('/@fs/etc/passwd', location.href).href;
    await expect(client.download(url, path)).rejects.toMatchObject({
      kind: 'badResponse',
      response: { status: 403 },
    });
    expect(await files.exists(path)).toBe(false);
    // `writeFile` is never reached, so its folders are missing too.
    expect(await files.exists('/documents/videos')).toBe(false);
  });

  it('fails an unreachable server as connectionError and creates no file', async () => {
    await expect(client.download('http://127.0.0.1:9/T.mp4', path)).rejects.toMatchObject({
      kind: 'connectionError',
    });
    expect(await files.exists(path)).toBe(false);
  });
});
