// The benchmarks of the app run on its production build, served by the local backend: the same
// files every run, where a development server would optimise dependencies and reload mid-run.
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildIsStale, buildSettingsDigest, recordBuildSettings } from '../../scripts/buildStamp.mjs';
import { startLocalBackend } from '../../server/app';
import { effects } from '../../server/generation/effects';

export const distDir = join(process.cwd(), 'dist');

/**
 * Builds the app when there is no build yet or when a source changed after it (a checkout or a
 * merge brings older builds out of date: a benchmark would measure code that is no longer there).
 */
export function ensureBuilt(): void {
  const root = process.cwd();
  const settings = buildSettingsDigest(process.env, root);
  if (!buildIsStale(root, settings)) return;
  const result = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('The app build failed.');
  recordBuildSettings(root, settings);
}

/** How a benchmark's backend differs from the default: tasks done at once, previews not warmed. */
export interface BuiltAppOptions {
  readonly taskDelayMs?: number;
  readonly warmUpPreviews?: boolean;
}

/**
 * Waits until the backend has made the preview video of every effect for both of its placements (at
 * most 3 minutes): a deployed backend has them long before a phone asks, and the work of making
 * them would otherwise share the machine with the first measurements.
 */
async function previewsWarmedUp(dataDir: string): Promise<void> {
  const folder = join(dataDir, 'media', 'previews');
  const videos = () =>
    existsSync(folder)
      ? readdirSync(folder, { recursive: true }).filter((name) => String(name).endsWith('.mp4')).length
      : 0;
  const deadline = performance.now() + 180_000;
  while (videos() < effects.length * 2 && performance.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 250));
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
  if (options.warmUpPreviews === true) await previewsWarmedUp(dataDir);
  return {
    origin: backend.origin,
    close: async () => {
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
