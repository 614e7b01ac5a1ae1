/*
 * Opens the app once, records what the page requests and fails if an http or https request went to
 * another origin than backendOrigin. It waits for a preview and for the app_started event first,
 * so that media and analytics traffic is part of the record.
 */
import type { Request } from '@playwright/test';
import { expect, test } from './accessibility';
import { amplitudeEvents, backendOrigin, control } from './support';

test.beforeEach(async ({ page }) => {
  await control(page, '/reset', {});
  await control(page, '/remote-config', { entries: { show_ob_android: false } }, 'PUT');
});

test('the app talks only to the origin it was served from', async ({ page }, testInfo) => {
  const requests: Request[] = [];
  // Both listeners are set before goto, since requests made during loading would otherwise be
  // missed.
  page.on('request', (request) => requests.push(request));
  const previewFetched = page.waitForRequest((request) =>
    request.url().startsWith(`${backendOrigin}/media/previews/`),
  );

  await page.goto('/');
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
  await previewFetched;
  await expect
    .poll(async () => (await amplitudeEvents(page)).some((e) => e.event_type === 'app_started'))
    .toBe(true);
  await page.screenshot({ path: testInfo.outputPath('tabs-on-served-origin.png') });

  // Addresses such as data: and blob: have no server behind them and are dropped by the protocol
  // test.
  const elsewhere = requests
    .map((request) => new URL(request.url()))
    .filter((url) => url.protocol.startsWith('http') && url.origin !== backendOrigin);
  expect(elsewhere.map((url) => url.href)).toEqual([]);
  const configFetch = requests.find((request) => request.url() === `${backendOrigin}/config/remote`);
  expect(configFetch, 'the remote configuration is fetched from the served origin').toBeDefined();
});
