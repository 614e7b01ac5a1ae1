// The benchmarks of the app run on its production build, served by the local backend: the same
// files every run, where a development server would optimise dependencies and reload mid-run.
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend } from '../../server/app';

export const distDir = join(process.cwd(), 'dist');

/** Builds the app when there is no build yet. */
export function ensureBuilt(): void {
  if (existsSync(join(distDir, 'index.html'))) return;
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
