// What a build of the app was made with: the VITE_LUMIGRA_* settings of its environment and the
// local .env.local file, which Vite inlines. `npm start` compares it with the current settings so a
// changed setting rebuilds even when no file is newer than the build. Only a digest is kept, and
// outside dist/, so no setting is ever served.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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
