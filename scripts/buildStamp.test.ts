import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSettingsDigest, recordBuildSettings, settingsChangedSinceBuild } from './buildStamp.mjs';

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
    writeFileSync(join(root, '.env.local'), 'VITE_LUMIGRA_SHARED_PASSWORD=first\n');
    recordBuildSettings(root, buildSettingsDigest(before, root));
    if (envFileAfter !== undefined) writeFileSync(join(root, '.env.local'), envFileAfter);
    expect(settingsChangedSinceBuild(root, buildSettingsDigest(after, root))).toBe(rebuilds);
  });
});
