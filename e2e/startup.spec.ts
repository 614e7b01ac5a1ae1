/*
 * Checks how the app gets from its first paint to a usable screen, in good and bad conditions:
 * onboarding on or off, a fast start, no connection, malformed configuration and missing
 * translations. Conditions such as faults and remote configuration are set through the backend's
 * control before the page opens, because the start reads them while it runs. Results are read from
 * the routes on the page and from the events the backend collected.
 */
import { expect, test } from './accessibility';
import { backendOrigin, control, firstEvent, sendToBackgroundAndBack } from './support';
import { screenshotAsItIs } from './screenshots';

test.beforeEach(async ({ page }) => {
  await control(page, '/reset', {});
});

test('a first start with the onboarding switch on ends on the onboarding above the tabs', async ({
  page,
}, testInfo) => {
  // Not waiting for the page's load event: the start screen's 2 s count from its first paint.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('StartupRoute')).toBeVisible();
  // Whole digits only: "42" passes, while "4.2" or an empty value does not.
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', /^\d+$/);
  await screenshotAsItIs(page, testInfo.outputPath('start-screen.png'));
  await expect(page.getByTestId('OnboardingRoute')).toBeVisible({ timeout: 15_000 });
  // Attached rather than visible, because the onboarding lies above the tabs.
  await expect(page.getByTestId('TabsRoute')).toBeAttached();
  await expect(page.getByTestId('StartupRoute')).toHaveCount(0);
  // The event reaches the collector some time after the screen changes, so it is polled; until
  // then `firstEvent` gives undefined, which does not match. Further properties are allowed. The
  // flag is compared as text because event properties are strings.
  await expect
    .poll(() => firstEvent(page, 'app_started'))
    .toMatchObject({ source: 'onboarding', first_launch: 'true' });
});

test('with the onboarding switch off the start ends on the tabs with a cold start', async ({
  page,
}, testInfo) => {
  // Must come before the page opens, or the start could read the configuration with the switch
  // still on.
  await control(page, '/remote-config', { entries: { show_ob_android: false } }, 'PUT');
  await page.goto('/');
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('OnboardingRoute')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('tabs-shell.png') });
  await expect.poll(() => firstEvent(page, 'app_started')).toMatchObject({ source: 'cold_start' });
});

/**
 * Notes, on the page's clock, when a start screen first stood in the page (the one its HTML draws)
 * and when the last one left it.
 */
const startScreenTimes = `
  new MutationObserver(() => {
    const times = (globalThis.__startScreenTimes ??= {});
    const present = document.querySelector('.startup') !== null;
    if (present) times.firstShownAt ??= performance.now();
    else if (times.firstShownAt !== undefined) times.goneAt ??= performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

test('a start that completes fast still shows the start screen for 2 s, counted from the page', async ({
  page,
}) => {
  // Added before the navigation, so the observer is already watching when the HTML is parsed and
  // sees the start screen that the page itself draws.
  await page.addInitScript(startScreenTimes);
  await page.goto('/');
  await expect(page.getByTestId('StartupRoute')).toBeVisible();
  // Waiting for the screen to leave also makes sure there is an end time to read.
  await expect(page.getByTestId('StartupRoute')).toHaveCount(0, { timeout: 15_000 });
  const times = await page.evaluate(
    () =>
      (globalThis as { __startScreenTimes?: { firstShownAt?: number; goneAt?: number } }).__startScreenTimes,
  );
  // A missing time cannot pass by accident: without an end the result is zero or less, and without
  // a beginning it is NaN, which fails the comparison too. Shown at 120 ms and gone at 2125 ms
  // gives 2005.
  const shownMs = (times?.goneAt ?? 0) - (times?.firstShownAt ?? Number.NaN);
  // The page's own start screen and the app's are one screen to the user: together at least 2 s.
  expect(shownMs).toBeGreaterThanOrEqual(1990);
});

test('a start without internet shows the popup, counts it and still reaches the tabs', async ({
  page,
  context,
}, testInfo) => {
  // Hold the configuration fetch so the connection drops while the start is still running.
  await control(page, '/faults', {
    method: 'GET',
    pathPrefix: '/config/remote',
    action: { kind: 'delay', ms: 1500 },
  });
  await page.goto('/');
  await expect(page.getByTestId('StartupRoute')).toBeVisible();
  // The connection is cut only once the start screen stands, as going offline earlier could stop
  // the page itself from loading. The delayed configuration gives 1.5 s for this.
  await context.setOffline(true);
  const popup = page.getByRole('dialog').filter({ hasText: 'Internet connection required' });
  await expect(popup).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath('popup-no-internet.png') });
  const counted = await page.evaluate(() => localStorage.getItem('lumigra.prefs.internetRequiredShownCount'));
  // localStorage holds text, so a first showing is "1" and not a number.
  expect(counted).toBe('1');
  await expect(popup.getByRole('button', { name: 'Got it' })).toBeFocused();
  await popup.getByRole('button', { name: 'Got it' }).click();
  // The onboarding switch was left alone in this test, so the start ends with the onboarding over
  // the tabs.
  await expect(page.getByTestId('TabsRoute')).toBeAttached();
  await expect(page.getByTestId('OnboardingRoute')).toBeVisible();
  // The page cannot deliver its event while offline, so the connection returns before the
  // collector is polled.
  await context.setOffline(false);
  await expect
    .poll(() => firstEvent(page, 'internet_required_shown'), { timeout: 15_000 })
    .toEqual({ count: '1' });
});

test('coming back from the background with the warning switch on shows the technical-issue popup once', async ({
  page,
}, testInfo) => {
  await control(
    page,
    '/remote-config',
    { entries: { show_warning_alert_android: true, show_ob_android: false } },
    'PUT',
  );
  await page.goto('/');
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
  // The popup is tied to the return, so the app is first brought to the tabs and only then sent
  // away.
  await sendToBackgroundAndBack(page);
  const popup = page.getByRole('dialog').filter({ hasText: 'Oh no!' });
  await expect(popup).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('popup-technical-issue.png') });
  // The first popup is still open during this second trip; another one would stack on it and make
  // the count 2.
  await sendToBackgroundAndBack(page);
  await expect(popup).toHaveCount(1);
});

test('a remote configuration whose every value is malformed still starts to the tabs', async ({ page }) => {
  // The values are malformed in different ways: words where a switch is expected, JSON that breaks
  // off, and valid JSON with text under "sections". Each has to be survived in the same start.
  await control(
    page,
    '/remote-config',
    {
      entries: {
        backend_android: '::not a url',
        auth_domain_android: '',
        show_ob_android: 'perhaps',
        show_warning_alert_android: 'sometimes',
        segment_android: '{',
        placements_rateus_android: '[1, 2',
        effects_tab_config_android: '{"sections": "none"}',
        ai_photo_tab_config_android: '[]',
      },
    },
    'PUT',
  );
  await page.goto('/');
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
});

test('a start whose translations do not load shows the start-failure screen, reports it and starts on retry', async ({
  page,
}, testInfo) => {
  // In place before the page opens, so the first request for translations already meets the 503.
  await control(page, '/faults', {
    method: 'GET',
    pathPrefix: '/assets/translations/',
    action: { kind: 'status', status: 503 },
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible({ timeout: 15_000 });
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeFocused();
  await page.screenshot({ path: testInfo.outputPath('start-failure.png') });
  // The report is sent separately from the screen, so it is polled. The whole answer is turned
  // into text, so the word may stand in any field of the last ten crash events.
  await expect
    .poll(async () => {
      const response = await page.request.get(`${backendOrigin}/__events.json?source=crash&limit=10`);
      return JSON.stringify(await response.json());
    })
    .toContain('start-up');
  // The fault has to be lifted before the retry, which would otherwise run into the same 503.
  await control(page, '/faults', {}, 'DELETE');
  await retry.click();
  // Seeing the start screen again shows that the retry runs the start anew.
  await expect(page.getByTestId('StartupRoute')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('TabsRoute')).toBeAttached({ timeout: 15_000 });
});
