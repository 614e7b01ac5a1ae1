/*
 * Runs a real Vite build in a child process with two marked environment variables, then searches
 * the emitted files for their values. One is a setting the app reads and must appear; the other is
 * unrelated and must not.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const projectRoot = resolve(import.meta.dirname, '../../..');
/**
 * Filled as soon as a folder is created, so cleanup also covers a build that fails.
 */
const outputFolders: string[] = [];
afterAll(async () => {
  for (const folder of outputFolders) await rm(folder, { recursive: true, force: true });
});

/** Every file below a folder, as paths. */
async function filesBelow(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

describe('the production build', () => {
  it('ships the settings it reads and no other VITE_ variable of the build environment', async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'lumigra-build-'));
    outputFolders.push(outDir);
    // Random values cannot match text already in the sources.
    const unrelatedToken = `unrelated-deploy-token-${randomBytes(8).toString('hex')}`;
    const supportAddress = `help-${randomBytes(4).toString('hex')}@lumigra.test`;
    // The promise rejects when the build exits with an error, which fails the test before any
    // search.
    await run(
      process.execPath,
      [
        join(projectRoot, 'node_modules/vite/bin/vite.js'),
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      {
        cwd: projectRoot,
        env: {
          ...process.env,
          VITE_UNRELATED_DEPLOY_TOKEN: unrelatedToken,
          VITE_LUMIGRA_SUPPORT_EMAIL: supportAddress,
        },
        maxBuffer: 16 * 1024 * 1024,
      },
    );

    const files = await filesBelow(outDir);
    const holding = async (text: string) => {
      const found: string[] = [];
      // Latin-1 maps each byte to one character, so images and other binary files can be searched
      // for ASCII text too.
      for (const file of files) if ((await readFile(file, 'latin1')).includes(text)) found.push(file);
      return found;
    };
    // Proves that the variables reached the build and that the search works; without it the two
    // absence checks could pass on an empty folder.
    expect(await holding(supportAddress)).not.toEqual([]);
    expect(await holding(unrelatedToken)).toEqual([]);
    expect(await holding('VITE_UNRELATED_DEPLOY_TOKEN')).toEqual([]);
  }, 180_000);
});
