/*
 * Runs the two steps that work on a finished build, the compressed copies and the removal of
 * source maps, against real files. Each test gets its own temporary build folder, fills it, runs
 * one step and then compares the folder's listing or the decoded contents. The maps go to a folder
 * beside the build, not inside it, so the cleanup has to remove both.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';
import { moveSourceMaps, sourceMapsFolderFor } from './sourceMapsAside';

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'lumigra-build-'));
  await mkdir(join(folder, 'assets', 'jsons'), { recursive: true });
});
// Most cases here create no maps folder; `force` keeps the second removal from failing then.
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
  await rm(sourceMapsFolderFor(folder), { recursive: true, force: true });
});

describe('precompressFolder', () => {
  it('writes brotli and gzip copies that decode to the file, for text and WebAssembly', async () => {
    // 32 characters times 200 make 6400 bytes, well above the 1024 below which no copy is written.
    // The JSON (2008 bytes) and the WebAssembly (8 + 4096 = 4104 bytes) pass that limit too.
    const script = 'export const answer = () => 42;\n'.repeat(200);
    const wasm = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4096)]);
    await writeFile(join(folder, 'assets', 'index-abc12345.js'), script);
    await writeFile(
      join(folder, 'assets', 'jsons', 'catalogue.json'),
      JSON.stringify({ a: 'b'.repeat(2000) }),
    );
    await writeFile(join(folder, 'assets', 'engine.wasm'), wasm);

    const report = await precompressFolder(folder);

    expect(report.files).toBe(3);
    // A file without a brotli copy counts with its original size, so a smaller total proves that
    // at least one copy saved something.
    expect(report.brotliBytes).toBeLessThan(report.originalBytes);
    const js = join(folder, 'assets', 'index-abc12345.js');
    expect(brotliDecompressSync(await readFile(`${js}.br`)).toString()).toBe(script);
    expect(gunzipSync(await readFile(`${js}.gz`)).toString()).toBe(script);
    const engine = join(folder, 'assets', 'engine.wasm');
    // Compared as bytes, because decoding binary data to a string can lose differences.
    expect(brotliDecompressSync(await readFile(`${engine}.br`)).equals(wasm)).toBe(true);
  });

  // Each file is passed over for its own reason: tiny.js has 3 bytes, .png is not a compressible
  // extension, and the random .wasm is compressed but its copies come out no smaller than the
  // file.
  it('leaves tiny files, images and incompressible data without copies', async () => {
    await writeFile(join(folder, 'tiny.js'), 'x()');
    await writeFile(join(folder, 'assets', 'logo.png'), randomBytes(4096));
    await writeFile(join(folder, 'assets', 'noise.wasm'), randomBytes(8192));

    await precompressFolder(folder);

    // A recursive listing names folders too, hence 'assets' and the 'assets/jsons' made before
    // each test. Both sides are sorted because the order of the listing does not matter.
    expect((await readdir(folder, { recursive: true })).sort()).toEqual(
      ['assets', 'assets/jsons', 'assets/logo.png', 'assets/noise.wasm', 'tiny.js'].sort(),
    );
  });
});

describe('moveSourceMaps', () => {
  it('moves every map beside the build, keeping its path, and drops the maps of an older build', async () => {
    const mapsDir = sourceMapsFolderFor(folder);
    await mkdir(mapsDir, { recursive: true });
    await writeFile(join(mapsDir, 'stale.js.map'), '{}');
    await writeFile(join(folder, 'assets', 'index-abc12345.js'), 'code');
    await writeFile(join(folder, 'assets', 'index-abc12345.js.map'), '{"version":3}');
    await writeFile(join(folder, 'sw.js.map'), '{"version":3}');

    // Two maps are moved, one from assets/ and one from the top; the stale one already in the
    // target is not counted and must be gone afterwards.
    expect(await moveSourceMaps(folder, mapsDir)).toBe(2);

    expect((await readdir(folder, { recursive: true })).filter((name) => name.endsWith('.map'))).toEqual([]);
    expect((await readdir(mapsDir, { recursive: true })).sort()).toEqual(
      ['assets', 'assets/index-abc12345.js.map', 'sw.js.map'].sort(),
    );
  });

  // Plain appending to the path with a trailing slash would give /srv/app/dist/-maps, a folder
  // inside the build that is served.
  it.each([
    ['/srv/app/dist', '/srv/app/dist-maps'],
    ['/srv/app/dist/', '/srv/app/dist-maps'],
  ])('keeps the maps of %s in %s', (outDir, mapsDir) => {
    expect(sourceMapsFolderFor(outDir)).toBe(mapsDir);
  });
});
