import { type Page, type TestInfo } from '@playwright/test';
import { expect, test } from './accessibility';
import { closeTipsAndPick, oneFacePhoto, openEffect, resetBackend, shot } from './create_project_support';
import { openAppOnTabs, seedProjects } from './project_seeds';
import { backendOrigin, control } from './support';

// Results that find the user while the app is open: the generating screen and the projects tab
// follow unfinished projects, a finished one is announced in the app or, while the page is hidden,
// by a system notification.

/** Tasks uploaded from now on stay unfinished until `finishTask` lets them go. */
async function holdNewTasks(page: Page): Promise<void> {
  await control(page, '/task-delay', { ms: 3_600_000 }, 'PUT');
}

async function finishTask(page: Page, taskId: string): Promise<void> {
  await control(page, `/tasks/${taskId}/outcome`, { outcome: 'complete' }, 'PUT');
}

async function newestTaskId(page: Page): Promise<string> {
  const response = await page.request.get(`${backendOrigin}/__control/tasks`);
  const { tasks } = (await response.json()) as { tasks: { taskId: string }[] };
  const newest = tasks[0];
  if (!newest) throw new Error('no task was uploaded');
  return newest.taskId;
}

async function useConfig(page: Page, entries: Record<string, string>): Promise<void> {
  await control(page, '/remote-config', { entries: { show_ob_android: false, ...entries } }, 'PUT');
}

/** From the effect's photo selection to the generating screen of a new living-photo project. */
async function submitLivingPhoto(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Add photo' }).tap();
  await closeTipsAndPick(page, oneFacePhoto);
  const preview = page.getByTestId('PhotoPreviewRoute');
  await expect(preview).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  await preview.getByRole('button', { name: 'Continue' }).tap();
  await expect(page.getByTestId('GeneratingRoute')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  return newestTaskId(page);
}

async function openLivingPhotoFromHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Effects' }).tap();
  const card = page.locator('.effect-item[data-effect="livePhoto"]').first();
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await expect(page.getByTestId('SelectPhotoRoute')).toBeVisible();
}

async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      value: isHidden ? 'hidden' : 'visible',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function systemNotifications(page: Page): Promise<{ title: string; url: string }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const notifications = (await registration?.getNotifications()) ?? [];
    return notifications.map((notification) => {
      const data = notification.data as { url?: unknown } | null;
      return {
        title: notification.title,
        url: new URL(typeof data?.url === 'string' ? data.url : './', registration?.scope).href,
      };
    });
  });
}

async function systemNotificationTitles(page: Page): Promise<string[]> {
  return (await systemNotifications(page)).map((notification) => notification.title);
}

/** What the service worker hands an open window of the app when the user taps a notification. */
async function tapNotificationWithAppOpen(page: Page, url: string): Promise<void> {
  await page.evaluate((address) => {
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent('message', { data: { type: 'lumigra:notification-open', url: address } }),
    );
  }, url);
}

const readyNotice = (page: Page) =>
  page.getByTestId('notification').filter({ hasText: 'Your Living Photo is ready' });

test.beforeEach(async ({ page }) => {
  // Each journey submits one or two photos (face checks included) before it waits for results.
  test.setTimeout(120_000);
  await resetBackend(page);
  await useConfig(page, { status_poll_seconds_android: '5' });
});

test('the generating screen turns to ready by itself and "View" opens the viewer', async ({
  page,
}, testInfo: TestInfo) => {
  await holdNewTasks(page);
  await openEffect(page, 'livePhoto');
  const taskId = await submitLivingPhoto(page);
  const generating = page.getByTestId('GeneratingRoute');
  await expect(generating.getByRole('timer')).toBeVisible();
  // After the first submission the app explains what notifications would bring before asking.
  const offer = generating.getByRole('region', { name: "Know when it's ready" });
  await expect(offer).toBeVisible();
  await shot(page, testInfo, 'generating-notification-offer');
  await offer.getByRole('button', { name: 'Not now' }).tap();
  await expect(offer).toHaveCount(0);
  await shot(page, testInfo, 'generating-waiting');

  await finishTask(page, taskId);
  await expect(generating.getByTestId('generation-ready')).toBeVisible({ timeout: 60_000 });
  await expect(generating.getByRole('timer')).toHaveCount(0);
  // The followed project is not announced a second time.
  await expect(readyNotice(page)).toHaveCount(0);
  await shot(page, testInfo, 'generating-ready');
  await generating.getByRole('button', { name: 'View' }).tap();
  await expect(page.getByTestId('ReadyProjectScreen')).toBeVisible();
  await expect(generating).toHaveCount(0);
  await shot(page, testInfo, 'ready-project-from-generating');
});

test('after "Hide" the creating card on the projects tab becomes ready on its own', async ({
  page,
}, testInfo) => {
  await holdNewTasks(page);
  await openEffect(page, 'livePhoto');
  const taskId = await submitLivingPhoto(page);
  await page.getByTestId('GeneratingRoute').getByRole('button', { name: 'Hide' }).tap();
  const projects = page.getByTestId('ProjectsScreen');
  await expect(projects.locator('[data-project-state="creating"]')).toHaveCount(1);
  await shot(page, testInfo, 'projects-card-creating');

  await finishTask(page, taskId);
  await expect(projects.locator('[data-project-state="newVideo"]')).toHaveCount(1, { timeout: 60_000 });
  // The list shows the result in place; no notice on top of it.
  await expect(readyNotice(page)).toHaveCount(0);
  await shot(page, testInfo, 'projects-card-ready');
});

test('with notifications allowed: a notice in the app on another screen, a system notification while hidden', async ({
  page,
  context,
}, testInfo) => {
  await context.grantPermissions(['notifications']);
  await holdNewTasks(page);
  await openEffect(page, 'livePhoto');
  const first = await submitLivingPhoto(page);
  // Notifications are allowed already: nothing to offer.
  await expect(page.getByRole('region', { name: "Know when it's ready" })).toHaveCount(0);
  await page.getByTestId('GeneratingRoute').getByRole('button', { name: 'Hide' }).tap();
  await openLivingPhotoFromHome(page);
  const second = await submitLivingPhoto(page);

  // The first result lands while the second project's generating screen is shown.
  await finishTask(page, first);
  await expect(readyNotice(page)).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('GeneratingRoute').getByRole('timer')).toBeVisible();
  await shot(page, testInfo, 'notice-on-another-screen');
  expect(await systemNotificationTitles(page)).toEqual([]);
  await readyNotice(page).getByRole('button', { name: 'View' }).tap();
  await expect(page.getByTestId('ReadyProjectScreen')).toBeVisible();
  await shot(page, testInfo, 'ready-project-from-notice');
  await page.getByTestId('ReadyProjectScreen').getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByTestId('GeneratingRoute').getByRole('timer')).toBeVisible();

  // The second one is found by a check made while visible, and lands after the page was hidden.
  await control(page, '/faults', {
    method: 'GET',
    pathPrefix: '/media/results/',
    action: { kind: 'delay', ms: 3000 },
    times: 1,
  });
  const download = page.waitForRequest((request) => request.url().includes(`/media/results/${second}/`), {
    timeout: 60_000,
  });
  await finishTask(page, second);
  await download;
  await setPageHidden(page, true);
  await expect
    .poll(() => systemNotificationTitles(page), { timeout: 60_000 })
    .toEqual(['Your Living Photo is ready']);
  await setPageHidden(page, false);
  await expect(page.getByTestId('GeneratingRoute').getByTestId('generation-ready')).toBeVisible();
  // Told once: no in-app notice on top of the system notification.
  await expect(readyNotice(page)).toHaveCount(0);
  await shot(page, testInfo, 'system-notification-shown');

  // A tap on it while the app is open brings that project's viewer.
  const [notification] = await systemNotifications(page);
  if (!notification) throw new Error('no system notification');
  await tapNotificationWithAppOpen(page, notification.url);
  const viewer = page.getByTestId('ReadyProjectScreen');
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: 'Back' }).tap();
  await expect(viewer).toHaveCount(0);
  // A tap with no window of the app open starts it at the notification's address, on the viewer.
  await page.goto(notification.url);
  await expect(viewer).toBeVisible({ timeout: 20_000 });
  await expect(page).not.toHaveURL(/openProject=/);
  await shot(page, testInfo, 'ready-project-from-system-notification');
});

test("the generating screen shows a failure and its choice opens the projects list's popup", async ({
  page,
}, testInfo) => {
  await holdNewTasks(page);
  await openEffect(page, 'livePhoto');
  const taskId = await submitLivingPhoto(page);
  const generating = page.getByTestId('GeneratingRoute');
  await generating.getByRole('button', { name: 'Not now' }).tap();
  await control(page, `/tasks/${taskId}/outcome`, { outcome: 'reject', error: 'No face found' }, 'PUT');
  const failure = generating.getByTestId('generation-failed');
  await expect(failure).toBeVisible({ timeout: 60_000 });
  await expect(failure).toContainText('This one did not work out');
  await expect(generating.getByRole('timer')).toHaveCount(0);
  await shot(page, testInfo, 'generating-failed');
  await failure.getByRole('button', { name: 'Learn more' }).tap();
  await expect(generating).toHaveCount(0);
  const popup = page.getByRole('dialog').filter({ hasText: 'Try another photo' });
  await expect(popup).toBeVisible();
  await shot(page, testInfo, 'generating-failed-popup');
});

test('pull-to-refresh on the projects list brings a finished card; the button says "Up to date"', async ({
  page,
}, testInfo) => {
  await useConfig(page, { status_poll_seconds_android: '0' });
  const [seeded] = await seedProjects(page, [
    { path: 'video/livePhoto/', typeName: 'livePhoto', contentType: 'video' },
  ]);
  if (!seeded) throw new Error('no project was seeded');
  await control(page, `/tasks/${seeded.taskId}/outcome`, { outcome: 'running' }, 'PUT');
  await page.clock.install();
  await openAppOnTabs(page);
  await page.getByRole('tab', { name: 'Projects' }).tap();
  const projects = page.getByTestId('ProjectsScreen');
  await expect(projects.locator('[data-project-state="creating"]')).toHaveCount(1);
  await finishTask(page, seeded.taskId);
  // Past the 5 s in which a second check would be dropped; checks do not run by themselves here.
  await page.clock.fastForward(5_500);
  await expect(projects.locator('[data-project-state="creating"]')).toHaveCount(1);

  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 206, y }],
    });
  await touch('touchStart', 260);
  for (let y = 280; y <= 480; y += 40) await touch('touchMove', y);
  await expect(projects.getByText('Release to refresh')).toBeVisible();
  await shot(page, testInfo, 'projects-pull-to-refresh');
  // The status answer is held back a moment, so the check under way can be seen.
  await control(page, '/faults', {
    method: 'GET',
    pathPrefix: `/api/generation/video/livePhoto/${seeded.taskId}`,
    action: { kind: 'delay', ms: 3000 },
    times: 1,
  });
  await touch('touchEnd', 480);
  await expect(projects.getByTestId('refresh-status')).toHaveText('Checking your projects…');
  await shot(page, testInfo, 'projects-refreshing');
  await expect(projects.locator('[data-project-state="newVideo"]')).toHaveCount(1, { timeout: 60_000 });
  await expect(projects.getByTestId('refresh-status')).toHaveText('Projects updated');
  await shot(page, testInfo, 'projects-refreshed');

  await page.clock.fastForward(5_500);
  await projects.getByRole('button', { name: 'Refresh projects' }).tap();
  await expect(projects.getByTestId('refresh-status')).toHaveText('Up to date', { timeout: 20_000 });
  await shot(page, testInfo, 'projects-up-to-date');
});
