// The floor of a page start: a page with one line of text, served by the same server as the app.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { distDir } from './builtApp';

export const barePagePath = '/bench-bare.html';
/** The bare page's only element. */
export const barePageContent = '#bare';

/** Writes the bare page into the build; `removeBarePage` takes it out again. */
export function writeBarePage(): void {
  writeFileSync(join(distDir, barePagePath), '<!doctype html><title>bare</title><p id="bare">ready</p>');
}

export function removeBarePage(): void {
  rmSync(join(distDir, barePagePath), { force: true });
}
