/*
 * Tests atomic writes on the real file system, in a fresh temporary folder for each test. One test
 * kills a separate process in the middle of its writes; the others call the functions directly and
 * then check content, mode and leftover files.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFileAtomic, isTemporaryFileName, writeFileAtomic } from './atomicFile';

vi.setConfig({ testTimeout: 30_000 });

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'lumigra-atomic-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

/**
 * An absolute path, because the script passed with `-e` has no file of its own that a relative
 * import could start from.
 */
const atomicFileModule = fileURLToPath(new URL('./atomicFile.ts', import.meta.url));

describe('writeFileAtomic', () => {
  it('leaves the old document or the new one, whole, when the writer is killed mid-write', async () => {
    const target = join(folder, 'store.json');
    // Rewrites a 4 MB document without pause until it is killed.
    const writer = `
      import { writeFileAtomic } from ${JSON.stringify(atomicFileModule)};
      for (let generation = 0; ; generation += 1) {
        await writeFileAtomic(${JSON.stringify(target)}, JSON.stringify({ generation, filler: 'x'.repeat(4 << 20) }));
      }`;
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', writer], {
      stdio: 'ignore',
    });
    // The target appears by rename, so once it exists a first document is complete; the further
    // 150 ms let the loop get into later rewrites.
    while (!(await stat(target).catch(() => undefined))) await sleep(10);
    await sleep(150);
    // SIGKILL cannot be caught, so the `finally` that removes the temporary file gets no chance to
    // run.
    child.kill('SIGKILL');
    await new Promise((exited) => child.once('exit', exited));

    // A document cut short would already fail to parse here.
    const document = JSON.parse(await readFile(target, 'utf8')) as { generation: number; filler: string };
    expect(document.filler).toHaveLength(4 << 20);
    // What the kill interrupted is a temporary file, which a start removes.
    const others = (await readdir(folder)).filter((name) => name !== 'store.json');
    // Also holds for an empty list, when the kill fell between two writes.
    expect(others.every(isTemporaryFileName)).toBe(true);
  });

  it('replaces a file with the given mode', async () => {
    const target = join(folder, 'secret.key');
    await writeFileAtomic(target, 'one', 0o600);
    await writeFileAtomic(target, 'two', 0o600);
    expect(await readFile(target, 'utf8')).toBe('two');
    // The mask drops the file type bits that `stat` reports along with the permissions.
    expect((await stat(target)).mode & 0o777).toBe(0o600);
    expect(await readdir(folder)).toEqual(['secret.key']);
  });
});

describe('createFileAtomic', () => {
  it('creates a file complete, and never replaces one that exists', async () => {
    const target = join(folder, 'token-secret.key');
    await createFileAtomic(target, 'first\n', 0o600);
    // The file is placed with `link`, which fails on an existing name where `rename` would replace
    // it.
    await expect(createFileAtomic(target, 'second\n', 0o600)).rejects.toMatchObject({ code: 'EEXIST' });
    expect(await readFile(target, 'utf8')).toBe('first\n');
    // The temporary name is gone even after the rejected call.
    expect(await readdir(folder)).toEqual(['token-secret.key']);
  });
});
