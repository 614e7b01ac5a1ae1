// Builds the app into dist/ when it is missing or older than its sources, then starts the
// local backend serving it. Settings come from LUMIGRA_* environment variables.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildIsStale, buildSettingsDigest, recordBuildSettings } from './buildStamp.mjs';
import { ensureSharedPassword } from './localSecrets.mjs';

function withoutSharedPassword(env) {
  const { LUMIGRA_SHARED_PASSWORD: _backendOnly, VITE_LUMIGRA_SHARED_PASSWORD: _former, ...rest } = env;
  return rest;
}

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const sharedPassword = ensureSharedPassword(root);
// The shared identity password is the backend's alone; the app build never sees it.
const buildEnv = withoutSharedPassword(process.env);
const settingsDigest = buildSettingsDigest(buildEnv, root);

if (buildIsStale(root, settingsDigest)) {
  console.log('Building the app (npx vite build)...');
  const build = spawnSync('npx', ['vite', 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: buildEnv,
  });
  if (build.status !== 0) {
    console.error('');
    console.error(`The app build failed (${build.error?.message ?? `exit code ${build.status ?? 'none'}`}).`);
    console.error('Fix the errors above and run npm start again; the backend was not started.');
    process.exit(build.status || 1);
  }
  recordBuildSettings(root, settingsDigest);
} else {
  console.log('dist/ is up to date; skipping the build.');
}

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    LUMIGRA_DIST_DIR: process.env.LUMIGRA_DIST_DIR ?? join(root, 'dist'),
    LUMIGRA_SHARED_PASSWORD: sharedPassword,
    // Image work runs on Node's thread pool, which has only 4 threads unless told otherwise.
    UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? String(availableParallelism()),
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
