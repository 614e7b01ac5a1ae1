import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend';

let backend: TestBackend;
let distDir: string;
const wasm = Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'lumigra-dist-'));
  await mkdir(join(distDir, 'assets', 'jsons'), { recursive: true });
  await writeFile(join(distDir, 'index.html'), '<!doctype html><title>Lumigra</title><div id="root"></div>');
  await writeFile(join(distDir, 'assets', 'index-abc123.js'), 'console.log("app");');
  await writeFile(join(distDir, 'assets', 'sql-wasm.wasm'), wasm);
  await writeFile(join(distDir, 'assets', 'jsons', 'defaults.json'), '{"a":1}');
  backend = await startTestBackend({ distDir });
});
afterAll(async () => {
  await backend.dispose();
  await rm(distDir, { recursive: true, force: true });
});

describe('the built app', () => {
  it.each(['/', '/projects', '/effects/hugging/preview'])('answers %s with index.html', async (path) => {
    const response = await backend.fetch(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain('<div id="root">');
  });

  it.each([
    ['/assets/index-abc123.js', 'text/javascript; charset=utf-8'],
    ['/assets/jsons/defaults.json', 'application/json; charset=utf-8'],
  ])('serves %s as is', async (path, type) => {
    const response = await backend.fetch(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
  });

  it('serves WebAssembly as application/wasm, uncompressed even when compression is accepted', async () => {
    const response = await backend.fetch('/assets/sql-wasm.wasm', {
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(response.headers.get('content-type')).toBe('application/wasm');
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(Buffer.from(await response.arrayBuffer()).equals(wasm)).toBe(true);
  });

  it.each(['/assets/missing.js', '/favicon.ico', '/api/unknown', '/account/unknown'])(
    'answers 404 for %s instead of the page',
    async (path) => {
      const response = await backend.fetch(path);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('<div id="root">');
    },
  );
});

describe('without a built app', () => {
  it('explains how to build it', async () => {
    const bare = await startTestBackend();
    try {
      const response = await bare.fetch('/');
      expect(response.status).toBe(404);
      expect(await response.text()).toContain('npm start');
    } finally {
      await bare.dispose();
    }
  });
});
