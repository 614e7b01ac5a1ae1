/*
 * Tests when the app asks for a rating and what each answer leads to. The rules come from the
 * remote configuration: every test hands its own list to one helper, which resets the backend,
 * stores the rules and opens the app, so the prompt is triggered simply by the home tab appearing.
 * A rule's type decides between the star popup and a full-screen route. Later checks read the
 * reported events and the stored counters, and two tests reload the page to see how an answer
 * carries over to the next session.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './accessibility';
import { eventCount, storedPreference } from './account_support';
import { shotAtBothSizes } from './screenshots';
import { control, firstEvent, nextFrame } from './support';

const tricky = 'tri\u0441ky_rateus_show';

async function startWithPlacements(page: Page, custom: unknown[]): Promise<void> {
  // The order matters: the rules must be in the configuration before the app loads, as the prompt
  // is expected on the first sight of the home tab. Onboarding is off so that the tabs come first,
  // and the native list stays empty so that only the custom rules are in play.
  await control(page, '/reset', {});
  await control(
    page,
    '/remote-config',
    {
      entries: {
        show_ob_android: false,
        placements_rateus_android: { native: [], custom },
      },
    },
    'PUT',
  );
  await page.goto('/');
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
}

test('a placement from the remote configuration shows the star popup; 5 stars open the store listing', async ({
  page,
  context,
}, testInfo) => {
  await startWithPlacements(page, [{ placement: 'home_screen_first_seen', type: tricky, counter: 1 }]);
  const popup = page.getByRole('dialog', { name: 'How much do you enjoy Lumigra?' });
  await expect(popup).toBeVisible();
  await expect(popup.getByRole('button', { name: 'Rate us' })).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('rate-us-popup.png') });

  // The number of stars changes the form. Two stars bring a text box and an enabled "Submit", and
  // changing to five brings "Rate us" back for the tap below.
  await popup.getByRole('radio', { name: '2 of 5 stars' }).tap();
  await expect(popup.getByRole('textbox', { name: 'Please tell us what we could do better' })).toBeVisible();
  await expect(popup.getByRole('button', { name: 'Submit' })).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('rate-us-popup-two-stars.png') });

  await popup.getByRole('radio', { name: '5 of 5 stars' }).tap();
  await expect(popup.getByRole('radio', { name: '5 of 5 stars' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: testInfo.outputPath('rate-us-popup-five-stars.png') });
  // Waiting starts before the tap and is awaited after it; started later, it could miss a tab that
  // opens at once.
  const listing = context.waitForEvent('page');
  await popup.getByRole('button', { name: 'Rate us' }).tap();
  const store = await listing;
  await store.waitForLoadState();
  expect(new URL(store.url()).pathname).toBe('/store/listing');
  await expect(store.getByRole('heading', { name: 'Lumigra in the app store' })).toBeVisible();
  await store.screenshot({ path: testInfo.outputPath('store-listing.png') });
  await store.close();

  await expect(popup).toHaveCount(0);
  // toEqual demands exactly these fields, with the stars as the text '5' and not a number. The
  // earlier choice of two stars must not show up here.
  await expect
    .poll(() => firstEvent(page, 'tricky_rateus_tapped'))
    .toEqual({
      placement: 'home_screen_first_seen',
      stars: '5',
    });
  expect(await eventCount(page, 'tricky_rateus_shown')).toBe(1);
});

test('a custom rule of another type opens the full-screen rate-us screen, and "Maybe later" closes it', async ({
  page,
}, testInfo) => {
  // This type is written entirely in Latin letters, so it is not equal to the constant above, and
  // the full-screen route opens in place of the popup.
  await startWithPlacements(page, [
    { placement: 'home_screen_first_seen', type: 'tricky_rateus_show', counter: 1 },
  ]);
  await expect(page.getByTestId('CustomRateUsRoute')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Enjoying Lumigra?' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('rate-us-screen.png') });
  await page.getByRole('button', { name: 'Maybe later' }).tap();
  await expect(page.getByTestId('CustomRateUsRoute')).toHaveCount(0);
  await expect
    .poll(() => firstEvent(page, 'custom_rateus_tapped'))
    .toEqual({
      placement: 'home_screen_first_seen',
      answer: 'close',
    });
});

test('after a rating nothing asks again, in this session or the next', async ({
  page,
  context,
}, testInfo) => {
  // A recurring rule would prompt again in the next session if nothing had been rated, as the last
  // test shows. The silence after the reload is therefore due to the rating and not to a rule that
  // has run out.
  await startWithPlacements(page, [
    { placement: 'home_screen_first_seen', type: tricky, recurring_counter: 1 },
    { placement: 'project_opened', type: tricky, recurring_counter: 1 },
  ]);
  const popup = page.getByRole('dialog', { name: 'How much do you enjoy Lumigra?' });
  await expect(popup).toBeVisible();
  await popup.getByRole('radio', { name: '5 of 5 stars' }).tap();
  const listing = context.waitForEvent('page');
  await popup.getByRole('button', { name: 'Rate us' }).tap();
  await (await listing).close();
  await expect(popup).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => firstEvent(page, 'app_started')).toBeDefined();
  // The home tab's first sight in this session counted its placement a second time; a popup
  // would show on the frame after.
  await expect
    .poll(async () => {
      // The counters are JSON inside a JSON string, hence two parses: the first yields the text
      // {"home_screen_first_seen":2}, the second the object. While nothing is stored the empty
      // object fails to match, and the poll tries again.
      const stored = await storedPreference(page, 'rateUsCounters');
      return stored === null ? {} : (JSON.parse(JSON.parse(stored) as string) as Record<string, number>);
    })
    .toMatchObject({ home_screen_first_seen: 2 });
  // An expected count of zero passes at once if the popup is merely late, so two frames go by
  // first to give it the chance to appear.
  await nextFrame(page);
  await nextFrame(page);
  await expect(popup).toHaveCount(0);
  await shotAtBothSizes(page, testInfo, 'rate-us-not-again');
  // Counted over both sessions: the one showing is the popup that was answered before the reload.
  expect(await eventCount(page, 'tricky_rateus_shown')).toBe(1);
});

test('a closed star popup is the one prompt of the session', async ({ page }) => {
  await startWithPlacements(page, [
    { placement: 'home_screen_first_seen', type: tricky, recurring_counter: 1 },
  ]);
  const popup = page.getByRole('dialog', { name: 'How much do you enjoy Lumigra?' });
  await expect(popup).toBeVisible();
  // Closing gives no rating. The rule is the same as the first one in the previous test, so this
  // tap alone makes the difference to what happens after the reload.
  await popup.getByRole('button', { name: 'Close' }).tap();
  await expect(popup).toHaveCount(0);
  // The next run of the app may ask again: nothing was answered.
  await page.reload();
  await expect(popup).toBeVisible({ timeout: 15_000 });
});
