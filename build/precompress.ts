import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { afterBuildPlugin } from './afterBuildPlugin.ts';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Extensions worth compressing: text, and WebAssembly (compresses to about a third). */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.wasm',
  '.ico',
]);

/** Below this, the headers cost more than compression saves. */
const minimumBytes = 1024;

/**
 * Brotli's best level takes about a minute on the 32 MB FFmpeg core; a middle level gets within
 * 15 % of it in a second.
 */
const largeFileBytes = 4 * 1024 * 1024;

/** What {@link precompressFolder} wrote. */
export interface PrecompressReport {
  readonly files: number;
  readonly originalBytes: number;
  readonly brotliBytes: number;
  readonly gzipBytes: number;
}

async function filesBelow(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

function brotliOptions(path: string, size: number) {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: size > largeFileBytes ? 5 : constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]:
        extname(path) === '.wasm' ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
}

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every compressible file of `folder`, for
 * the server to send as they are. A copy that would not be smaller than the file is not written.
 */
export async function precompressFolder(folder: string): Promise<PrecompressReport> {
  const candidates = (await filesBelow(folder)).filter((path) =>
    compressible.has(extname(path).toLowerCase()),
  );
  const results = await Promise.all(
    candidates.map(async (path) => {
      const info = await stat(path);
      if (info.size < minimumBytes) return undefined;
      const content = await readFile(path);
      const [brotliCopy, gzipCopy] = await Promise.all([
        brotli(content, brotliOptions(path, info.size)),
        gzipAsync(content, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      let brotliBytes = info.size;
      let gzipBytes = info.size;
      if (brotliCopy.length < info.size) {
        await writeFile(`${path}.br`, brotliCopy);
        brotliBytes = brotliCopy.length;
      }
      if (gzipCopy.length < info.size) {
        await writeFile(`${path}.gz`, gzipCopy);
        gzipBytes = gzipCopy.length;
      }
      return { originalBytes: info.size, brotliBytes, gzipBytes };
    }),
  );
  const written = results.filter((result) => result !== undefined);
  return {
    files: written.length,
    originalBytes: written.reduce((sum, result) => sum + result.originalBytes, 0),
    brotliBytes: written.reduce((sum, result) => sum + result.brotliBytes, 0),
    gzipBytes: written.reduce((sum, result) => sum + result.gzipBytes, 0),
  };
}

/** Compresses the finished build, after every other plugin (the service worker too) wrote into it. */
export function precompressPlugin(): Plugin {
  return afterBuildPlugin('lumigra-precompress', async (outDir) => {
    const report = await precompressFolder(outDir);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    return `compressed ${report.files} files: ${kb(report.originalBytes)} -> brotli ${kb(report.brotliBytes)}, gzip ${kb(report.gzipBytes)}`;
  });
}
