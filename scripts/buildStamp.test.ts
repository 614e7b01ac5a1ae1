/*
 * Exercises the stamp functions against real files in a temporary root that is made before each
 * test and deleted after it. The first group records a digest for one set of settings and asks
 * whether another set counts as changed. The second group gives files chosen modification times
 * and asks whether the build is stale, with the settings held equal except in its last test.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  buildIsStale,
  buildSettingsDigest,
  recordBuildSettings,
  settingsChangedSinceBuild,
} from './buildStamp.mjs';

describe('the settings a build was made with', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'lumigra-stamp-'));
  });
  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  it('asks for a build when none was recorded', () => {
    expect(settingsChangedSinceBuild(root, buildSettingsDigest({}, root))).toBe(true);
  });

  // Each row gives the environment at build time, the environment now, the new text of .env.local
  // (undefined leaves the file alone) and whether a rebuild is due. VITE_OTHER lacks the
  // VITE_LUMIGRA_ prefix, so its change from x to y leaves the digest as it was.
  it.each<[string, Record<string, string>, Record<string, string>, string | undefined, boolean]>([
    [
      'the same settings',
      { VITE_LUMIGRA_SUPPORT_EMAIL: 'a@b.c' },
      { VITE_LUMIGRA_SUPPORT_EMAIL: 'a@b.c' },
      undefined,
      false,
    ],
    [
      'a changed setting',
      { VITE_LUMIGRA_BACKEND_ORIGIN: 'http://a' },
      { VITE_LUMIGRA_BACKEND_ORIGIN: 'http://b' },
      undefined,
      true,
    ],
    ['an added setting', {}, { VITE_LUMIGRA_BUILD_NUMBER: '2' }, undefined, true],
    ['a removed setting', { VITE_LUMIGRA_BUILD_NUMBER: '2' }, {}, undefined, true],
    [
      'only other variables changed',
      { PATH: '/a', VITE_OTHER: 'x' },
      { PATH: '/b', VITE_OTHER: 'y' },
      undefined,
      false,
    ],
    ['a changed .env.local', {}, {}, 'VITE_LUMIGRA_SHARED_PASSWORD=other\n', true],
  ])('with %s it rebuilds: %s', (_case, before, after, envFileAfter, rebuilds) => {
    // The file has to exist before the digest is recorded, because the digest covers its contents
    // as well as the environment.
    writeFileSync(join(root, '.env.local'), 'VITE_LUMIGRA_SHARED_PASSWORD=first\n');
    recordBuildSettings(root, buildSettingsDigest(before, root));
    if (envFileAfter !== undefined) writeFileSync(join(root, '.env.local'), envFileAfter);
    expect(settingsChangedSinceBuild(root, buildSettingsDigest(after, root))).toBe(rebuilds);
  });
});

describe('whether the build is out of date', () => {
  let root: string;
  // A function rather than a constant, since root has no value until beforeEach has run.
  const digest = () => buildSettingsDigest({}, root);
  /** Writes `path` below the root, dated `secondsAgo` before now. */
  const writeDated = (path: string, secondsAgo: number) => {
    const file = join(root, path);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, path);
    // A folder's own date counts too (a removed file changes only its folder's), so the folders
    // the file made are dated with it.
    const at = new Date(Date.now() - secondsAgo * 1000);
    // Climbs from the file to the root, which is left out, so path must lie below the root.
    // Writing src/features/home/Home.tsx dated 10 seconds ago also dates home, features and src.
    // Without this the folders would carry the present time, and a build from 30 seconds ago would
    // look older than src.
    for (let made = file; made !== root; made = dirname(made)) utimesSync(made, at, at);
  };
  // The inputs start 60 seconds old, so a build dated 30 seconds ago is newer than them until a
  // row writes something later.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'lumigra-stale-'));
    writeDated('src/main.tsx', 60);
    writeDated('index.html', 60);
  });
  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  it.each<[string, () => void, boolean]>([
    ['there is no build', () => undefined, true],
    [
      'the build is newer than every input',
      () => {
        writeDated('dist/index.html', 30);
      },
      false,
    ],
    [
      'a file deep in the sources changed after the build',
      () => {
        writeDated('dist/index.html', 30);
        writeDated('src/features/home/Home.tsx', 10);
      },
      true,
    ],
    [
      'a shipped picture changed after the build',
      () => {
        writeDated('dist/index.html', 30);
        writeDated('public/assets/logo.png', 10);
      },
      true,
    ],
    [
      'only a file outside the inputs changed',
      () => {
        writeDated('dist/index.html', 30);
        writeDated('e2e/support.ts', 10);
      },
      false,
    ],
  ])('when %s: %s', (_case, arrange, stale) => {
    // Recording the same digest that is checked below rules out a settings change, which leaves
    // the file dates, or the lack of dist/index.html, to decide the result.
    recordBuildSettings(root, digest());
    arrange();
    expect(buildIsStale(root, digest())).toBe(stale);
  });

  it('is out of date when the settings it was made with changed, though no file did', () => {
    writeDated('dist/index.html', 30);
    // The dates alone would pass, with the build at 30 seconds and the inputs at 60, so the result
    // can come only from the recorded digest differing from that of an empty environment.
    recordBuildSettings(root, buildSettingsDigest({ VITE_LUMIGRA_BUILD_NUMBER: '1' }, root));
    expect(buildIsStale(root, digest())).toBe(true);
  });
});
