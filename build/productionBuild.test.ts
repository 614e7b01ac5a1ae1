/*
 * Builds the app with its real Vite configuration and checks the result both as files and through
 * a test backend that serves it. The build is slow, so it runs once before the tests, which share
 * the folder, its listing and the server and only read from them. The source maps are looked up in
 * their own folder beside the build, and the precache list is read out of the generated worker's
 * text.
 */
import { readdir, readFile, rm } from 'node:fs/promises';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../server/testing/testBackend';
import { sourceMapsFolderFor } from './sourceMapsAside';

let outDir: string;
let backend: TestBackend;
let served: string[];

beforeAll(async () => {
  // The build goes one level below the temporary folder, so the maps folder beside it (dist-maps)
  // lands in there too and one removal of the parent clears both.
  outDir = join(await mkdtemp(join(tmpdir(), 'lumigra-build-')), 'dist');
  await build({
    configFile: resolve(import.meta.dirname, '../vite.config.ts'),
    root: resolve(import.meta.dirname, '..'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  // Turned into address form, '/assets/x.js', with forward slashes on Windows as well. The limit
  // of 180 seconds below covers the build and the start of the server together.
  served = (await readdir(outDir, { recursive: true })).map((name) => `/${name.replaceAll('\\', '/')}`);
  backend = await startTestBackend({ distDir: outDir });
}, 180_000);
afterAll(async () => {
  await backend.dispose();
  await rm(resolve(outDir, '..'), { recursive: true, force: true });
});

describe('the production build', () => {
  it('keeps its source maps beside the served folder, and the server answers none of them', async () => {
    const maps = (await readdir(sourceMapsFolderFor(outDir), { recursive: true })).filter((name) =>
      name.endsWith('.map'),
    );
    // Without this, a build that made no maps at all would pass, as the loop below would have
    // nothing to check.
    expect(maps.length).toBeGreaterThan(0);
    expect(served.filter((path) => path.endsWith('.map'))).toEqual([]);
    for (const map of maps) {
      // A map keeps its path from the build, so this is the address it would have had if it had
      // stayed in the served folder.
      const response = await backend.fetch(`/${map}`);
      expect(response.status, map).toBe(404);
    }
  });

  it('points no served script at a source map', async () => {
    for (const path of served.filter((name) => /\.m?js$/.test(name))) {
      // `join` keeps a path with a leading slash below `outDir`; `resolve` would start again at
      // the root of the disk.
      const text = await readFile(join(outDir, path), 'utf8');
      expect(text, path).not.toMatch(/sourceMappingURL=/);
    }
  });

  it('precaches the app shell and the SQLite engine, and neither the engines loaded later nor any backend path', async () => {
    const worker = await readFile(join(outDir, 'sw.js'), 'utf8');
    // Relies on how the worker writes its entries: `url` in double quotes, followed by `revision`.
    // If that form changes, the list comes out empty and the expected files below are reported as
    // not found.
    const precached = [...worker.matchAll(/\{\s*url:\s*"([^"]+)",\s*revision:/g)].map(
      (match) => match[1] ?? '',
    );
    const expected = [
      /^index\.html$/,
      /^manifest\.webmanifest$/,
      /^favicon\.ico$/,
      /^assets\/index-[^/]+\.js$/,
      /^assets\/index-[^/]+\.css$/,
      /^assets\/sqlite3-[^/]+\.wasm$/,
      /^assets\/inter-latin-wght-400-700-[^/]+\.woff2$/,
      /^assets\/translations\/en\.json$/,
      /^assets\/jsons\/default_remote_config_prod\.json$/,
      /^assets\/lottie\/[^/]+\.json$/,
      /^assets\/images\/logo\.png$/,
    ];
    for (const pattern of expected)
      expect(
        precached.some((url) => pattern.test(url)),
        String(pattern),
      ).toBe(true);
    // Precached addresses have no leading slash, so the backend names are anchored at the start.
    // The lookahead lets inter-latin-wght through but catches other subsets, such as
    // inter-cyrillic.
    expect(
      precached.filter((url) =>
        /libav-|faceDetector\.worker|_thumbnail\/|inter-(?!latin-wght)|\.map$|\.br$|\.gz$|^(api|account|identity|config|collect|media|__)/.test(
          url,
        ),
      ),
    ).toEqual([]);
  });

  it('serves the main script pre-compressed and for a year', async () => {
    const page = await backend.fetch('/');
    // The name of the main script changes with its content, so it is taken from the served page.
    const script = /src="(\/assets\/index-[^"]+\.js)"/.exec(await page.text())?.[1];
    expect(script).toBeDefined();
    // Gzip is the one encoding offered, so the answer cannot come back as brotli.
    const response = await backend.fetch(script ?? '', { headers: { 'accept-encoding': 'gzip' } });
    expect(response.headers.get('content-encoding')).toBe('gzip');
    expect(response.headers.get('cache-control')).toContain('immutable');
  });
});
