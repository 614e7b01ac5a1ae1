/*
 * Walks the app's main journeys in a browser and stops at each screen to check it. The first group
 * is registered once per phone size; its tests start from a reset backend, and their look helper
 * checks the texts and then takes a screenshot, which also triggers the accessibility scan of the
 * imported test fixture. Text problems stop a test at once, while scan findings are collected and
 * fail it at its end. The tests after that group deal with motion and reset the backend
 * themselves.
 */
import type { Page, TestInfo } from '@playwright/test';
import sharp from 'sharp';
import { clippedTexts, expect, minimumTargetPx, test } from './accessibility';
import { uniqueAddress } from './account_support';
import {
  closeTipsAndPick,
  oneFacePhoto,
  openEffect,
  pickPhoto,
  resetBackend,
  threeFacesPhoto,
} from './create_project_support';
import { openAppOnTabs, seedProjects } from './project_seeds';
import { control, nextFrame, settleAnimations } from './support';

// The screens a new user meets, at the two phone sizes the app is laid out for: every text fits,
// every control is large enough to touch, focus follows the screens, and the keyboard reaches
// everything.

const sizes = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
] as const;

/** Where keyboard focus is: the focused element's role-ish tag and accessible text. */
async function focused(page: Page): Promise<{ tag: string; name: string; inBody: boolean }> {
  // An aria-label wins over the text content, and a focused container reports all the text inside
  // it. When the focused element is removed or nothing was focused, the browser reports the body,
  // so inBody means that focus was lost.
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      tag: element?.tagName.toLowerCase() ?? '',
      name: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim(),
      inBody: element === null || element === document.body,
    };
  });
}

for (const size of sizes) {
  // The size goes into the group's title and the screenshot names, so the two runs of a test can
  // be told apart.
  const suffix = `${size.width}x${size.height}`;

  test.describe(`at ${suffix}`, () => {
    test.use({ viewport: size });

    /** A screenshot (and, through the fixture, a scan) of the state, after checking that its texts fit. */
    async function look(page: Page, testInfo: TestInfo, name: string): Promise<void> {
      // Text boxes are measured against the screen's sides, so an element still sliding in would
      // be reported as running past them.
      await settleAnimations(page);
      expect(await clippedTexts(page), `texts of ${name}`).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath(`${name}-${suffix}.png`) });
    }

    test.beforeEach(async ({ page }) => {
      await resetBackend(page);
    });

    test('the tabs: a solid header, Settings early in the tab order, skip links and focus that follows the screens', async ({
      page,
    }, testInfo) => {
      await openAppOnTabs(page);
      await look(page, testInfo, 'home-top');

      // Settings comes before the cards.
      await page.keyboard.press('Tab');
      // The first press is already counted, so the loop adds at most three more: Settings has to
      // be reached within four presses of Tab.
      let steps = 1;
      while ((await focused(page)).name !== 'Settings' && steps < 4) {
        await page.keyboard.press('Tab');
        steps += 1;
      }
      expect((await focused(page)).name).toBe('Settings');

      // The settings screen takes focus on its heading or first control; back gives it to the button again.
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('SettingsRoute')).toBeVisible();
      // Polled, because focus may move a little after the screen becomes visible.
      await expect.poll(async () => (await focused(page)).inBody).toBe(false);
      // Having left the body is not enough: focus could still sit on the screen behind. If the
      // route element is missing, the result is not true and the check fails as well.
      expect(
        await page.evaluate(() =>
          document.querySelector('[data-route="SettingsRoute"]')?.contains(document.activeElement),
        ),
      ).toBe(true);
      await look(page, testInfo, 'settings');
      await page.goBack();
      await expect(page.getByTestId('SettingsRoute')).toHaveCount(0);
      await expect.poll(async () => (await focused(page)).name).toBe('Settings');

      // A skip link moves past a section's cards to the next section's heading.
      const skip = page.getByRole('button', { name: /^Skip to / }).first();
      // The button's own text tells where it leads: "Skip to X" leaves "X", which must be the name
      // of the focused element after Enter.
      const target = ((await skip.textContent()) ?? '').replace('Skip to ', '');
      await skip.focus();
      await expect(skip).toBeInViewport();
      await look(page, testInfo, 'home-skip-link');
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await focused(page)).name).toBe(target);

      // Scrolled content does not show through the header.
      const scroll = page.getByTestId('home-scroll');
      await scroll.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      // Confirms that the scroll really reached the end; the frame awaited next lets the browser
      // paint it before pixels are read.
      await expect(page.getByTestId('HomeScreen').getByRole('region').last()).toBeInViewport();
      await nextFrame(page);
      // Between the logo and the settings button, the bar is the plain background colour.
      const bar = await page.locator('.home-header').screenshot({ animations: 'disabled' });
      // The raw buffer holds the pixels row by row, with info.channels bytes for each.
      const { data, info } = await sharp(bar).raw().toBuffer({ resolveWithObject: true });
      const barHeight = info.height;
      const stray: string[] = [];
      for (let y = 0; y < barHeight; y += 4) {
        // Samples every fourth pixel between 40% and 65% of the width, which keeps clear of both
        // ends of the bar. In a picture 400 pixels wide, x runs from 160 to 256.
        for (let x = Math.round(info.width * 0.4); x < info.width * 0.65; x += 4) {
          // For example, with a width of 400 and 4 channels, the pixel at x 160, y 4 starts at
          // byte (4 * 400 + 160) * 4 = 7040.
          const at = (y * info.width + x) * info.channels;
          const [r = 0, g = 0, b = 0] = [data[at], data[at + 1], data[at + 2]];
          // The channel furthest from the background (9, 9, 11) decides, with a tolerance of 3:
          // (12, 9, 11) passes, (13, 9, 11) is noted as stray.
          if (Math.max(Math.abs(r - 9), Math.abs(g - 9), Math.abs(b - 11)) > 3) stray.push(`${x},${y}`);
        }
      }
      expect(stray).toEqual([]);
      await look(page, testInfo, 'home-scrolled');

      await page.getByRole('tab', { name: 'AI Photo' }).tap();
      await look(page, testInfo, 'ai-photo');
      await page.getByRole('tab', { name: 'Projects' }).tap();
      await look(page, testInfo, 'projects-empty');
    });

    test('a one-photo effect: selection, the tips sheet and the preview fit, with focus moving in and out', async ({
      page,
    }, testInfo) => {
      await openEffect(page, 'livePhoto');
      const selection = page.getByTestId('SelectPhotoRoute');
      await expect.poll(async () => (await focused(page)).inBody).toBe(false);
      await look(page, testInfo, 'select-photo');

      // No control on the screen is without a name.
      const unnamed = await selection.evaluate((root) =>
        [...root.querySelectorAll<HTMLElement>('button, a[href], input, [tabindex]:not([tabindex="-1"])')]
          .filter((element) => element.closest('[inert]') === null && element.getClientRects().length > 0)
          .filter((element) => (element.getAttribute('aria-label') ?? element.textContent).trim() === '')
          .map((element) => element.outerHTML.slice(0, 80)),
      );
      // Comparing with an empty list makes a failure print the start of each offending element's
      // HTML. An input has no text content, so here only an aria-label gives it a name.
      expect(unnamed).toEqual([]);

      const tipsButton = selection.getByRole('button', { name: 'Tips' });
      const box = await tipsButton.boundingBox();
      // Without a box the height is undefined, which fails the comparison instead of passing
      // unnoticed.
      expect(box?.height).toBeGreaterThanOrEqual(minimumTargetPx);
      await selection.getByRole('button', { name: 'Add photo' }).tap();
      const tips = page.getByRole('dialog', { name: 'Tips' });
      await expect(tips).toBeVisible();
      // The sheet's strips scroll sideways from the keyboard too.
      const strips = tips.getByRole('list');
      // Calling all() takes the strips present at that moment without waiting, so the dialog has
      // to be visible first.
      for (const strip of await strips.all()) expect(await strip.getAttribute('tabindex')).toBe('0');
      await tips.locator('.tips-screen__scroll').evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await look(page, testInfo, 'tips');
      // The last caption and its picture are whole, inside the sheet.
      const lastItem = tips.locator('.tips-screen__avoid-item').last();
      await lastItem.scrollIntoViewIfNeeded();
      // Compares top and bottom edges only, with one pixel of slack for rounding. The item was
      // scrolled into view just before, so a child outside the list's box is really cut off.
      const inSheet = await lastItem.evaluate((item) => {
        const list = item.closest('ul');
        if (!list) return false;
        const listRect = list.getBoundingClientRect();
        return [...item.children].every((child) => {
          const rect = child.getBoundingClientRect();
          return rect.top >= listRect.top - 1 && rect.bottom <= listRect.bottom + 1;
        });
      });
      expect(inSheet).toBe(true);
      await closeTipsAndPick(page, oneFacePhoto);
      const preview = page.getByTestId('PhotoPreviewRoute');
      await expect(preview).toBeVisible({ timeout: 30_000 });
      await expect.poll(async () => (await focused(page)).inBody).toBe(false);
      await look(page, testInfo, 'photo-preview');
    });

    test('a two-photo effect: the tutorial strips and the editor hint fit', async ({ page }, testInfo) => {
      await openEffect(page, 'hugging');
      const tutorial = page.getByTestId('CouplesTutorialRoute');
      await expect(tutorial).toBeVisible();
      // Focusable strips can be scrolled with the arrow keys, which matters where a strip holds no
      // control to focus.
      for (const strip of await tutorial.getByRole('list').all()) {
        expect(await strip.getAttribute('tabindex')).toBe('0');
      }
      await look(page, testInfo, 'couples-tutorial');
      await tutorial.getByRole('button', { name: 'Continue' }).tap();
      const selection = page.getByTestId('SelectPhotoRoute');
      await selection.getByRole('button', { name: 'Add photo 1' }).tap();
      await closeTipsAndPick(page, oneFacePhoto);
      // The first photo must be in place before the second is added.
      await expect(selection.getByRole('img', { name: 'Photo' })).toBeVisible({ timeout: 30_000 });
      // The second photo opens no tips sheet. The tap is passed as a function, so pickPhoto
      // decides when it happens.
      await pickPhoto(
        page,
        () => selection.getByRole('button', { name: 'Add photo 2' }).tap(),
        threeFacesPhoto,
      );
      const editor = page.getByTestId('CouplesPhotoPreviewRoute');
      await expect(editor).toBeVisible({ timeout: 30_000 });
      // The editor's own tutorial has to be gone before the hint is measured.
      await expect(editor.getByTestId('edit-image-tutorial')).toHaveCount(0, { timeout: 10_000 });
      // The hint is whole and above Generate.
      const hint = editor.getByText(/Place two fingers/);
      await expect(hint).toBeInViewport({ ratio: 1 });
      const hintBox = await hint.boundingBox();
      const generateBox = await editor.getByRole('button', { name: 'Generate' }).boundingBox();
      // The hint's bottom edge may touch the button's top but not pass it: a hint at y 600 with
      // height 40 needs Generate at 640 or lower.
      expect((hintBox?.y ?? 0) + (hintBox?.height ?? 0)).toBeLessThanOrEqual(generateBox?.y ?? 0);
      await look(page, testInfo, 'couples-editor');
    });

    test('projects: cards named apart, selection, the viewer of a video and of a photo set', async ({
      page,
    }, testInfo) => {
      // Seeding comes after the reset in beforeEach, which would otherwise clear it, and before
      // the app opens and loads its projects.
      await seedProjects(page, [
        { path: 'video/dancing/', typeName: 'dancing', contentType: 'video' },
        { path: 'photo/bw_w/', typeName: 'bw_w', contentType: 'photo' },
      ]);
      await openAppOnTabs(page);
      await page.getByRole('tab', { name: 'Projects' }).tap();
      const list = page.getByTestId('ProjectsScreen');
      // The photo set carries the state newVideo too, so both cards are counted here.
      await expect(list.locator('[data-project-state="newVideo"]')).toHaveCount(2, { timeout: 40_000 });
      // Both sections number their first card "Project 1"; the names tell them apart.
      const names = await list
        .getByRole('button', { name: /^Project 1, / })
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
      // Both checks are needed: two cards with the same name give a length of 2 but a set of size
      // 1.
      expect(names).toHaveLength(2);
      expect(new Set(names).size).toBe(2);
      await look(page, testInfo, 'projects');

      await list.getByRole('button', { name: 'Edit' }).tap();
      await look(page, testInfo, 'projects-selecting');
      // Leaves selection mode again, since the next tap is meant to open a card, not to select it.
      await list.getByRole('button', { name: 'Cancel' }).tap();

      await list.getByRole('button', { name: /^Project 1, Dancing/ }).tap();
      const viewer = page.getByTestId('ReadyProjectScreen');
      await expect(viewer).toBeVisible();
      await expect.poll(async () => (await focused(page)).inBody).toBe(false);
      await look(page, testInfo, 'viewer-video');
      await viewer.getByRole('button', { name: 'Back' }).tap();
      // The same locator serves the next card, so the first viewer must be gone or the following
      // visibility check could match it.
      await expect(viewer).toHaveCount(0);

      await list.getByRole('button', { name: /^Project 1, Black/ }).tap();
      await expect(viewer).toBeVisible();
      const pager = viewer.getByTestId('photo-pager');
      await expect(pager).toHaveAttribute('tabindex', '0');
      await look(page, testInfo, 'viewer-photos');
    });

    test('sign-in: an invalid address is said in words, and the link notice moves nothing', async ({
      page,
    }, testInfo) => {
      // Set before the page loads, so that the app finds the entry when it starts.
      await control(page, '/remote-config', { entries: { show_ob_android: true } }, 'PUT');
      await page.goto('/');
      await expect(page.getByTestId('OnboardingRoute')).toBeVisible({ timeout: 15_000 });
      await look(page, testInfo, 'onboarding');
      const logIn = page.getByRole('button', { name: 'Log in' });
      const logInBox = await logIn.boundingBox();
      expect(logInBox?.height).toBeGreaterThanOrEqual(minimumTargetPx);
      await logIn.tap();
      await expect(page.getByTestId('AuthRoute')).toBeVisible();
      await look(page, testInfo, 'sign-in');

      const field = page.getByRole('textbox', { name: 'Email' });
      await field.fill('not-an-address');
      // With force, Playwright skips its checks that the button is ready for input, so the tap is
      // sent in any case.
      await page.getByTestId('auth-main-button').tap({ force: true });
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      // The message must be tied to the field as its description, so a screen reader reads it with
      // the field; visible text nearby would not satisfy this.
      await expect(field).toHaveAccessibleDescription(/valid e-mail address/);
      await look(page, testInfo, 'sign-in-invalid');

      const email = uniqueAddress('steady');
      await field.fill(email);
      // Tapping the button takes focus from the field anyway. Doing it beforehand keeps any shift
      // caused by that out of the comparison.
      await field.blur();
      await settleAnimations(page);
      const before = await page.getByTestId('auth-main-button').boundingBox();
      await page.getByTestId('auth-main-button').tap();
      await expect(page.getByRole('status')).toContainText(email);
      await settleAnimations(page);
      const after = await page.getByTestId('auth-main-button').boundingBox();
      // Compared exactly, without slack: the notice must not push the button by even a fraction of
      // a pixel.
      expect(after?.y).toBe(before?.y);
      await look(page, testInfo, 'sign-in-link-sent');
    });
  });
}

test.describe('with reduced motion', () => {
  // Holds for this group only; the test after it runs without this setting.
  test.use({ reducedMotion: 'reduce' });

  test('nothing pulses, sweeps or slides, on the onboarding or the home tab', async ({ page }, testInfo) => {
    await control(page, '/reset', {});
    await page.goto('/');
    await expect(page.getByTestId('OnboardingRoute')).toBeVisible({ timeout: 15_000 });
    // The active duration is the duration times the iterations: 1 ms played once gives 1 and is
    // ignored, 200 ms played twice gives 400 and counts, and an endless animation gives Infinity.
    const running = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          // What reduced motion ends at once (1 ms) does not count as motion.
          .filter(
            (animation) =>
              animation.playState === 'running' &&
              Number(animation.effect?.getComputedTiming().activeDuration ?? 0) > 1,
          )
          .map((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target;
            const what =
              animation instanceof CSSAnimation
                ? animation.animationName
                : animation instanceof CSSTransition
                  ? animation.transitionProperty
                  : 'script';
            // Names the animation and the element's classes, so a failed comparison shows what was
            // moving and where.
            return `${what} on ${target?.className.toString() ?? '?'}`;
          }),
      );
    await settleAnimations(page);
    expect(await running()).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('onboarding-reduced-motion.png') });
    // Three taps on Continue lead through the onboarding to the tabs, where the same check is made
    // again.
    for (let step = 0; step < 3; step += 1) {
      await page.getByRole('button', { name: 'Continue' }).tap();
      await settleAnimations(page);
    }
    await expect(page.getByTestId('TabsRoute')).toBeVisible();
    await settleAnimations(page);
    expect(await running()).toEqual([]);
  });
});

test('without reduced motion, the calls to action pulse a few times and then rest', async ({ page }) => {
  await control(page, '/reset', {});
  await page.goto('/');
  await expect(page.getByTestId('OnboardingRoute')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  // Only the iteration count is looked at, so a pulse with a finite count passes however long it
  // lasts. An animation without a target yields an empty name, which does not contain "loader" and
  // therefore fails the check.
  const endless = await page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations === Infinity)
      .map((animation) => (animation.effect as KeyframeEffect | null)?.target?.className ?? ''),
  );
  // The loader turns for as long as work goes on; nothing else repeats without end.
  expect(endless.filter((name) => !name.includes('loader'))).toEqual([]);
});
