/*
 * Holds the sizes written by hand in the engine file constants to the installed package's files on
 * disk.
 */
import { statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { engineFactory, engineWasm } from './engineFiles';

/**
 * Relative to the working directory, so the tests must start at the project root.
 */
const dist = 'node_modules/@imput/libav.js-remux-cli/dist/';

describe('engineFiles', () => {
  it.each([
    ['libav-5.5.6.1.1-remux-cli.wasm.mjs', engineFactory],
    ['libav-5.5.6.1.1-remux-cli.wasm.wasm', engineWasm],
  ])('states the decoded size of %s, which the download progress counts against', (name, file) => {
    expect(file.bytes).toBe(statSync(`${dist}${name}`).size);
  });
});
