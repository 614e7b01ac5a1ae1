// What a build of the app was made with: the VITE_LUMIGRA_* settings of its environment and the
// local .env.local file, which Vite inlines. `npm start` compares it with the current settings so a
// changed setting rebuilds even when no file is newer than the build. Only a digest is kept, and
// outside dist/, so no setting is ever served.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Where the digest of the last build's settings is kept. */
export function buildStampPath(root) {
  return join(root, 'node_modules', '.cache', 'lumigra', 'build-settings.sha256');
}

/** A digest of every VITE_LUMIGRA_* variable in `env` and of `root`/.env.local. */
export function buildSettingsDigest(env, root) {
  const hash = createHash('sha256');
  for (const name of Object.keys(env)
    .filter((key) => key.startsWith('VITE_LUMIGRA_'))
    .sort()) {
    hash.update(`${name}=${env[name] ?? ''}\n`);
  }
  const envFile = join(root, '.env.local');
  hash.update('.env.local\n');
  if (existsSync(envFile)) hash.update(readFileSync(envFile));
  return hash.digest('hex');
}

/** Whether the last build was made with other settings than `digest` (or is not known). */
export function settingsChangedSinceBuild(root, digest) {
  const path = buildStampPath(root);
  return !existsSync(path) || readFileSync(path, 'utf8').trim() !== digest;
}

/** Records `digest` as the settings of the build just made. */
export function recordBuildSettings(root, digest) {
  const path = buildStampPath(root);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${digest}\n`);
}

/** What the build is made from: a change to any of these makes the build out of date. */
const buildInputs = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'vite.shared.ts',
  'build',
  '.env.local',
];

/** Newest modification time of a file or of any file below a folder (0 when absent). */
function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/**
 * Whether `root`/dist needs building again: there is none, it was made with other settings than
 * `digest`, or one of its inputs changed after it (a checkout or a merge brings older builds out of date).
 */
export function buildIsStale(root, digest) {
  const builtIndex = join(root, 'dist', 'index.html');
  if (!existsSync(builtIndex)) return true;
  if (settingsChangedSinceBuild(root, digest)) return true;
  const builtAt = statSync(builtIndex).mtimeMs;
  return buildInputs.some((input) => newestChange(join(root, input)) > builtAt);
}
