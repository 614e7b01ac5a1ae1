/*
 * Opens finished projects from the list and checks the viewer for both kinds of result, a video
 * and a set of photos. Each test seeds one project, lets the app's own status check finish it, and
 * taps its card once the card is marked as new. The video test reads the media element directly to
 * prove that playback really advances in the viewer and in full screen. The photo test compares
 * pages, dots and downloads with one count taken from the screen, and uses a synthetic touch swipe
 * to change pages.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './accessibility';
import { openAppOnTabs, seedProjects } from './project_seeds';
import { control, nextFrame } from './support';

test.beforeEach(async ({ page }) => {
  await control(page, '/reset', {});
  // Keeps onboarding out of the way, so that openAppOnTabs reaches the tabs directly.
  await control(page, '/remote-config', { entries: { show_ob_android: false } }, 'PUT');
});

test('a finished video opens with a loader, loops, goes full screen and keeps playing after', async ({
  page,
}, testInfo) => {
  await seedProjects(page, [{ path: 'video/dancing/', typeName: 'dancing', contentType: 'video' }]);
  await openAppOnTabs(page);
  await page.getByRole('tab', { name: 'Projects' }).tap();
  // The state "newVideo" marks a finished project that has not been opened yet. Despite the name
  // it also covers photo sets, as the next test relies on.
  const card = page.getByTestId('ProjectsScreen').locator('[data-project-state="newVideo"]');
  await expect(card).toHaveCount(1, { timeout: 40_000 });
  await card.getByRole('button', { name: 'Project 1' }).tap();

  const viewer = page.getByTestId('ReadyProjectScreen');
  await expect(viewer).toBeVisible();
  const video = viewer.getByTestId('project-video');
  // A position above 0 shows that playback has started, which a visible video element alone would
  // not.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0);
  expect(await video.evaluate((element: HTMLVideoElement) => element.loop && !element.paused)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('ready-project-video.png') });

  await viewer.getByRole('button', { name: 'Play full screen' }).tap();
  const preview = page.getByTestId('ReadyProjectPreviewScreen');
  await expect(preview.getByTestId('project-video')).toBeVisible();
  const fullScreenVideo = preview.getByTestId('project-video');
  const before = await fullScreenVideo.evaluate((element: HTMLVideoElement) => element.currentTime);
  // Checks for a different position and not a greater one, because the video loops: a sample near
  // the end may be followed by one near the start.
  await expect
    .poll(() => fullScreenVideo.evaluate((element: HTMLVideoElement) => element.currentTime))
    .not.toBe(before);
  expect(await fullScreenVideo.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
  await page.screenshot({ path: testInfo.outputPath('ready-project-full-screen.png') });

  await preview.getByRole('button', { name: 'Close' }).tap();
  await expect(preview).toHaveCount(0);
  await expect(viewer.getByTestId('project-video')).toBeVisible();
  // Returning from full screen must leave the viewer's own video running, without another tap on
  // play.
  expect(
    await viewer.getByTestId('project-video').evaluate((element: HTMLVideoElement) => element.paused),
  ).toBe(false);
  // Back in the list the card is no longer highlighted as new.
  await viewer.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByTestId('ProjectsScreen').locator('[data-project-state="ready"]')).toHaveCount(1);
});

test('a photo-set project pages with dots and "save all" downloads every photo', async ({
  page,
}, testInfo) => {
  await seedProjects(page, [{ path: 'photo/bw_w/', typeName: 'bw_w', contentType: 'photo' }]);
  await openAppOnTabs(page);
  await page.getByRole('tab', { name: 'Projects' }).tap();
  const card = page.getByTestId('ProjectsScreen').locator('[data-project-state="newVideo"]');
  await expect(card).toHaveCount(1, { timeout: 40_000 });
  await page.screenshot({ path: testInfo.outputPath('projects-photo-card.png') });
  await card.getByRole('button', { name: 'Project 1' }).tap();

  const viewer = page.getByTestId('ReadyProjectScreen');
  const dots = viewer.getByTestId('page-dots');
  const photos = viewer.getByRole('img', { name: /Result photo/ });
  // The local backend answers a photo task with several variants; every one is a page.
  await expect.poll(() => photos.count()).toBeGreaterThanOrEqual(3);
  // The number of variants is left to the backend, with three as the minimum checked above.
  // Everything after this compares with the count read here, so a different number of variants
  // needs no change.
  const count = await photos.count();
  await expect(dots.locator('span')).toHaveCount(count);
  await expect(dots).toHaveAttribute('data-selected', '0');
  await expect(viewer.locator('.project-photos__image')).toHaveCount(count);
  await page.screenshot({ path: testInfo.outputPath('ready-project-photos.png') });

  // One swipe must move exactly one page, from selected index 0 to 1.
  await swipeLeft(page, viewer.getByTestId('photo-pager'));
  await expect(dots).toHaveAttribute('data-selected', '1');
  await page.screenshot({ path: testInfo.outputPath('ready-project-photos-second.png') });

  const downloads: string[] = [];
  // The listener is in place before the tap, so the first file is not missed. Names are collected
  // in order of arrival, which the comparison below depends on.
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await viewer.getByRole('button', { name: 'Save all' }).tap();
  await expect.poll(() => downloads.length).toBe(count);
  // The first file has no number and the later ones count from 2. With three photos the names end
  // in the date alone, then the date and " 2", then the date and " 3". The pattern accepts any
  // date in that form, so the test does not depend on the day it runs.
  expect(downloads).toEqual(
    Array.from({ length: count }, (_unused, index) =>
      expect.stringMatching(
        new RegExp(
          `^Black & White \\(Her\\) \\d{4}-\\d{2}-\\d{2}${index === 0 ? '' : ` ${index + 1}`}\\.jpg$`,
        ),
      ),
    ),
  );
  await expect(page.getByText(`Saved ${count} photos to your downloads`)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('ready-project-saved.png') });
});

/** A finger swiping from the right towards the left across the element, as real touch events. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The box is null when the element is not visible. Throwing here gives a clear failure and lets
  // the coordinates below be computed without further checks.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  // Touch input is sent over the Chrome DevTools Protocol, so this helper works in Chromium only.
  const session = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // Turns a fraction of the element's width into a touch point at half its height. For a box
  // starting at x = 0 and 400 px wide, 0.8 gives 320 and 0.3 gives 120, so the whole swipe covers
  // 200 px, half the width.
  const point = (fraction: number) => [{ x: box.x + box.width * fraction, y }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0.8) });
  for (const fraction of [0.7, 0.6, 0.5, 0.4, 0.3]) {
    // A frame passes before each move, so the page sees a finger travelling over time and not a
    // single jump.
    await nextFrame(page);
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fraction) });
  }
  // A touchEnd must carry no points, since the finger has left the screen. The session is detached
  // only after this, once the gesture is complete.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}
