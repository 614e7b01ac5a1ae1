/*
 * Drives the settings screen through the account's life: signed out, signed in by mailed link,
 * logged out, signed in again and deleted. The helpers hand over at fixed places: `openSettings`
 * needs the header of the tabs, and `signInFromSettings` starts on the tabs and ends there.
 * Callers therefore close the settings before signing in and open them again afterwards. A second
 * journey checks the legal pages.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './accessibility';
import { askForSignInLink, newestMailTo, storedPreference, uniqueAddress } from './account_support';
import { shotAtBothSizes } from './screenshots';
import { control } from './support';

test.beforeEach(async ({ page }) => {
  await control(page, '/reset', {});
  // No rating prompt in the way: the shipped placements ask at the third start.
  await control(
    page,
    '/remote-config',
    { entries: { show_ob_android: false, placements_rateus_android: { native: [], custom: [] } } },
    'PUT',
  );
});

/** Starts the app on the tabs. */
async function startOnTheTabs(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
}

/** Opens the settings from the home tab's header. */
async function openSettings(page: Page): Promise<void> {
  // More than one button may match this name, and a tap on several matches fails, so the first is
  // taken.
  await page.getByRole('button', { name: 'Settings' }).first().tap();
  await expect(page.getByTestId('SettingsRoute')).toBeVisible();
}

/** Goes back from the settings to the tabs. */
async function closeSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByTestId('SettingsRoute')).toHaveCount(0);
}

/** Signs in from the settings through the mailed link; the link opens the app again, signed in. */
async function signInFromSettings(page: Page, email: string): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: 'Sign up / Log in' }).tap();
  await askForSignInLink(page, email);
  // This loads the app afresh, which leaves the settings behind.
  await page.goto((await newestMailTo(page, email)).link ?? '');
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
  // The preference is stored as JSON, so the expected text is the address inside quotation marks.
  // It is polled because the tabs can be visible before it is written.
  await expect.poll(() => storedPreference(page, 'currentEmail')).toBe(JSON.stringify(email));
}

test('the settings show the account, sign out, and delete the account', async ({ page }, testInfo) => {
  await startOnTheTabs(page);
  await openSettings(page);
  await page.screenshot({ path: testInfo.outputPath('settings-signed-out.png') });
  await closeSettings(page);

  const email = uniqueAddress('settings');
  await signInFromSettings(page, email);
  await openSettings(page);
  await expect(page.getByText(email)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('settings-signed-in.png') });

  await page.getByRole('button', { name: 'Log out' }).tap();
  await expect(page.getByRole('heading', { name: 'Are you sure?' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('settings-log-out-confirmation.png') });
  // Cancelling comes first, to show that opening the confirmation alone does not sign anyone out.
  await page.getByRole('button', { name: 'Cancel' }).tap();
  await expect(page.getByText(email)).toBeVisible();
  await page.getByRole('button', { name: 'Log out' }).tap();
  // The settings' own button has the same name as the confirming one, so `last()` takes the one
  // that comes later in the document.
  await page.getByRole('button', { name: 'Log out' }).last().tap();
  await expect(page.getByRole('button', { name: 'Sign up / Log in' })).toBeVisible();
  // Read once without polling: by the time the sign-in button is back, the stored address must
  // already be gone.
  expect(await storedPreference(page, 'currentEmail')).toBeNull();

  await closeSettings(page);
  // Deleting needs a signed-in account, and the log-out above ended the session, so the same
  // address signs in again.
  await signInFromSettings(page, email);
  await openSettings(page);
  await page.getByRole('button', { name: 'Delete account' }).tap();
  await expect(page.getByText('Your account and its data will be deleted.')).toBeVisible();
  await shotAtBothSizes(page, testInfo, 'settings-delete-confirmation');
  // Again the later of two buttons with one name, the one in the confirmation.
  await page.getByRole('button', { name: 'Delete account' }).last().tap();
  await expect(page.getByRole('button', { name: 'Sign up / Log in' })).toBeVisible();
  expect(await storedPreference(page, 'currentEmail')).toBeNull();
});

test('the legal pages open in a new tab', async ({ page, context }) => {
  await startOnTheTabs(page);
  await openSettings(page);
  for (const [label, path] of [
    ['Privacy policy', '/legal/privacy'],
    ['Terms of use', '/legal/terms'],
  ] as const) {
    // Waiting begins before the tap, or a tab that opens quickly would be missed.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: label }).tap();
    const tab = await opened;
    await tab.waitForLoadState();
    // Only the path is compared, so the check holds whatever host serves the page.
    expect(new URL(tab.url()).pathname).toBe(path);
    await tab.close();
  }
  // The tab with the app must have stayed where it was.
  await expect(page.getByTestId('SettingsRoute')).toBeVisible();
});
