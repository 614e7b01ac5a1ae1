// Chromium as the app's phone user has it: a persistent profile on disk (launchPersistentContext), so
// the HTTP cache, the service worker and its caches survive from one start to the next.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright';
import { chromiumArgs, findChromium, missingChromiumMessage } from '../../scripts/chromium.mjs';

/** The system Chromium; throws the usual message when there is none. */
export function systemChromium(): string {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(missingChromiumMessage);
  return executablePath;
}

/** Profile folders in the temporary folder, each kept until `removeAll`. */
export class ProfileFolders {
  private readonly _folders: string[] = [];

  constructor(private readonly _prefix: string) {}

  create(): string {
    const folder = mkdtempSync(join(tmpdir(), this._prefix));
    this._folders.push(folder);
    return folder;
  }

  removeAll(): void {
    for (const folder of this._folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  }
}

/** Chromium on the profile in `folder`, sized like the phone the app is made for. */
export function openPhoneProfile(
  folder: string,
  serviceWorkers: 'allow' | 'block' = 'allow',
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(folder, {
    executablePath: systemChromium(),
    args: chromiumArgs(),
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
}

/** The tab a persistent context opens with, or a new one. */
export async function firstPage(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? (await context.newPage());
}
