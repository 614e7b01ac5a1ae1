/*
 * Drives the app's onboarding in a real browser page, once by tapping through it and once by
 * leaving it from the first page through a mailed sign-in link. Each test starts from a backend
 * that has just been reset. Both then check the outcome in three places: the route on screen, the
 * preferences the app stored, and the events it reported. Each ends with a reload, because the
 * finished state has to come from storage and not from the running page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './accessibility';
import {
  askForSignInLink,
  eventCount,
  newestMailTo,
  storedPreference,
  uniqueAddress,
} from './account_support';
import { control, firstEvent } from './support';

test.beforeEach(async ({ page }) => {
  await control(page, '/reset', {});
});

/** Resolves once the page's video is playing: loaded, not paused, and its time moving. */
async function expectVideoPlaying(page: Page): Promise<void> {
  const video = page.locator('[data-testid="onboarding-page"] video');
  await expect(video).toHaveCount(1);
  const start = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
  // The three conditions are read in one evaluate, so they must hold at the same moment, and
  // polling repeats the reading until they do. A readyState of 2 means the frame at the current
  // position has loaded. A reading of exactly 0 just after a loop wraps fails only that attempt.
  await expect
    .poll(() =>
      video.evaluate((element: HTMLVideoElement) => ({
        ready: element.readyState >= 2,
        paused: element.paused,
        moved: element.currentTime !== 0,
      })),
    )
    .toEqual({ ready: true, paused: false, moved: true });
  expect(await video.evaluate((element: HTMLVideoElement) => element.loop)).toBe(true);
  expect(typeof start).toBe('number');
}

/**
 * Kept in display order: the first test taps Continue once per title and uses the index to decide
 * what else belongs on that page.
 */
const pages = [
  'Bring your photos to life',
  'Hugs, kisses and dances',
  'Your results, always at hand',
] as const;

test('a first start shows three onboarding pages with playing videos; the last one lands on the tabs', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('OnboardingRoute')).toBeVisible({ timeout: 15_000 });
  for (const [index, title] of pages.entries()) {
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    // The page has faded in and its text has come up.
    await expect(page.locator('.onboarding-widget__stack')).toHaveCSS('opacity', '1');
    await expect(page.locator('.onboarding-text__column')).toHaveCSS('opacity', '1');
    await expectVideoPlaying(page);
    // Only the first page offers "Log in", so index 0 expects one button and indexes 1 and 2
    // expect none.
    await expect(page.getByRole('button', { name: 'Log in' })).toHaveCount(index === 0 ? 1 : 0);
    await page.screenshot({ path: testInfo.outputPath(`onboarding-page-${index + 1}.png`) });
    // The button pulses without end, so it is never "stable" for Playwright's wait; a user taps it anyway.
    await page.getByRole('button', { name: 'Continue' }).tap({ force: true });
  }
  await expect(page.getByTestId('OnboardingRoute')).toHaveCount(0);
  await expect(page.getByTestId('TabsRoute')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('tabs-after-onboarding.png') });
  expect(await storedPreference(page, 'didCompleteOnboarding')).toBe('true');
  // Three pages were shown and Continue was tapped three times. The taps split into two "pressed"
  // events and one "passed" event, 2 + 1 = 3.
  await expect.poll(() => eventCount(page, 'onboarding_shown')).toBe(3);
  await expect.poll(() => eventCount(page, 'onboarding_pressed')).toBe(2);
  await expect.poll(() => eventCount(page, 'onboarding_passed')).toBe(1);

  await page.reload();
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('OnboardingRoute')).toHaveCount(0);
});

test('signing in from the first onboarding page through the mailed link lands on the tabs', async ({
  page,
}, testInfo) => {
  const email = uniqueAddress('onboarded');
  await page.goto('/');
  await expect(page.getByTestId('OnboardingRoute')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Log in' }).tap();
  await expect(page.getByTestId('AuthRoute')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sign-in.png') });

  await askForSignInLink(page, email);
  await page.screenshot({ path: testInfo.outputPath('sign-in-link-sent.png') });
  // Asking for the link must not sign anyone in. With nothing stored here, the address found
  // further down can only have come from opening the link.
  expect(await storedPreference(page, 'currentEmail')).toBeNull();

  const mail = await newestMailTo(page, email);
  expect(mail.subject).toContain('sign-in link');
  await page.goto(mail.link ?? '');
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('OnboardingRoute')).toHaveCount(0);
  await expect(page.getByTestId('AuthRoute')).toHaveCount(0);
  // The preference holds JSON text, so the expected address includes its surrounding quotes.
  expect(await storedPreference(page, 'currentEmail')).toBe(JSON.stringify(email));
  expect(await storedPreference(page, 'didCompleteOnboarding')).toBe('true');
  await expect.poll(() => firstEvent(page, 'login_success')).toMatchObject({ type: 'auto' });

  // The link is taken out of the address bar, so a reload does not handle it again.
  await expect.poll(() => new URL(page.url()).search).toBe('');
  await page.reload();
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath('tabs-signed-in.png') });
  // Still one after the reload: a second handling of the link would have made it two.
  expect(await eventCount(page, 'deeplink_resolved')).toBe(1);
  expect(await storedPreference(page, 'currentEmail')).toBe(JSON.stringify(email));
});
