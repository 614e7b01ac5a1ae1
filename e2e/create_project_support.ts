import { expect, type Page, type TestInfo } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { control, settleAnimations } from './support';

// Shared steps of the creation journeys.

const samples = fileURLToPath(new URL('../node_modules/@vladmandic/face-api/demo/', import.meta.url));
/** The face detector's own sample photos: the detector finds one face on sample2, three on sample1. */
export const oneFacePhoto = `${samples}sample2.jpg`;
export const threeFacesPhoto = `${samples}sample1.jpg`;

/** An empty backend, and the tab shell as the first screen (no onboarding). */
export async function resetBackend(page: Page): Promise<void> {
  await control(page, '/reset', {});
  await control(page, '/remote-config', { entries: { show_ob_android: false } }, 'PUT');
}

export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settleAnimations(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Starts the app on the tab shell and opens photo selection from the home tab's card of `effect`. */
export async function openEffect(page: Page, effect: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 20_000 });
  const card = page.locator(`.effect-item[data-effect="${effect}"]`).first();
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await expect(page.getByTestId('SelectPhotoRoute')).toBeVisible();
}

/** Taps the control and answers the file chooser it opens with `file`. */
export async function pickPhoto(page: Page, tapControl: () => Promise<void>, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tapControl();
  await (await chooser).setFiles(file);
}

/** Closes the tips sheet with its button, which opens the photo chooser; answers it with `file`. */
export async function closeTipsAndPick(page: Page, file: string): Promise<void> {
  const tips = page.getByTestId('TipsRoute');
  await expect(tips).toBeVisible();
  await pickPhoto(page, () => tips.getByRole('button', { name: 'Got it' }).tap(), file);
}
