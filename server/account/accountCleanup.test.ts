/*
 * Checks against a running test backend that deleting an e-mail account also deletes its
 * generation data. One account leaves with one finished and one freshly started generation, while
 * an anonymous user's task runs alongside. The test then looks both in the data folders and at the
 * control endpoints, so a leftover file or a leftover record fails it.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { signInByMail } from '../testing/signInByMail';
import {
  anonymousToken,
  jsonInit,
  startTestBackend,
  testPhoto,
  uploadPhoto,
  waitForGeneration,
  type TestBackend,
} from '../testing/testBackend';

vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.dispose());

/**
 * A folder that cannot be read counts as empty, so the "not there" checks hold even if it was
 * never created, while the "still there" checks fail.
 */
const namesIn = (folder: string) => readdir(join(backend.dataDir, folder)).catch(() => []);

/**
 * Signs in by mail for an identity token, then trades it for the account service's access token,
 * which the uploads and the deletion use.
 */
async function emailAccessToken(email: string): Promise<string> {
  const { idToken } = await signInByMail(backend.origin, email);
  const response = await backend.fetch(
    '/account/auth/token?sandbox=false',
    jsonInit('POST', { grant_type: 'email', bundle_id: 'b', install_id: 'i', email, id_token: idToken }),
  );
  return ((await response.json()) as { access_token: string }).access_token;
}

describe('deleting an account', () => {
  it("removes its task records, uploads and results, and keeps everyone else's", async () => {
    const photo = await testPhoto(480, 640);
    const leaving = await emailAccessToken('leaving@example.com');
    const staying = await anonymousToken(backend);
    const finished = await uploadPhoto(backend, leaving, 'photo/bw_w/', photo);
    // Waits for the end, so the deletion meets a task whose generation is already over.
    await waitForGeneration(backend, finished);
    // One still generating when the account goes: it must not write its results afterwards.
    const running = await uploadPhoto(backend, leaving, 'video/hugging/', photo);
    // Belongs to the other user and is started before the deletion, so it shows that the clean-up
    // selects by owner.
    const kept = await uploadPhoto(backend, staying, 'photo/bw_w/', photo);

    const deleted = await backend.fetch('/account/users', {
      method: 'DELETE',
      headers: { authorization: `Bearer ${leaving}` },
    });
    expect(deleted.status).toBe(200);
    await waitForGeneration(backend, kept);

    // Both tasks must be gone in all four places: record, uploaded photo, result folder and
    // control endpoint. Results are a folder per task, hence the bare id without an extension.
    for (const id of [finished, running]) {
      expect(await namesIn('tasks')).not.toContain(`${id}.json`);
      expect(await namesIn('uploads')).not.toContain(`${id}.img`);
      expect(await namesIn('media/results')).not.toContain(id);
      expect((await backend.fetch(`/__control/tasks/${id}`)).status).toBe(404);
    }
    expect(await namesIn('tasks')).toContain(`${kept}.json`);
    expect(await namesIn('uploads')).toContain(`${kept}.img`);
    // Task records name their owner by address. Lower-casing the whole listing catches the address
    // in any spelling of its case.
    const records = (await (await backend.fetch('/__control/tasks')).text()).toLowerCase();
    expect(records).not.toContain('leaving@example.com');
  });
});
