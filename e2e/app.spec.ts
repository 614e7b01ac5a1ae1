/*
 * Smoke test: the app opens, shows its heading and loading text, and throws no uncaught error up
 * to the screenshot.
 */
import { expect, test } from '@playwright/test';

test('the app opens in a phone viewport with its shipped configuration', async ({ page }, testInfo) => {
  const errors: string[] = [];
  // Registered before goto to catch errors thrown during loading.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('main-app')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Lumigra' })).toBeVisible();
  await expect(page.getByText('Getting your effects ready…')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('start.png') });
  expect(errors).toEqual([]);
});
