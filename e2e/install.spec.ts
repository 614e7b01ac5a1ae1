/*
 * Checks what a browser reads when it installs the app: Chromium's own list of obstacles, the
 * manifest with the images it names, and the page's theme colour, viewport and favicon. The first
 * test launches a browser on a temporary profile and removes it afterwards; the others use the
 * fixture's page. Manifest tests load the app first, because manifestOf finds the manifest through
 * the link element of the open page.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices, expect, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { waitUntilReadyOffline } from './offline_support';
import { backendOrigin, control, test, watchPolicyViolations } from './support';

/**
 * Shared by icons and screenshots: the tests read purpose on icons, and form_factor and label on
 * screenshots.
 */
interface ManifestImage {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose?: string;
  readonly form_factor?: string;
  readonly label?: string;
}

interface WebManifest {
  readonly id: string;
  readonly name: string;
  readonly short_name: string;
  readonly start_url: string;
  readonly scope: string;
  readonly display: string;
  readonly orientation: string;
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly ManifestImage[];
  readonly screenshots: readonly ManifestImage[];
  readonly launch_handler?: { readonly client_mode: string | readonly string[] };
  readonly share_target?: {
    readonly action: string;
    readonly method: string;
    readonly enctype: string;
    readonly params: {
      readonly files: readonly { readonly name: string; readonly accept: readonly string[] }[];
    };
  };
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): string {
  // Byte 0 of a PNG is not a letter; bytes 1 to 3 spell the name. Width and height are big-endian
  // 32-bit numbers at offsets 16 and 20, after the 8-byte signature and the first chunk's length
  // and type. Width bytes 00 00 00 C0 give 192, so a square icon returns "192x192", the form the
  // manifest's sizes use.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

async function manifestOf(page: Page): Promise<WebManifest> {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const response = await page.request.get(href ?? '');
  expect(response.headers()['content-type']).toBe('application/manifest+json');
  // The cast checks nothing at run time; the tests' own expectations verify the values.
  return (await response.json()) as WebManifest;
}

test.beforeEach(async ({ page }) => {
  await control(page, '/reset', {});
  await control(page, '/remote-config', { entries: { show_ob_android: false } }, 'PUT');
});

test('Chromium finds nothing that stops installing the app', async ({ playwright }) => {
  // Apps install only from a profile on disk, never from an in-memory one.
  const profile = await mkdtemp(join(tmpdir(), 'lumigra-install-'));
  // defaultBrowserType is a setting of the test runner, not a context option, so it is dropped
  // before the rest is spread. The viewport given after the spread replaces the device's own.
  const { defaultBrowserType: _browser, ...phone } = devices['Pixel 7'];
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...phone,
    viewport: { width: 412, height: 915 },
    baseURL: backendOrigin,
    executablePath: findChromium(),
    args: chromiumArgs(),
  });
  try {
    // This context is launched by hand, so the watch is attached here, before the first
    // navigation, to cover the whole load.
    await watchPolicyViolations(context);
    // A persistent context usually opens with a page already; that one is reused.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
    await waitUntilReadyOffline(page);
    const devtools = await context.newCDPSession(page);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    // Errors from parsing the manifest are a separate list: a faulty member can be ignored without
    // blocking installation.
    const { errors } = await devtools.send('Page.getAppManifest');
    expect(errors).toEqual([]);
  } finally {
    // The browser must be closed before its profile is deleted, as it keeps files there open.
    // finally does both even when an expectation fails.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('the manifest describes a standalone portrait app with Android icons and screenshots', async ({
  page,
}) => {
  await page.goto('/');
  const manifest = await manifestOf(page);
  expect(manifest).toMatchObject({
    id: '/',
    name: 'Lumigra',
    short_name: 'Lumigra',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#09090B',
    background_color: '#09090B',
  });
  // An icon without a purpose counts as "any", the standard's default. Sorting makes the
  // comparison independent of the manifest's order.
  const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort();
  expect(icons).toEqual(['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable']);
  expect(manifest.screenshots.length).toBeGreaterThan(0);

  // Each declared type and size is compared with the file actually served, so a replaced image
  // with stale manifest data fails. The src passed as message names the image at fault.
  for (const image of [...manifest.icons, ...manifest.screenshots]) {
    const response = await page.request.get(image.src);
    expect(response.status(), image.src).toBe(200);
    expect(response.headers()['content-type']).toBe(image.type);
    expect(pngSize(await response.body()), image.src).toBe(image.sizes);
  }
  for (const screenshot of manifest.screenshots) {
    expect(screenshot.form_factor).toBe('narrow');
    expect(screenshot.label).toBeTruthy();
  }
});

test('the manifest brings launched links to the running window and takes photos shared from other apps', async ({
  page,
}) => {
  await page.goto('/');
  const manifest = await manifestOf(page);
  // A link in the app's scope opens in the window that already runs, where the launch queue reads it.
  const clientModes = [manifest.launch_handler?.client_mode ?? []].flat();
  // client_mode may be one string or a list. Wrapping and flattening turns both into a list, and a
  // missing value into an empty one, whose first entry is undefined and fails here. Only the first
  // entry is checked because browsers take the first mode they support.
  expect(['focus-existing', 'navigate-existing']).toContain(clientModes[0]);
  const share = manifest.share_target;
  expect(share).toMatchObject({ action: '/share-target', method: 'POST', enctype: 'multipart/form-data' });
  // The service worker reads the files under this name.
  expect(share?.params.files.map((file) => file.name)).toEqual(['photo']);
  expect(share?.params.files[0]?.accept).toContain('image/jpeg');
  // every is true for an empty list, but the JPEG check before it already requires an entry.
  expect(share?.params.files[0]?.accept.every((type) => type.startsWith('image/'))).toBe(true);
});

test('the page takes the theme colour and draws under the system bars', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#09090B');
  // viewport-fit=cover lets the page extend into the areas around display cutouts. The pattern
  // leaves the other viewport settings free.
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /viewport-fit=cover/);
  const favicon = await page.request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  expect(favicon.headers()['content-type']).toBe('image/x-icon');
});
