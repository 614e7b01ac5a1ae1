/*
 * Checks what a server makes of a data folder that an earlier run left damaged or littered, and
 * how it reports a failed generation. The restart tests share one shape: a first backend fills a
 * fresh folder and stops, the test spoils files on disk by hand, and a second backend starts on
 * the same folder. The checks then look at the HTTP answers, the files left behind and the log.
 * Each test has its own folder, so damage in one cannot reach another.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  anonymousToken,
  jsonInit,
  startTestBackend,
  testPhoto,
  uploadPhoto,
  waitForGeneration,
  waitForResults,
  type TestBackend,
} from './testing/testBackend';

// Real sharp and ffmpeg work; leave room for a busy machine.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 30_000 });

/**
 * What the current test has opened; start and newFolder add to these lists and afterEach empties
 * them.
 */
const started: TestBackend[] = [];
const folders: string[] = [];
// Backends stop before their folders are deleted, so no server is still writing there. A backend
// that the test stopped itself is stopped again here, so stop() has to accept a second call.
afterEach(async () => {
  for (const backend of started.splice(0)) await backend.stop();
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

/**
 * Overrides are spread last, so a dataDir among them would replace the first argument.
 */
async function start(dataDir: string, overrides: Parameters<typeof startTestBackend>[0] = {}) {
  const backend = await startTestBackend({ dataDir, ...overrides });
  started.push(backend);
  return backend;
}

async function newFolder(prefix: string): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), prefix));
  folders.push(folder);
  return folder;
}
const newDataDir = () => newFolder('lumigra-data-');
const statusOf = async (backend: TestBackend, token: string, path: string) => {
  const response = await backend.fetch(path, { headers: { authorization: `Bearer ${token}` } });
  return { status: response.status, body: (await response.json()) as unknown };
};

describe('a restart on a damaged data folder', () => {
  it('answers a damaged task file with a clear error while the good tasks and every route keep working', async () => {
    const dataDir = await newDataDir();
    const first = await start(dataDir);
    const token = await anonymousToken(first);
    const goodId = await uploadPhoto(first, token, 'photo/bw_w/', await testPhoto(480, 640));
    // Results must be ready before the stop, so that the good task has something to show after the
    // restart.
    await waitForResults(first, token, `/api/generation/photo/bw_w/${goodId}`);
    await first.stop();

    // Two kinds of damage are planted: this file is valid JSON but lacks most of a task's members,
    // while the next one breaks off in the middle of a string.
    const damagedId = randomBytes(16).toString('hex');
    await writeFile(
      join(dataDir, 'tasks', `${damagedId}.json`),
      JSON.stringify({ id: damagedId, state: 'generating' }),
    );
    await writeFile(join(dataDir, 'tasks', `${randomBytes(16).toString('hex')}.json`), '{"id": "trunc');

    const second = await start(dataDir);
    // The token comes from the first run, so this also needs tokens to stay valid across a restart
    // on the same folder.
    const good = await statusOf(second, token, `/api/generation/photo/bw_w/${goodId}`);
    expect(good.status).toBe(200);
    expect((good.body as { results: unknown[] }).results).toHaveLength(3);
    // The damaged task is still known by its id and is answered with a reason, not treated as a
    // server failure.
    expect(await statusOf(second, token, `/api/generation/photo/bw_w/${damagedId}`)).toEqual({
      status: 400,
      body: { error: expect.stringMatching(/damaged/) as string },
    });
    expect((await second.fetch('/config/remote')).status).toBe(200);
    expect(second.logs.join('\n')).toContain(`tasks/${damagedId}.json is damaged`);
  });

  it('removes uploads no task refers to and unfinished result files, and keeps the rest', async () => {
    const dataDir = await newDataDir();
    const first = await start(dataDir);
    const token = await anonymousToken(first);
    const taskId = await uploadPhoto(first, token, 'photo/studio_w/', await testPhoto(480, 640));
    // Generation has to finish before the stop, so that the result folder holds its complete set
    // of images when the debris is added.
    await waitForGeneration(first, taskId);
    await first.stop();

    const orphanUpload = join(dataDir, 'uploads', `${randomBytes(16).toString('hex')}.img`);
    const resultDir = join(dataDir, 'media', 'results', taskId);
    // One leftover for each place a killed server can leave work: an upload without a task, a
    // partly written upload, unfinished images and video in a result folder, and a temporary task
    // file.
    const debris = [
      orphanUpload,
      `${orphanUpload}.partial`,
      join(resultDir, '.partial-studio.jpg'),
      join(resultDir, '.partial-1a2b3c.mp4'),
      join(resultDir, '.still-1a2b3c.jpg'),
      join(dataDir, 'tasks', `.${taskId}.json.tmp-0123456789ab`),
    ];
    for (const path of debris) await writeFile(path, 'left by a killed server');

    await start(dataDir);
    // Nothing is polled here, so the cleanup must be finished by the time start resolves. Names
    // are sorted because readdir promises no order.
    expect((await readdir(join(dataDir, 'uploads'))).sort()).toEqual([`${taskId}.img`]);
    expect((await readdir(resultDir)).sort()).toEqual([
      'black_and_white.jpg',
      'restored.jpg',
      'studio.jpg',
      'warm_retro.jpg',
    ]);
    expect(await readdir(join(dataDir, 'tasks'))).toEqual([`${taskId}.json`]);
  });

  it('keeps a truncated account store aside and recovers the accounts that are still whole', async () => {
    const dataDir = await newDataDir();
    const first = await start(dataDir);
    const emails = ['ada@example.com', 'bo@example.com', 'cy@example.com'];
    const seeded = (await (
      await first.fetch(
        '/__control/accounts',
        jsonInit('POST', {
          identityAccounts: emails,
          accountServiceEmails: ['dee@example.com', 'eve@example.com'],
        }),
      )
    ).json()) as { identityAccounts: { uid: string; email: string }[] };
    await first.stop();

    const identityPath = join(dataDir, 'identity-accounts.json');
    const accountPath = join(dataDir, 'account-service.json');
    const identityText = await readFile(identityPath, 'utf8');
    // Cut inside the last account and just before the end of the address list.
    const damagedIdentity = identityText.slice(0, identityText.indexOf('"cy@example.com"') + 40);
    await writeFile(identityPath, damagedIdentity);
    const accountText = await readFile(accountPath, 'utf8');
    // Keeps five characters from the opening quote, which leaves "eve@ as an unclosed string after
    // a whole first address.
    const damagedAccounts = accountText.slice(0, accountText.indexOf('"eve@example.com"') + 5);
    await writeFile(accountPath, damagedAccounts);

    const second = await start(dataDir);
    // The copy set aside must match the damaged text exactly, so nothing is lost if the recovery
    // misses something.
    expect(await readFile(`${identityPath}.broken`, 'utf8')).toBe(damagedIdentity);
    expect(await readFile(`${accountPath}.broken`, 'utf8')).toBe(damagedAccounts);
    const kept = JSON.parse(await readFile(identityPath, 'utf8')) as Record<string, { uid: string }>;
    expect(Object.keys(kept)).toEqual(['ada@example.com', 'bo@example.com']);
    // An equal uid shows that the account was recovered and not created afresh under the same
    // address.
    expect(kept['ada@example.com']?.uid).toBe(seeded.identityAccounts[0]?.uid);
    const accounts = JSON.parse(await readFile(accountPath, 'utf8')) as { registeredAddresses: string[] };
    expect(accounts.registeredAddresses).toEqual(['dee@example.com']);
    // The dot does not match a line break, so the damage, the copy and the count must all appear
    // in one log line.
    expect(second.logs.join('\n')).toMatch(/identity-accounts\.json was damaged.*\.broken.*Recovered 2/);

    // The next save keeps what was recovered.
    await second.fetch('/__control/accounts', jsonInit('POST', { identityAccounts: ['fay@example.com'] }));
    const afterSave = JSON.parse(await readFile(identityPath, 'utf8')) as Record<string, unknown>;
    // A save that started from an empty store would leave only the new address here.
    expect(Object.keys(afterSave)).toEqual(['ada@example.com', 'bo@example.com', 'fay@example.com']);
  });
});

describe('a generation that fails', () => {
  it('is answered 400 with its reason, as a rejected task', async () => {
    const dataDir = await newDataDir();
    const toolDir = await newFolder('lumigra-tool-');
    const brokenFfmpeg = join(toolDir, 'ffmpeg');
    // Stands in for ffmpeg: it writes to the error stream and exits with 1. The mode makes the
    // script executable, without which it could not be started at all.
    await writeFile(brokenFfmpeg, '#!/bin/sh\necho "encoder missing" >&2\nexit 1\n', { mode: 0o755 });
    const backend = await start(dataDir, { ffmpegPath: brokenFfmpeg });
    const token = await anonymousToken(backend);
    // A video effect is chosen because the generation has to run ffmpeg to reach the broken tool.
    const taskId = await uploadPhoto(backend, token, 'video/retroMotion/', await testPhoto(480, 640));
    expect(await waitForGeneration(backend, taskId)).toBe('failed');
    // Only the presence of a text reason is fixed, not its wording.
    expect(await statusOf(backend, token, `/api/generation/video/retroMotion/${taskId}`)).toEqual({
      status: 400,
      body: { error: expect.any(String) as string },
    });
  });
});
