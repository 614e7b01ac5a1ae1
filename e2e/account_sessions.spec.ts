/*
 * Checks that a session outlives its ID tokens, using a backend started for these tests with a
 * token lifetime of 2 s. One user signs in by mailed link, then waits out the lifetime three
 * times: twice before a return from the background and once before a reload. The count of
 * login_success events shows that the app checked the account again at each point. Requests must
 * go to backend.origin, not to the shared backendOrigin.
 */
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './accessibility';
import { startLocalBackend, type LocalBackend } from '../server/app';
import { sendToBackgroundAndBack } from './support';

// A backend of its own whose ID tokens live 2 s, serving the same built app.
let backend: LocalBackend;
let dataDir: string;

test.beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'lumigra-e2e-sessions-'));
  // Port 0 lets the system pick a free port, so the address is known only from backend.origin once
  // the server has started.
  backend = await startLocalBackend({
    port: 0,
    dataDir,
    distDir: join(import.meta.dirname, '..', 'dist'),
    taskDelayMs: 0,
    tokenTtlS: 2,
    testControl: true,
    sharedPassword: randomUUID(),
    warmUpPreviews: false,
    logger: () => undefined,
  });
});
test.afterAll(async () => {
  // The server is closed before its data directory is removed, so it is not still using the files.
  await backend.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Asks the collector for up to 500 events and returns the properties of those with the given name,
 * or an empty object for an event without properties. The counts below rely on one entry per
 * event.
 */
async function eventsNamed(page: Page, name: string): Promise<Readonly<Record<string, string>>[]> {
  const response = await page.request.get(`${backend.origin}/__events.json?source=amplitude&limit=500`);
  const { events } = (await response.json()) as {
    events: { payload: { event_type: string; event_properties?: Record<string, string> } }[];
  };
  return events
    .map((event) => event.payload)
    .filter((event) => event.event_type === name)
    .map((event) => event.event_properties ?? {});
}

const currentEmail = (page: Page) => page.evaluate(() => localStorage.getItem('lumigra.prefs.currentEmail'));

test('with 2 s ID tokens a signed-in user stays signed in across several lifetimes and a restart', async ({
  page,
}, testInfo) => {
  const email = `sessions.${Date.now().toString(36)}@lumigra.test`;
  // With this entry off, the link is expected to lead straight to the tabs.
  await page.request.put(`${backend.origin}/__control/remote-config`, {
    data: { entries: { show_ob_android: false } },
  });
  await page.request.post(`${backend.origin}/identity/sendSignInLink`, { data: { email } });
  const outbox = await page.request.get(`${backend.origin}/__outbox.json?to=${encodeURIComponent(email)}`);
  const link = ((await outbox.json()) as { mails: { link: string }[] }).mails[0]?.link ?? '';
  // Proves that the mail came from this backend and its short token lifetime applies. A missing
  // link fails here too, because new URL throws.
  expect(new URL(link).origin).toBe(backend.origin);

  await page.goto(link);
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => currentEmail(page)).toBe(JSON.stringify(email));

  // Several token lifetimes later, a return from the background checks the account again.
  for (let round = 1; round <= 2; round += 1) {
    // 2.5 s is longer than the 2 s lifetime, so the last token has expired before the app returns.
    await sleep(2_500);
    await sendToBackgroundAndBack(page);
    // The sign-in itself was event 1, so round 1 expects 2 and round 2 expects 3.
    await expect.poll(async () => (await eventsNamed(page, 'login_success')).length).toBe(round + 1);
  }
  // And a new start of the app, with the session from the secure storage.
  await sleep(2_500);
  await page.reload();
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
  // One sign-in, two returns and one restart make 4.
  await expect.poll(async () => (await eventsNamed(page, 'login_success')).length).toBe(4);
  await page.screenshot({ path: testInfo.outputPath('still-signed-in.png') });
  expect(await currentEmail(page)).toBe(JSON.stringify(email));
  expect(await eventsNamed(page, 'login_failed')).toEqual([]);
});
