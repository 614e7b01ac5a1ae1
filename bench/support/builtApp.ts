// The benchmarks of the app run on its production build, served by the local backend: the same
// files every run, where a development server would optimise dependencies and reload mid-run.
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend } from '../../server/app';

export const distDir = join(process.cwd(), 'dist');

/** What the build is made from: a change to any of them makes the build out of date. */
const buildSources = [
  'index.html',
  'package-lock.json',
  'vite.config.ts',
  'vite.shared.ts',
  'src',
  'public',
  'build',
];

/** The latest modification time among the files at `path` (a file or a folder, searched through). */
function latestChangeMs(path: string): number {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .reduce((latest, entry) => Math.max(latest, statSync(join(entry.parentPath, entry.name)).mtimeMs), 0);
}

/**
 * Builds the app when there is no build yet or when a source changed after it (a checkout or a
 * merge brings older builds out of date: a benchmark would measure code that is no longer there).
 */
export function ensureBuilt(): void {
  const page = join(distDir, 'index.html');
  if (
    existsSync(page) &&
    buildSources.every((source) => latestChangeMs(join(process.cwd(), source)) <= statSync(page).mtimeMs)
  )
    return;
  const result = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('The app build failed.');
}

/** How a benchmark's backend differs from the default: tasks done at once, previews not warmed. */
export interface BuiltAppOptions {
  readonly taskDelayMs?: number;
  readonly warmUpPreviews?: boolean;
}

/** The local backend serving the build, with the onboarding switched off; `close` removes its data. */
export async function serveBuiltApp(
  options: BuiltAppOptions = {},
): Promise<{ origin: string; close(): Promise<void> }> {
  ensureBuilt();
  const dataDir = mkdtempSync(join(tmpdir(), 'lumigra-bench-data-'));
  writeFileSync(join(dataDir, 'remote_config.json'), JSON.stringify({ show_ob_android: false }));
  const backend = await startLocalBackend({
    port: Number(process.env.LUMIGRA_BENCH_PORT ?? 0),
    hostname: '127.0.0.1',
    dataDir,
    distDir,
    taskDelayMs: options.taskDelayMs ?? 0,
    tokenTtlS: 3600,
    testControl: false,
    // Nobody signs in during a run.
    sharedPassword: randomUUID(),
    warmUpPreviews: options.warmUpPreviews ?? false,
  });
  return {
    origin: backend.origin,
    close: async () => {
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
