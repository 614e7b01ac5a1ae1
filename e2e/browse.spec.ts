/*
 * Walks through the tabs as a user would: down the home tab to its last card, then through the AI
 * photo chips and the banner button. Both journeys end on SelectPhotoRoute. The first installs
 * Playwright's clock so that it can move the page's timers forward between scroll steps; the
 * second runs on ordinary time.
 */
import { expect, test } from './accessibility';
import { openAppOnTabs } from './project_seeds';
import { control, settleAnimations } from './support';

test.beforeEach(async ({ page }) => {
  await control(page, '/reset', {});
  await control(page, '/remote-config', { entries: { show_ob_android: false } }, 'PUT');
});

test('the home tab scrolls through its sections and a card opens photo selection', async ({
  page,
}, testInfo) => {
  // The clock has to be installed before the app loads, so that the app's timers are created on
  // it.
  await page.clock.install();
  await openAppOnTabs(page);
  const home = page.getByTestId('HomeScreen');
  await expect(home.getByTestId('home-carousel')).toBeVisible();
  await expect(home.getByRole('button', { name: 'Try it now' })).toBeVisible();
  // The fully visible cards play their previews once they have a frame.
  await expect(home.locator('video[data-ready]').first()).toBeAttached({ timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath('home-top.png') });

  const scroll = page.getByTestId('home-scroll');
  const sections = home.getByRole('region');
  const names = await sections.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  expect(names.length).toBeGreaterThan(2);
  // Twelve steps of 0.8 of the visible height cover up to 9.6 heights. The overlap of 0.2 keeps
  // content from being skipped between steps.
  for (let step = 0; step < 12; step += 1) {
    await scroll.evaluate((element) => {
      element.scrollBy({ top: element.clientHeight * 0.8 });
    });
    await page.clock.runFor(150);
  }
  // Shows that the twelve steps were enough to reach the end. A much longer home tab would fail
  // here and need more steps.
  await expect(sections.last()).toBeInViewport();
  // Past the time the cards now in view take to report themselves seen and start their previews.
  await page.clock.runFor(900);
  await settleAnimations(page);
  await page.screenshot({ path: testInfo.outputPath('home-bottom.png') });

  const lastCard = home.locator('.effect-item').last();
  await lastCard.scrollIntoViewIfNeeded();
  // Read before the tap, while the card is certain to be on screen.
  const effect = await lastCard.getAttribute('data-effect');
  await lastCard.tap();
  await expect(page.getByTestId('SelectPhotoRoute')).toBeVisible();
  expect(effect).toBeTruthy();
  await settleAnimations(page);
  await page.screenshot({ path: testInfo.outputPath('select-photo-from-home.png') });
});

test('the carousel button opens the current banner effect; the AI photo chips switch sections', async ({
  page,
}, testInfo) => {
  await openAppOnTabs(page);
  await page.getByRole('tab', { name: 'AI Photo' }).tap();
  const aiPhoto = page.getByTestId('AiPhotoScreen');
  const chips = aiPhoto.getByTestId('ai-photo-chips').getByRole('tab');
  await expect(chips.first()).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: testInfo.outputPath('ai-photo-tab.png') });
  // The number of sections can vary, so switching is tested only when there is a second chip.
  if ((await chips.count()) > 1) {
    await chips.nth(1).tap();
    await expect(chips.nth(1)).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: testInfo.outputPath('ai-photo-second-section.png') });
  }
  await page.getByRole('tab', { name: 'Effects' }).tap();
  // The button pulses without end, so it is never still enough for a plain tap.
  await page.getByRole('button', { name: 'Try it now' }).tap({ force: true });
  await expect(page.getByTestId('SelectPhotoRoute')).toBeVisible();
});
