import { mkdir, readdir, rename, rm } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { afterBuildPlugin } from './afterBuildPlugin.ts';

/**
 * Moves every source map of the build out of the served folder into `mapsDir`, keeping their
 * relative paths, so crash reports can be symbolicated while the sources are never published.
 * Resolves to the number of maps moved.
 */
export async function moveSourceMaps(outDir: string, mapsDir: string): Promise<number> {
  await rm(mapsDir, { recursive: true, force: true });
  const entries = await readdir(outDir, { withFileTypes: true, recursive: true });
  const maps = entries
    .filter((entry) => entry.isFile() && entry.name.toLowerCase().endsWith('.map'))
    .map((entry) => join(entry.parentPath, entry.name));
  for (const map of maps) {
    const target = join(mapsDir, relative(outDir, map));
    await mkdir(dirname(target), { recursive: true });
    await rename(map, target);
  }
  return maps.length;
}

/** The folder beside a build that holds its source maps: "dist" keeps them in "dist-maps". */
export function sourceMapsFolderFor(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, '')}-maps`;
}

/**
 * Keeps the build's source maps (build them as "hidden", so no script points at one) beside the
 * build, in {@link sourceMapsFolderFor} its folder, instead of inside it.
 */
export function sourceMapsAsidePlugin(): Plugin {
  return afterBuildPlugin('lumigra-source-maps-aside', async (outDir) => {
    const mapsDir = sourceMapsFolderFor(outDir);
    const moved = await moveSourceMaps(outDir, mapsDir);
    return `moved ${moved} source maps to ${mapsDir}`;
  });
}
