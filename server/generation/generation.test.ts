/*
 * Runs the generation API end to end over HTTP, with real image and video work behind it, and
 * looks at the data directory where an answer alone can't prove the point. One backend, one
 * anonymous token and one photo are made before the tests and shared, so the task delay and the
 * clock that one test changes carry over to the tests after it. Tests upload to an effect path,
 * get a task id and poll that path with the id appended until results appear. Tests that need a
 * short token lifetime or a restart start backends of their own.
 */
import { readdir, stat } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  anonymousToken,
  jsonInit,
  startTestBackend,
  testPhoto,
  uploadForm,
  uploadPhoto,
  waitForGeneration,
  waitForResults,
  type TestBackend,
} from '../testing/testBackend';

// Real sharp and ffmpeg work; leave room for a busy machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let backend: TestBackend;
let token: string;
let photo: Buffer;

beforeAll(async () => {
  backend = await startTestBackend();
  token = await anonymousToken(backend);
  // The shorter side, 480 px, clears the 256 px minimum, so a refusal in a test comes from what
  // that test changed.
  photo = await testPhoto(480, 640);
});
afterAll(() => backend.dispose());

const auth = () => ({ authorization: `Bearer ${token}` });

/**
 * The part of the control endpoint's task answer that the tests read; fieldNames covers the file
 * part as well as the text parts.
 */
interface TaskView {
  fieldNames: string[];
  parts: { name: string; kind: string; value?: string }[];
  filePart: { name: string; filename: string; contentType: string };
}

describe('uploads', () => {
  it('records the text parts in order and the file part under the custom media key', async () => {
    const form = uploadForm(photo, 'image', [
      ['style', 'anime'],
      ['count', '2'],
    ]);
    const response = await backend.fetch('/api/generation/photo/studio_w/', {
      method: 'POST',
      headers: auth(),
      body: form,
    });
    expect(response.status).toBe(200);
    const { task_id: taskId } = (await response.json()) as { task_id: string };
    expect(taskId).toMatch(/^[0-9a-f]{32}$/);

    const view = (await (await backend.fetch(`/__control/tasks/${taskId}`)).json()) as TaskView;
    expect(view.fieldNames).toEqual(['style', 'count', 'image']);
    // The slice leaves out the file part, which is matched loosely below because its record holds
    // more than these three fields.
    expect(view.parts.slice(0, 2)).toEqual([
      { name: 'style', kind: 'text', value: 'anime' },
      { name: 'count', kind: 'text', value: '2' },
    ]);
    // The content type is the one the client declared for the part, kept as sent even though it is
    // no image type.
    expect(view.filePart).toMatchObject({
      name: 'image',
      filename: 'image.jpg',
      contentType: 'multipart/form-data',
    });
  });

  it('gives every concurrent upload its own task and finishes them all', async () => {
    const taskIds = await Promise.all(
      Array.from({ length: 8 }, () => uploadPhoto(backend, token, 'photo/bw_w/', photo)),
    );
    expect(new Set(taskIds).size).toBe(8);
    const results = await Promise.all(
      taskIds.map((id) => waitForResults(backend, token, `/api/generation/photo/bw_w/${id}`)),
    );
    const urls = results.flatMap((list) => list.flatMap((result) => Object.values(result)));
    // Eight tasks with four URLs each make 32. Two tasks writing to the same place would shrink
    // the set.
    expect(new Set(urls).size).toBe(8 * 4);
  });

  // Declared as image/jpeg, so the refusal has to come from decoding the bytes and not from the
  // declared type.
  const textPhotoForm = () => {
    const form = new FormData();
    form.append('photo', new Blob(['definitely not a photo'], { type: 'image/jpeg' }), 'photo.jpg');
    return form;
  };
  const tinyPhotoForm = async () => uploadForm(await testPhoto(200, 400));
  // The parser admits up to two files, which is just enough for the second one to be noticed and
  // refused.
  const twoFilesForm = () => {
    const form = uploadForm(photo);
    form.append('second', new Blob([new Uint8Array(photo)]), 'second.jpg');
    return form;
  };
  // With no file part the refusal comes only at the end of the body, when the file count is still
  // 0.
  const textOnlyForm = () => {
    const form = new FormData();
    form.append('style', 'anime');
    return form;
  };

  // The forms are built by functions because this table is evaluated before beforeAll has set the
  // photo.
  it.each([
    ['bytes that are no image', 'photo/bw_w/', textPhotoForm, /not an image/],
    ['a photo under 256 px on its shorter side', 'photo/bw_w/', tinyPhotoForm, /too small.*200 px/],
    ['an unknown effect path', 'video/flying/', () => uploadForm(photo), /Unknown effect path/],
    ['two file parts', 'photo/bw_w/', twoFilesForm, /exactly one file part/],
    ['no file part', 'photo/bw_w/', textOnlyForm, /exactly one file part/],
  ])('refuses %s with 400 and an error text', async (_case, path, makeForm, message) => {
    const response = await backend.fetch(`/api/generation/${path}`, {
      method: 'POST',
      headers: auth(),
      body: await makeForm(),
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toMatch(message);
  });

  it('refuses a body over 20 MB with 413', async () => {
    // The file alone is one byte over the limit and the multipart framing adds more. Zero bytes
    // will do, since size is refused before any decoding.
    const oversized = uploadForm(Buffer.alloc(20 * 1024 * 1024 + 1));
    const response = await backend.fetch('/api/generation/photo/bw_w/', {
      method: 'POST',
      headers: auth(),
      body: oversized,
    });
    expect(response.status).toBe(413);
  });

  it('keeps no file of an upload its client gives up half way', async () => {
    const uploadsDir = join(backend.dataDir, 'uploads');
    // The directory may not exist yet, which counts as empty. Photos of earlier uploads stay in
    // it, so the test compares with this list and doesn't expect an empty directory.
    const before = await readdir(uploadsDir).catch(() => []);
    const boundary = 'lumigra-test-boundary';
    // The blank line ends the part's headers, so whatever is written next counts as bytes of the
    // file.
    const head = Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="photo"; filename="photo.jpg"\r\n` +
        'content-type: multipart/form-data\r\n\r\n',
    );
    const { hostname, port } = new URL(backend.origin);
    // The declared length covers the whole photo and 64 bytes more, so after half the photo the
    // server is still waiting for the rest. A plain fetch would send the complete form.
    const request = httpRequest({
      host: hostname,
      port,
      method: 'POST',
      path: '/api/generation/photo/bw_w/',
      headers: {
        ...auth(),
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': String(head.byteLength + photo.byteLength + 64),
      },
    });
    // Destroying the request makes it emit an error, which would be thrown as uncaught without a
    // listener.
    request.on('error', () => undefined);
    request.write(head);
    request.write(photo.subarray(0, photo.byteLength / 2));
    // Let the server start writing the file, then hang up.
    await vi.waitFor(async () => {
      // The extra name is the partial file. Hanging up before it exists would let the test pass
      // without any cleanup having run.
      const names = await readdir(uploadsDir).catch(() => []);
      expect(names.length).toBeGreaterThan(before.length);
    });
    request.destroy();
    // No response tells when the server has noticed the hang-up and removed the file, so the
    // directory is polled.
    await vi.waitFor(async () => {
      expect(await readdir(uploadsDir)).toEqual(before);
    });
  });
});

describe('status requests', () => {
  it.each([
    ['with a trailing slash', 'photo/retro_w/'],
    ['without a trailing slash', 'photo/retro_w'],
  ])('append the task id directly to an effect path %s', async (_case, path) => {
    // The same path string serves upload and status, so the second case asks for "photo/retro_w"
    // followed by the id with nothing between them.
    const taskId = await uploadPhoto(backend, token, path, photo);
    const results = await waitForResults(backend, token, `/api/generation/${path}${taskId}`);
    expect(results.length).toBeGreaterThan(0);
  });

  it('answers {} until the task delay has passed, then the results', async () => {
    // The delay is read once, at upload, and stored in the task as its ready time. Setting it back
    // to 0 afterwards spares later uploads but leaves this task waiting.
    await backend.fetch('/__control/task-delay', jsonInit('PUT', { ms: 60_000 }));
    const taskId = await uploadPhoto(backend, token, 'photo/gym_m/', photo);
    await backend.fetch('/__control/task-delay', jsonInit('PUT', { ms: 0 }));
    // The generation has really ended here, so the {} below can only come from the delay.
    expect(await waitForGeneration(backend, taskId)).toBe('done');

    const status = () => backend.fetch(`/api/generation/photo/gym_m/${taskId}`, { headers: auth() });
    expect(await (await status()).json()).toEqual({});
    // Moving the clock by the full delay reaches the ready time, creation plus 60,000 ms, without
    // a real wait.
    backend.clock.advance(60_000);
    expect(await (await status()).json()).toHaveProperty('results');
  });

  it('gives a video effect one video URL on the request origin', async () => {
    // This effect is meant for two people, yet a single photo is accepted and rendered.
    const taskId = await uploadPhoto(backend, token, 'video/hugging/', photo);
    const [result, ...others] = await waitForResults(
      backend,
      token,
      `/api/generation/video/hugging/${taskId}`,
    );
    expect(others).toEqual([]);
    // The comparison is exact, so a photo key next to the video URL would fail it.
    expect(result).toEqual({ video_url: `${backend.origin}/media/results/${taskId}/video.mp4` });
    const video = await fetch(result?.video_url ?? '');
    expect(video.headers.get('content-type')).toBe('video/mp4');
  });

  it('gives a photo effect four distinct JPEG variants under both URL keys, straightened from EXIF', async () => {
    // Stored landscape with "rotate 90°" orientation: the results must come out portrait.
    const sideways = await testPhoto(640, 480, 6);
    const taskId = await uploadPhoto(backend, token, 'photo/magic_restore/', sideways);
    const results = await waitForResults(backend, token, `/api/generation/photo/magic_restore/${taskId}`);
    // The first result carries both keys; each later one must carry exactly one of them.
    expect(Object.keys(results[0] ?? {}).sort()).toEqual(['image_url', 'photo_url']);
    expect(results.slice(1).every((result) => Object.keys(result).length === 1)).toBe(true);
    const keys = new Set(results.flatMap((result) => Object.keys(result)));
    expect(keys).toEqual(new Set(['image_url', 'photo_url']));

    const urls = results.flatMap((result) =>
      [result.image_url, result.photo_url].filter((url) => url !== undefined),
    );
    // Distinct URLs are counted, so one repeated under two keys counts once.
    expect(new Set(urls).size).toBe(4);
    const images = await Promise.all(
      urls.map(async (url) => sharp(Buffer.from(await (await fetch(url)).arrayBuffer()))),
    );
    // sharp reports the stored width and height without applying an orientation tag, so portrait
    // here means the pixels themselves were turned, from 640 by 480 to upright.
    for (const image of images) {
      const { format, width, height } = await image.metadata();
      expect({ format, portrait: height > width }).toEqual({ format: 'jpeg', portrait: true });
    }
    const firstStats = await images[0]?.stats();
    expect(firstStats?.isOpaque).toBe(true);
    const [red, green] = firstStats?.channels ?? [];
    // A grey picture has equal channel means; precision 0 accepts a difference below 0.5.
    expect(red?.mean).toBeCloseTo(green?.mean ?? 0, 0);
  });

  // The first id has the right form but no task, while the second fails the form check; both must
  // end in the same answer.
  it.each([
    ['an unknown task id', 'photo/bw_w/0123456789abcdef0123456789abcdef'],
    ['a malformed task id', 'photo/bw_w/not-a-task'],
  ])('answers 404 with an error for %s', async (_case, path) => {
    const response = await backend.fetch(`/api/generation/${path}`, { headers: auth() });
    expect(response.status).toBe(404);
    expect(await response.json()).toHaveProperty('error');
  });

  // The task exists, but its effect id "bw_m" differs from the "bw_w" in the path.
  it('answers 404 for a task asked under another effect path', async () => {
    const taskId = await uploadPhoto(backend, token, 'photo/bw_m/', photo);
    const response = await backend.fetch(`/api/generation/photo/bw_w/${taskId}`, { headers: auth() });
    expect(response.status).toBe(404);
  });
});

describe('authorization', () => {
  // Headers are functions because the token is not set when the table is built. The forged one
  // keeps the token's first part and replaces only its signature.
  it.each([
    ['no authorization header', undefined],
    ['a token with a forged signature', () => `${token.split('.')[0] ?? ''}.AAAA`],
    ['a malformed header', () => token],
  ])('answers 401 with an error for %s', async (_case, header) => {
    // Without a header function the key is left out altogether, so no authorization header is
    // sent.
    const headers: Record<string, string> = header ? { authorization: header() } : {};
    const response = await backend.fetch('/api/generation/photo/bw_w/', {
      method: 'POST',
      headers,
      body: uploadForm(photo),
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toHaveProperty('error');
  });

  it('answers 401 once the token has expired', async () => {
    const shortLived = await startTestBackend({ tokenTtlS: 60 });
    try {
      const fresh = await anonymousToken(shortLived);
      // The task id is unknown on purpose: 404 proves the token was accepted, because
      // authorization is checked before the lookup.
      const ask = () =>
        shortLived.fetch('/api/generation/photo/bw_w/0123456789abcdef0123456789abcdef', {
          headers: { authorization: `Bearer ${fresh}` },
        });
      expect((await ask()).status).toBe(404);
      // One second past the 60 second lifetime.
      shortLived.clock.advance(61_000);
      expect((await ask()).status).toBe(401);
    } finally {
      await shortLived.dispose();
    }
  });
});

describe('restarts', () => {
  it('keep tasks, their results and the signing secret (mode 0600)', async () => {
    const first = await startTestBackend();
    const restartedToken = await anonymousToken(first);
    const taskId = await uploadPhoto(first, restartedToken, 'photo/elegant_w/', photo);
    const before = await waitForResults(first, restartedToken, `/api/generation/photo/elegant_w/${taskId}`);
    // Stopping, unlike disposing, has to leave the data directory in place for the second backend.
    await first.stop();

    const second = await startTestBackend({ dataDir: first.dataDir });
    try {
      // The token was signed before the restart, so its acceptance shows that the secret was read
      // back and not made anew.
      const after = await waitForResults(second, restartedToken, `/api/generation/photo/elegant_w/${taskId}`);
      // Only the keys are compared, since the URLs contain the origin and the restarted server may
      // listen on another port.
      expect(after.map((result) => Object.keys(result))).toEqual(before.map((result) => Object.keys(result)));
      const secret = await stat(join(first.dataDir, 'token-secret.key'));
      // The mask drops the file type bits of the mode: 0o100600 becomes 0o600.
      expect(secret.mode & 0o777).toBe(0o600);
    } finally {
      await second.dispose();
    }
  });
});
