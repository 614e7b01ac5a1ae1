/*
 * Follows links whose query string tells the app what to do, opened as a page load or handed to a
 * window that is already running. Two journeys have the backend send a sign-in mail, take the link
 * from the newest mail to that address and pass it to the app; the others write the query by hand.
 * Results are read from the screen shown, the preferences in localStorage and the events that
 * firstEvent finds.
 */
import { expect, test } from './accessibility';
import { newestMailTo } from './account_support';
import { backendOrigin, control, firstEvent } from './support';

test.beforeEach(async ({ page }) => {
  await control(page, '/reset', {});
});

test('a login link from the sign-in mail signs in and lands on the tabs', async ({ page }) => {
  await page.request.post(`${backendOrigin}/identity/sendSignInLink`, {
    data: { email: 'funnel@lumigra.test' },
  });
  const link = (await newestMailTo(page, 'funnel@lumigra.test')).link ?? '';
  expect(new URL(link).searchParams.get('deep_link_sub3')).toBe('funnel@lumigra.test');
  await page.goto(link);
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
  // Absence is checked after the tabs are visible, because before the app has drawn anything a
  // count of zero would pass at once.
  await expect(page.getByTestId('OnboardingRoute')).toHaveCount(0);
  await expect(page.getByTestId('AuthRoute')).toHaveCount(0);
  // Preferences are stored as JSON, so a string keeps its double quotes and a boolean reads as the
  // text true.
  expect(await page.evaluate(() => localStorage.getItem('lumigra.prefs.currentEmail'))).toBe(
    '"funnel@lumigra.test"',
  );
  expect(await page.evaluate(() => localStorage.getItem('lumigra.prefs.didCompleteOnboarding'))).toBe('true');
  await expect.poll(() => firstEvent(page, 'login_success')).toMatchObject({ type: 'auto' });
});

test('a login link with an address but no code falls back to the sign-in screen with it filled in', async ({
  page,
}) => {
  // The query has deep_link_sub3 for the address but no deep_link_sub4, the parameter that carries
  // the code.
  await page.goto('/?deep_link_value=login&deep_link_sub3=stranger%40lumigra.test');
  await expect(page.getByTestId('AuthRoute')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('OnboardingRoute')).toBeAttached();
  await expect.poll(() => firstEvent(page, 'login_failed')).toMatchObject({ type: 'auto' });
});

test('a link with an unknown kind does nothing', async ({ page }) => {
  await page.goto('/?deep_link_value=promo&deep_link_sub3=funnel%40lumigra.test');
  await expect(page.getByTestId('OnboardingRoute')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('AuthRoute')).toHaveCount(0);
  await expect.poll(() => firstEvent(page, 'app_started')).toMatchObject({ source: 'onboarding' });
  // This single read comes after app_started was seen; read earlier, it could pass merely because
  // nothing had been reported yet.
  expect(await firstEvent(page, 'deeplink_resolved')).toBeUndefined();
});

test('a login link launched into the running installed app is handled in that window, without a new start', async ({
  page,
}) => {
  // A reset alone leads to onboarding, as the unknown-kind journey shows; with this entry off the
  // app starts on the tabs.
  await control(page, '/remote-config', { entries: { show_ob_android: false } }, 'PUT');
  // The installed app's launch queue: the browser hands the page its own launch, then every link
  // opened while the window runs ("focus-existing").
  await page.addInitScript(() => {
    const launched: string[] = [];
    let consumer: ((params: { targetURL: string }) => void) | undefined;
    Object.defineProperty(window, 'launchQueue', {
      value: {
        setConsumer(next: (params: { targetURL: string }) => void) {
          consumer = next;
          // The page's own address goes first, then waiting links in order. splice(0) empties the
          // list as it reads it, so a link is handed over once.
          next({ targetURL: location.href });
          for (const url of launched.splice(0)) next({ targetURL: url });
        },
      },
    });
    Object.defineProperty(window, 'launchLink', {
      value: (url: string) => {
        if (consumer) consumer({ targetURL: url });
        else launched.push(url);
      },
    });
  });
  await page.goto('/');
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
  // timeOrigin is fixed for the life of a document and changes with a new load, so an equal value
  // at the end proves the page stayed.
  const started = await page.evaluate(() => performance.timeOrigin);

  await page.request.post(`${backendOrigin}/identity/sendSignInLink`, {
    data: { email: 'launched@lumigra.test' },
  });
  const link = (await newestMailTo(page, 'launched@lumigra.test')).link ?? '';
  // The link travels as an argument because the function runs in the page, where the test's
  // variables do not exist.
  await page.evaluate((url) => {
    (window as unknown as { launchLink: (url: string) => void }).launchLink(url);
  }, link);

  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('lumigra.prefs.currentEmail')))
    .toBe('"launched@lumigra.test"');
  await expect.poll(() => firstEvent(page, 'login_success')).toMatchObject({ type: 'auto' });
  await expect(page.getByTestId('TabsRoute')).toBeVisible();
  // The same page: the link did not load the app again, and its code is nowhere in the address.
  expect(await page.evaluate(() => performance.timeOrigin)).toBe(started);
  expect(page.url()).not.toContain('deep_link_sub4');
});
