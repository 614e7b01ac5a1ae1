// Starts the system Chromium the way a phone user has it: with a profile on disk, so the private
// file system, the storage pool of the database and the caches are real files with real flushes.
// (Playwright's default browser context keeps all of them in memory, where a write costs nothing.)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright';
import { chromiumArgs, findChromium, missingChromiumMessage } from '../../scripts/chromium.mjs';

/** A headless Chromium on a persistent profile in a temporary folder, removed again by `close`. */
export interface PersistentChromium {
  readonly context: BrowserContext;
  /** The profile folder on disk. */
  readonly profileFolder: string;
  /** One line naming the browser and its profile, for the benchmark's output. */
  readonly description: string;
  close(): Promise<void>;
}

/** Options handed to `launchPersistentContext` beside the executable, flags and profile. */
export type PersistentChromiumOptions = Omit<
  NonNullable<Parameters<typeof chromium.launchPersistentContext>[1]>,
  'executablePath' | 'args' | 'headless'
>;

function chromiumExecutable(): string {
  const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
  try {
    if (executablePath === undefined) throw new Error('none');
    statSync(executablePath);
    return executablePath;
  } catch {
    console.error(missingChromiumMessage);
    process.exit(1);
  }
}

function chromiumVersion(executablePath: string): string {
  const result = spawnSync(executablePath, ['--version'], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : executablePath;
}

/** Launches Chromium with a new persistent profile and prints which browser and profile run. */
export async function launchPersistentChromium(
  options: PersistentChromiumOptions = {},
  extraArgs: readonly string[] = [],
): Promise<PersistentChromium> {
  const executablePath = chromiumExecutable();
  const profileFolder = mkdtempSync(join(tmpdir(), 'lumigra-bench-profile-'));
  const context = await chromium.launchPersistentContext(profileFolder, {
    ...options,
    executablePath,
    args: [...chromiumArgs(), ...extraArgs],
    headless: true,
  });
  const description =
    `${chromiumVersion(executablePath)}, headless, persistent profile on disk in ${profileFolder} ` +
    '(launchPersistentContext)';
  console.log(`browser: ${description}`);
  return {
    context,
    profileFolder,
    description,
    close: async () => {
      await context.close();
      rmSync(profileFolder, { recursive: true, force: true });
    },
  };
}
