/*
 * Exercises the projects tab in its empty, running, finished and failed states, and follows the
 * way out of each. Except in the empty case, projects are put into the app's storage before it
 * opens, and the backend is told per task how that task should end. The app then learns those
 * outcomes through its own status checks, and the tests wait for the state shown on each card.
 * That makes the order matter: seed, set the outcome, then open the app.
 */
import { expect, test } from './accessibility';
import { openAppOnTabs, seedProjects } from './project_seeds';
import { control, settleAnimations } from './support';

test.beforeEach(async ({ page }) => {
  await control(page, '/reset', {});
  // With onboarding switched off in the remote configuration, openAppOnTabs finds the tabs on
  // first load. This has to be in place before any test opens the app.
  await control(page, '/remote-config', { entries: { show_ob_android: false } }, 'PUT');
});

test('an empty projects tab says so and leads to the effect selection', async ({ page }, testInfo) => {
  await openAppOnTabs(page);
  await page.getByRole('tab', { name: 'Projects' }).tap();
  await expect(page.getByTestId('empty-projects')).toBeVisible();
  // Lets running animations finish so the screenshot does not catch the screen halfway through
  // one.
  await settleAnimations(page);
  await page.screenshot({ path: testInfo.outputPath('projects-empty.png') });
  await page.getByRole('button', { name: "Let's start" }).tap();
  const selectEffect = page.getByTestId('SelectEffectScreen');
  await expect(selectEffect).toBeVisible();
  await expect(selectEffect.getByRole('region').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('select-effect.png') });
});

test('projects finish without a reload; two are selected and deleted', async ({ page }, testInfo) => {
  const seeded = await seedProjects(page, [
    { path: 'video/dancing/', typeName: 'dancing', contentType: 'video' },
    { path: 'video/livePhoto/', typeName: 'livePhoto', contentType: 'video' },
    { path: 'video/retroMotion/', typeName: 'retroMotion', contentType: 'video' },
  ]);
  // The newest one stays running until the journey lets it finish.
  const running = seeded[2];
  // Indexing may yield undefined as far as the types go; throwing narrows the type and stops the
  // test early if seeding returned fewer projects.
  if (!running) throw new Error('no running project');
  // Set before the app opens, because its first status check could otherwise already find this
  // task complete.
  await control(page, `/tasks/${running.taskId}/outcome`, { outcome: 'running' }, 'PUT');
  // Installed before the app loads, so that the app's timers run on the clock that is moved
  // forward later. Until then time passes normally.
  await page.clock.install();
  await openAppOnTabs(page);
  await page.getByRole('tab', { name: 'Projects' }).tap();
  const projects = page.getByTestId('ProjectsScreen');
  const cards = projects.getByTestId('project-item');
  await expect(cards).toHaveCount(3);
  // Two finished and one still creating account for all three cards, so the held-back task did not
  // stop the others from completing.
  await expect(projects.locator('[data-project-state="newVideo"]')).toHaveCount(2, { timeout: 40_000 });
  await expect(projects.locator('[data-project-state="creating"]')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('projects-list.png') });

  await control(page, `/tasks/${running.taskId}/outcome`, { outcome: 'complete' }, 'PUT');
  // Selecting the tab again asks the backend about the unfinished project, once the 5 s in which a
  // second check would be dropped are over.
  await page.clock.fastForward(5_100);
  await page.getByRole('tab', { name: 'Projects' }).tap();
  await expect(projects.locator('[data-project-state="newVideo"]')).toHaveCount(3, { timeout: 40_000 });

  await projects.getByRole('button', { name: 'Edit' }).tap();
  await expect(page.getByTestId('delete-strip')).toBeVisible();
  const checkboxes = projects.getByRole('checkbox');
  // Edit mode puts one checkbox on each card, so the count matches the three projects.
  await expect(checkboxes).toHaveCount(3);
  await checkboxes.nth(0).tap();
  await checkboxes.nth(1).tap();
  await expect(checkboxes.nth(0)).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: testInfo.outputPath('projects-selecting.png') });
  // Tapping the strip only brings up the confirmation; the cards go after "Delete" is tapped in
  // the dialog.
  await page.getByTestId('delete-strip').tap();
  const sheet = page.getByRole('dialog', { name: 'Are you sure?' });
  await expect(sheet).toBeVisible();
  await settleAnimations(page);
  await page.screenshot({ path: testInfo.outputPath('projects-delete-confirmation.png') });
  await sheet.getByRole('button', { name: 'Delete' }).tap();
  // Three cards less the two ticked leave one. The missing strip and the returned Edit button show
  // that deleting also ended edit mode.
  await expect(cards).toHaveCount(1);
  await expect(page.getByTestId('delete-strip')).toHaveCount(0);
  await expect(projects.getByRole('button', { name: 'Edit' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('projects-after-delete.png') });
});

test('a failed project offers its popup and "try another photo" opens photo selection', async ({
  page,
}, testInfo) => {
  const [failed] = await seedProjects(page, [
    { path: 'video/dancing/', typeName: 'dancing', contentType: 'video' },
  ]);
  if (!failed) throw new Error('no project');
  // The rejection is tied to the seeded task's id and set before the app opens, so the app's
  // status check meets a failed task.
  await control(
    page,
    `/tasks/${failed.taskId}/outcome`,
    { outcome: 'reject', error: 'No face found' },
    'PUT',
  );
  await openAppOnTabs(page);
  await page.getByRole('tab', { name: 'Projects' }).tap();
  const projects = page.getByTestId('ProjectsScreen');
  await expect(projects.locator('[data-project-state="error"]')).toHaveCount(1, { timeout: 30_000 });
  await expect(projects.getByText('Oh no!')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('projects-failed-card.png') });
  await projects.getByRole('button', { name: 'Learn more' }).tap();
  // The dialog is found by text it contains. The same words label its button, so the tap below
  // looks for them by role inside the popup.
  const popup = page.getByRole('dialog').filter({ hasText: 'Try another photo' });
  await expect(popup).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('projects-generation-failed-popup.png') });
  await popup.getByRole('button', { name: 'Try another photo' }).tap();
  await expect(page.getByTestId('SelectPhotoRoute')).toBeVisible();
});
