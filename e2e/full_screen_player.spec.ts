/*
 * Takes one finished video from its viewer into full screen, through pause and play, and back.
 * Playback is judged by the video element's own state and full screen by
 * document.fullscreenElement, not by looks alone. Viewer and player each hold an element with the
 * test id project-video, so lookups are scoped to their screen.
 */
import { expect, test } from './accessibility';
import { openFinishedDancingVideo } from './finished_project';
import { shotAtBothSizes } from './screenshots';
import { control } from './support';

test.beforeEach(async ({ page }) => {
  await control(page, '/reset', {});
  await control(page, '/remote-config', { entries: { show_ob_android: false } }, 'PUT');
});

test('"Play full screen" goes truly full screen with a player\'s controls, and Escape leaves it', async ({
  page,
}, testInfo) => {
  const viewer = await openFinishedDancingVideo(page);
  const video = viewer.getByTestId('project-video');
  // A position above 0 shows that the video really plays; a visible element would not prove it.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0);

  await viewer.getByRole('button', { name: 'Play full screen' }).tap();
  const player = page.getByTestId('ReadyProjectPreviewScreen');
  await expect(player).toBeVisible();
  // A player that merely covers the page would also be visible. The browser enters full screen
  // asynchronously, hence the poll.
  await expect
    .poll(() => page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid')))
    .toBe('ReadyProjectPreviewScreen');
  const controls = player.getByTestId('full-screen-controls');
  await expect(controls.getByRole('slider', { name: 'Position in the video' })).toBeVisible();
  // The result videos carry no sound since their audio track was removed: no sound button.
  await expect(controls.getByRole('button', { name: /Sound/ })).toHaveCount(0);
  await controls.getByRole('button', { name: 'Pause' }).tap();
  const playing = player.getByTestId('project-video');
  await expect.poll(() => playing.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  await expect(controls.getByRole('button', { name: 'Play' })).toBeVisible();
  await shotAtBothSizes(page, testInfo, 'full-screen-player-paused');
  await controls.getByRole('button', { name: 'Play' }).tap();
  await expect.poll(() => playing.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);

  await page.keyboard.press('Escape');
  await expect(player).toHaveCount(0);
  // Removing the player and leaving full screen are separate changes, so both are awaited.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  await expect(video).toBeVisible();
  // Back in the viewer, its own video must be running, not left paused behind the closed player.
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
});
