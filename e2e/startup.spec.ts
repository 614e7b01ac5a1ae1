import { expect, test, type Page } from '@playwright/test';
import { backendOrigin } from '../playwright.config';

interface CollectedEvent {
  readonly source: string;
  readonly payload: unknown;
}

async function control(page: Page, path: string, body: unknown, method = 'POST'): Promise<void> {
  const response = await page.request.fetch(`${backendOrigin}/__control${path}`, { method, data: body });
  expect(response.ok()).toBe(true);
}

/** Every collected Amplitude event with its properties, oldest first. */
async function amplitudeEvents(
  page: Page,
): Promise<{ event_type: string; event_properties?: Record<string, string> }[]> {
  const response = await page.request.get(`${backendOrigin}/__events.json?source=amplitude&limit=500`);
  const { events } = (await response.json()) as { events: CollectedEvent[] };
  return events
    .map((event) => event.payload as { event_type: string; event_properties?: Record<string, string> })
    .reverse();
}

test.beforeEach(async ({ page }) => {
  await control(page, '/reset', {});
});

test('a first start with the onboarding switch on ends on the onboarding above the tabs', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('StartupRoute')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('start-screen.png') });
  await expect(page.getByTestId('OnboardingRoute')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('TabsRoute')).toBeAttached();
  await expect(page.getByTestId('StartupRoute')).toHaveCount(0);
  await expect
    .poll(
      async () =>
        (await amplitudeEvents(page)).find((event) => event.event_type === 'app_started')?.event_properties,
    )
    .toMatchObject({ source: 'onboarding', first_launch: 'true' });
});

test('with the onboarding switch off the start ends on the tabs with a cold start', async ({ page }) => {
  await control(page, '/remote-config', { entries: { show_ob_android: false } }, 'PUT');
  await page.goto('/');
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('OnboardingRoute')).toHaveCount(0);
  await expect
    .poll(
      async () =>
        (await amplitudeEvents(page)).find((event) => event.event_type === 'app_started')?.event_properties,
    )
    .toMatchObject({ source: 'cold_start' });
});

test('a start that completes fast still shows the start screen for 2 s', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('StartupRoute')).toBeVisible();
  const shownAt = Date.now();
  await expect(page.getByTestId('StartupRoute')).toHaveCount(0, { timeout: 15_000 });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1500);
});
