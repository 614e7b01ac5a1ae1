/*
 * Checks the Node range in package.json against the lock file. One test compares it with the range
 * each dependency for this platform declares, the other with the copy of the range kept in the
 * lock file.
 */
import { readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

interface LockedPackage {
  readonly version?: string;
  readonly engines?: { readonly node?: string };
  readonly os?: readonly string[];
  readonly cpu?: readonly string[];
}

const root = new URL('../', import.meta.url);
const manifest = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')) as {
  engines: { node: string };
};
const lock = JSON.parse(readFileSync(new URL('package-lock.json', root), 'utf8')) as {
  packages: Record<string, LockedPackage>;
};

/** Whether npm installs the package on this machine (platform-specific builds of other systems are skipped). */
function installsHere(entry: LockedPackage): boolean {
  // A list may name what it accepts or, with a leading !, what it refuses. On linux, ['!win32']
  // admits and ['darwin'] does not.
  const admits = (list: readonly string[] | undefined, value: string) =>
    list === undefined ||
    list.includes(value) ||
    (list.some((item) => item.startsWith('!')) && !list.includes(`!${value}`));
  return admits(entry.os, process.platform) && admits(entry.cpu, process.arch);
}

describe('the Node version the project names', () => {
  it('is one that every installed dependency declares it runs on', () => {
    const ours = manifest.engines.node;
    // The whole project range must fit inside the dependency's: >=22 fits >=18, but not >=22.5.
    // The entry with the empty path is the project itself.
    const outside = Object.entries(lock.packages)
      .filter(([path, entry]) => path !== '' && installsHere(entry) && entry.engines?.node !== undefined)
      .filter(([, entry]) => !semver.subset(ours, entry.engines?.node ?? '*'))
      .map(([path, entry]) => `${path}@${entry.version ?? ''} needs ${entry.engines?.node ?? ''}`);
    expect(outside).toEqual([]);
  });

  it('is the one the lock file was made with', () => {
    expect(lock.packages['']?.engines?.node).toBe(manifest.engines.node);
  });
});
