/*
 * These tests check that an address alone signs nobody in, that a sign-in link works a single
 * time, and that the built files do not contain the backend's shared password. The browser tests
 * take their links from the local backend's outbox and judge the result by two things: the route
 * on screen and the currentEmail preference in localStorage. The last test opens no page. It reads
 * .env.local and dist from disk, so both must exist before it runs.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './accessibility';
import { askForSignInLink, newestMailTo, storedPreference, uniqueAddress } from './account_support';
import { backendOrigin, control, firstEvent, watchPolicyViolations } from './support';

test.beforeEach(async ({ page }) => {
  // The reset comes before the test body, so accounts are registered after it and not wiped by it.
  await control(page, '/reset', {});
});

/** Gives the address an account the honest way: through its own mailed link. */
async function registeredAddress(page: Page, label: string): Promise<string> {
  const email = uniqueAddress(label);
  await page.request.post(`${backendOrigin}/identity/sendSignInLink`, { data: { email, mode: 'signUp' } });
  // A mail without a link makes new URL throw here, which stops the test before a request with no
  // code is sent.
  const link = new URL((await newestMailTo(page, email)).link ?? '');
  // The code travels in the link's deep_link_sub4 parameter. Redeeming it through page.request
  // leaves the app unopened, so its localStorage holds no session when the test starts.
  const answer = await page.request.post(`${backendOrigin}/identity/signInWithEmailLink`, {
    data: { email, oobCode: link.searchParams.get('deep_link_sub4') },
  });
  expect(answer.status()).toBe(200);
  return email;
}

test('typing an existing address only mails its owner a link and signs nobody in', async ({
  page,
}, testInfo) => {
  const victim = await registeredAddress(page, 'typed');
  await page.goto('/');
  await expect(page.getByTestId('OnboardingRoute')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Log in' }).tap();
  await askForSignInLink(page, victim);
  await page.screenshot({ path: testInfo.outputPath('typed-address.png') });
  await expect(page.getByTestId('AuthRoute')).toBeVisible();
  // askForSignInLink has already waited for the status naming the address, so the preference is
  // read after the app has answered.
  expect(await storedPreference(page, 'currentEmail')).toBeNull();
  expect(await storedPreference(page, 'didCompleteOnboarding')).toBeNull();
});

test('a login link with an address but no code opens the sign-in screen filled in and signs nobody in', async ({
  page,
}, testInfo) => {
  const victim = await registeredAddress(page, 'codeless');
  // deep_link_sub3 carries the address. deep_link_sub4, where registeredAddress finds the code, is
  // left out on purpose.
  await page.goto(`/?deep_link_value=login&deep_link_sub3=${encodeURIComponent(victim)}`);
  await expect(page.getByTestId('AuthRoute')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(victim);
  await page.screenshot({ path: testInfo.outputPath('codeless-link.png') });
  expect(await storedPreference(page, 'currentEmail')).toBeNull();
  await expect.poll(() => firstEvent(page, 'login_failed')).toMatchObject({ type: 'auto' });
});

test('a sign-in link works once: replayed in another browser it signs nobody in', async ({
  page,
  browser,
}, testInfo) => {
  const email = uniqueAddress('replayed');
  await page.request.post(`${backendOrigin}/identity/sendSignInLink`, { data: { email } });
  const link = (await newestMailTo(page, email)).link ?? '';
  await page.goto(link);
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
  // Preferences are kept as JSON text, so the expected value includes the quotation marks.
  await expect.poll(() => storedPreference(page, 'currentEmail')).toBe(JSON.stringify(email));

  // A new context has its own localStorage, so the first page's session cannot sign the replay in.
  const other = await browser.newContext();
  try {
    await watchPolicyViolations(other);
    const replay = await other.newPage();
    await replay.goto(link);
    await expect(replay.getByTestId('AuthRoute')).toBeVisible({ timeout: 15_000 });
    await expect(replay.getByRole('textbox', { name: 'Email' })).toHaveValue(email);
    await replay.screenshot({ path: testInfo.outputPath('replayed-link.png') });
    expect(await storedPreference(replay, 'currentEmail')).toBeNull();
  } finally {
    await other.close();
  }
});

test('the built app holds no shared identity password', async () => {
  const root = join(import.meta.dirname, '..');
  const envFile = await readFile(join(root, '.env.local'), 'utf8');
  const password = /^LUMIGRA_SHARED_PASSWORD=(.+)$/m.exec(envFile)?.[1]?.trim();
  // The password must be present with at least 15 characters on its line, or the search below
  // would prove nothing.
  expect(password, 'npm start keeps the backend password in .env.local').toMatch(/.{15}/);
  const dist = join(root, 'dist');
  // The recursive listing gives paths relative to dist, which is why they are joined to it again
  // before reading.
  const files = (await readdir(dist, { recursive: true })).filter((name) =>
    /\.(js|html|css|json|map)$/.test(name),
  );
  // With no files the loop would check nothing and the test would still pass.
  expect(files.length).toBeGreaterThan(0);
  for (const name of files) {
    const text = await readFile(join(dist, name), 'utf8');
    expect(text.includes(password ?? ''), `${name} holds the password`).toBe(false);
    expect(text.includes('SHARED_PASSWORD'), `${name} names the password setting`).toBe(false);
  }
});
