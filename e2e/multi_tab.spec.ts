// One app across tabs: two pages of one persistent browser profile share the user's data, and
// whichever tab the user ends in shows it; the other tab says where the app is open.
import { chromium, expect, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { askForSignInLink, newestMailTo, uniqueAddress } from './account_support';
import { closeTipsAndPick, oneFacePhoto, resetBackend, threeFacesPhoto } from './create_project_support';
import { cachedUrls, waitUntilReadyOffline } from './offline_support';
import { databaseWorkerUrl } from './project_seeds';
import { backendOrigin, control, settleAnimations, test, watchPolicyViolations } from './support';

// Each test gets four minutes because its waits add up: the sign-in test alone allows 60 seconds
// for the photo preview and 90 seconds for the second tab to open.
test.describe.configure({ timeout: 240_000 });

/**
 * Both variables are replaced before each test and shared with the hooks. Tests open their tabs
 * from this context, not from Playwright's page fixture, because tabs see each other's storage
 * only inside one browser context.
 */
let profile: string;
let context: BrowserContext;

test.beforeEach(async () => {
  // mkdtempSync adds random characters to the prefix, so each test starts from an empty profile
  // and no project or sign-in carries over.
  profile = mkdtempSync(join(tmpdir(), 'lumigra-tabs-profile-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs(),
    headless: true,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    baseURL: backendOrigin,
  });
  await watchPolicyViolations(context);
  // This page only carries the control calls to the backend. It is closed before the test body
  // runs, so it does not count as one more tab.
  const setup = await context.newPage();
  await resetBackend(setup);
  // No rate-us prompt in the way of the tabs.
  await control(
    setup,
    '/remote-config',
    { entries: { show_ob_android: false, placements_rateus_android: { native: [], custom: [] } } },
    'PUT',
  );
  await setup.close();
});

test.afterEach(async () => {
  // The browser has to be closed before its profile folder is removed, since a running browser
  // still writes there.
  await context.close();
  rmSync(profile, { recursive: true, force: true });
});

/**
 * The name becomes a file in the output folder of the test, so two shots of one test need
 * different names or the later one overwrites the earlier.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settleAnimations(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * Returns only once this tab shows the app itself. A tab that merely waits with the notice never
 * gets that far, so a background tab must be opened with a plain goto.
 */
async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 20_000 });
}

/** SQLite's integrity check of the project database, run by the app's own database worker. */
function integrityCheck(page: Page): Promise<unknown> {
  // The callback runs inside the page and cannot see this module's variables. The worker address
  // therefore goes in as an argument, and only serializable rows come back.
  return page.evaluate(async (workerUrl) => {
    const worker = new Worker(workerUrl, { type: 'module', name: 'database' });
    let nextId = 1;
    const call = (request: Record<string, unknown>) =>
      new Promise<unknown>((resolve, reject) => {
        const id = nextId++;
        // Each call adds its own message listener, so every listener sees every reply. The id
        // comparison picks the right one: the reply with id 2 settles the exec call and is ignored
        // by the listener of the open call.
        worker.addEventListener(
          'message',
          (event: MessageEvent<{ id: number; ok: boolean; value?: unknown }>) => {
            if (event.data.id !== id) return;
            if (event.data.ok) resolve(event.data.value);
            else reject(new Error(JSON.stringify(event.data)));
          },
        );
        worker.postMessage({ id, ...request });
      });
    await call({ type: 'open', options: { fileName: 'db.sqlite', damagedCopyFolder: ['documents'] } });
    const result = (await call({ type: 'exec', statement: { sql: 'PRAGMA integrity_check' } })) as {
      rows: unknown[][];
    };
    // The database is closed by request first, because terminate stops the worker at once without
    // letting it finish anything.
    await call({ type: 'close' });
    worker.terminate();
    return result.rows;
  }, databaseWorkerUrl());
}

/**
 * The notice marks a tab that does not own the store, so the tests use it as the counterpart of
 * TabsRoute: after a handover one tab shows the tabs and the other shows this.
 */
const notice = (page: Page) => page.getByTestId('StoreOwnershipNotice');

/** From the tabs: one photo to the Living Photo effect, up to the generating screen. */
async function startSubmission(page: Page): Promise<void> {
  // Callers often arrive from expectProjects, which leaves the Projects tab selected, so the
  // effects list has to be brought back first.
  await page.getByRole('tab', { name: 'Effects' }).tap();
  const card = page.locator('.effect-item[data-effect="livePhoto"]').first();
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await page.getByRole('button', { name: 'Add photo' }).tap();
  await closeTipsAndPick(page, oneFacePhoto);
  const preview = page.getByTestId('PhotoPreviewRoute');
  await expect(preview).toBeVisible({ timeout: 60_000 });
  // The preview can be visible while the loading overlay is still up, so Continue is tapped only
  // after the overlay has gone.
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  // The function ends with this tap and does not wait for the generating screen. Callers that
  // depend on the submission having begun check for GeneratingRoute themselves.
  await preview.getByRole('button', { name: 'Continue' }).tap();
}

/** Submits a project and returns to the projects tab. */
async function submitProject(page: Page): Promise<void> {
  await startSubmission(page);
  const generating = page.getByTestId('GeneratingRoute');
  await expect(generating).toBeVisible({ timeout: 20_000 });
  // Hiding leaves the generating screen without waiting for a result, so the project may still be
  // in progress when this function returns.
  await generating.getByRole('button', { name: 'Hide' }).tap();
  await expect(page.getByRole('tab', { name: 'Projects' })).toHaveAttribute('aria-selected', 'true');
}

/**
 * The count is exact, so a lost project and a duplicated one both fail. The Projects tab stays
 * selected afterwards, which the next step has to allow for.
 */
async function expectProjects(page: Page, count: number): Promise<void> {
  await page.getByRole('tab', { name: 'Projects' }).tap();
  await expect(page.getByTestId('ProjectsScreen').getByTestId('project-item')).toHaveCount(count, {
    timeout: 20_000,
  });
  await expect(page.getByText('No projects yet')).toHaveCount(0);
}

test('the sign-in link opened in a second tab: that tab has the project and the account, the first says where the app is', async () => {
  const testInfo = test.info();
  const first = await context.newPage();
  await openApp(first);
  await submitProject(first);
  await expectProjects(first, 1);

  // The mail is looked up by address, so an address of its own keeps this test from picking up a
  // link sent to another one.
  const email = uniqueAddress('tabs');
  await first.getByRole('tab', { name: 'Effects' }).tap();
  await first.getByRole('button', { name: 'Settings' }).first().tap();
  await first.getByRole('button', { name: 'Sign up / Log in' }).tap();
  await askForSignInLink(first, email);
  const link = (await newestMailTo(first, email)).link ?? '';
  // Without this check, the later assertions that the address lacks the parameter would pass even
  // if the link had never carried it.
  expect(new URL(link).searchParams.get('deep_link_sub4')).toBeTruthy();

  const second = await context.newPage();
  // Loading another page of the same origin first puts an entry before the link in the tab's
  // history, so going back has somewhere to land.
  await second.goto('/__events');
  await second.goto(link);
  // The first tab finishes its work first (the new project's result is downloaded and processed).
  await expect(second.getByTestId('TabsRoute')).toBeVisible({ timeout: 90_000 });
  // The parameter has to be gone from the visible address by the time the tabs appear, as a reload
  // or a copied address would otherwise repeat it.
  expect(second.url()).not.toContain('deep_link_sub4');
  await expectProjects(second, 1);
  await second.getByRole('tab', { name: 'Effects' }).tap();
  await second.getByRole('button', { name: 'Settings' }).first().tap();
  await expect(second.getByText(email)).toBeVisible({ timeout: 15_000 });
  await shot(second, testInfo, 'second-tab-signed-in');

  // The first tab no longer says "Check your inbox": it says where the app is open.
  await expect(notice(first)).toBeVisible();
  await expect(first.getByRole('heading', { name: 'Lumigra is open in another tab' })).toBeVisible();
  await expect(first.getByText('Check your inbox')).toHaveCount(0);
  await shot(first, testInfo, 'open-in-another-tab');

  // Back never returns to the address with the code.
  await second.goBack();
  expect(second.url()).not.toContain('deep_link_sub4');
  await second.goForward();
  expect(second.url()).not.toContain('deep_link_sub4');

  // "Use here" brings the app back, signed in, with the project.
  await first.getByRole('button', { name: 'Use here' }).tap();
  await expect(first.getByTestId('TabsRoute')).toBeVisible({ timeout: 20_000 });
  await expectProjects(first, 1);
  // Ownership moves and is not shared: taking the app back in the first tab must put the notice in
  // the second.
  await expect(notice(second)).toBeVisible();
  await first.getByRole('tab', { name: 'Effects' }).tap();
  await first.getByRole('button', { name: 'Settings' }).first().tap();
  await expect(first.getByText(email)).toBeVisible({ timeout: 15_000 });
});

test('two tabs from the start: a project submitted in one is in the other, and closing the owner mid-submission loses nothing', async () => {
  const testInfo = test.info();
  const first = await context.newPage();
  await openApp(first);
  const second = await context.newPage();
  // Opening the app in the second tab is enough to take it over, with no tap needed, so the first
  // tab now shows the notice.
  await openApp(second);
  await expect(notice(first)).toBeVisible();
  // Losing the store to another tab must not be reported as a failed start.
  await expect(first.getByTestId('StartFailure')).toHaveCount(0);
  await submitProject(second);
  await expectProjects(second, 1);

  await first.getByRole('button', { name: 'Use here' }).tap();
  await expect(first.getByTestId('TabsRoute')).toBeVisible({ timeout: 20_000 });
  // The first tab was waiting when the project was submitted, so finding exactly one here shows
  // that it reads the shared data again on taking over.
  await expectProjects(first, 1);
  await expect(notice(second)).toBeVisible();
  await shot(second, testInfo, 'notice-after-use-here');

  // The owner closes while its submission runs; the waiting tab takes over by itself.
  await startSubmission(first);
  // The generating screen must be up before the tab closes, otherwise the close could come before
  // the submission started and the test would check nothing.
  await expect(first.getByTestId('GeneratingRoute')).toBeVisible({ timeout: 20_000 });
  await first.close();
  // Nobody taps "Use here" this time. The notice has to give way to the app on its own, and the
  // list then holds two projects, one submitted from each tab.
  await expect(second.getByTestId('TabsRoute')).toBeVisible({ timeout: 20_000 });
  await expectProjects(second, 2);
  // The tab that took over finishes the submission the closed one started.
  const states = second.getByTestId('ProjectsScreen').locator('[data-project-state]');
  await expect
    .poll(
      async () => {
        // Polling reselects the Projects tab and reads the states every 5.5 seconds for up to a
        // minute. evaluateAll does not wait for elements, so an empty or half-finished list just
        // leads to another round.
        await second.getByRole('tab', { name: 'Projects' }).tap();
        return states.evaluateAll((cards) => cards.map((card) => card.getAttribute('data-project-state')));
      },
      { timeout: 60_000, intervals: [5_500] },
    )
    .toEqual(['newVideo', 'newVideo']);
});

test('a renderer killed while it owns the store: the other tab takes over and the database is whole', async () => {
  const first = await context.newPage();
  await openApp(first);
  await submitProject(first);
  const second = await context.newPage();
  // Opened in the background: it waits for the store.
  await second.addInitScript(() => {
    // An own property on the document hides the browser's real value, and an init script sets it
    // before the page's scripts run. A visible tab would take the store over on opening, as in the
    // previous test.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden' });
  });
  await second.goto('/');
  await expect(notice(second)).toBeVisible({ timeout: 20_000 });
  // The first tab must still own the store here, or the crash would hit a tab that holds nothing.
  await expect(first.getByTestId('TabsRoute')).toBeVisible();

  // The wait is set up before the command is sent, so the event cannot slip by unnoticed.
  const crashed = first.waitForEvent('crash');
  const devtools = await context.newCDPSession(first);
  // A crashed renderer may never answer the command, so it is not awaited, and the empty catch
  // keeps its failure from surfacing as an unhandled rejection.
  void devtools.send('Page.crash').catch(() => undefined);
  await crashed;

  await expect(second.getByTestId('TabsRoute')).toBeVisible({ timeout: 20_000 });
  await expectProjects(second, 1);
  // The database, read on its own once the app let go of it.
  await second.close();
  const checker = await context.newPage();
  // Storage belongs to the origin, so this page reaches the same database without opening the app
  // at its start address.
  await checker.goto('/__events');
  expect(await integrityCheck(checker)).toEqual([['ok']]);
});

type SharedFile = string | { name: string; mimeType: string; buffer: Buffer };

/** Shares files with the installed app the way the phone's share sheet does: a multipart POST. */
async function postShare(page: Page, files: SharedFile[]): Promise<void> {
  // The form is submitted as a real page navigation, which a fetch would not be. Its relative
  // action needs a page already on the app's origin.
  await page.evaluate(() => {
    const form = document.createElement('form');
    form.method = 'post';
    form.enctype = 'multipart/form-data';
    form.action = '/share-target';
    const input = document.createElement('input');
    input.type = 'file';
    input.name = 'photo';
    input.multiple = true;
    input.id = 'share-input';
    form.append(input);
    document.body.append(form);
  });
  // Page scripts cannot fill a file input from paths on disk, so Playwright does it between
  // building the form and submitting it. The cast is there because the array type allows paths and
  // in-memory files side by side.
  await page.locator('#share-input').setInputFiles(files as Parameters<Page['setInputFiles']>[1]);
  await page.evaluate(() => {
    document.querySelector('form')?.submit();
  });
  // The pattern accepts an address that ends in a slash, with or without a query, such as "/" or
  // "/?a=1". It does not match "/share-target".
  await page.waitForURL(/\/(?:\?.*)?$/);
}

/**
 * Separate from postShare because without a connection a dialog has to be answered before the tabs
 * can be expected.
 */
async function shareWithApp(page: Page, files: SharedFile[]): Promise<void> {
  await postShare(page, files);
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 20_000 });
}

const banner = (page: Page) => page.getByTestId('SharedPhotoBanner');

async function sharedPhotosLeft(page: Page): Promise<string[]> {
  // A cache that does not exist counts the same as an empty one: nothing is left over.
  return (await cachedUrls(page))['lumigra-share-target'] ?? [];
}

test('a photo shared from another app reaches the chosen effect and uploads; other files get a message', async () => {
  const testInfo = test.info();
  const page = await context.newPage();
  await openApp(page);
  // The share made offline further down can only be answered by the service worker, so the worker
  // has to be ready before that.
  await waitUntilReadyOffline(page);

  await shareWithApp(page, [
    { name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
  ]);
  await expect(banner(page)).toHaveText(/Only photos can be shared with Lumigra/);
  expect(page.url()).not.toContain('share-target');
  expect(await sharedPhotosLeft(page)).toEqual([]);
  await shot(page, testInfo, 'shared-pdf');
  await banner(page).getByRole('button', { name: 'Close' }).tap();
  await expect(banner(page)).toHaveCount(0);

  await shareWithApp(page, [oneFacePhoto, threeFacesPhoto]);
  await expect(banner(page)).toHaveText(/the first one you shared is kept/);
  // The first photo is kept by the app itself, so the cache that handed it over must already be
  // empty.
  expect(await sharedPhotosLeft(page)).toEqual([]);
  await shot(page, testInfo, 'shared-several-photos');
  await banner(page).getByRole('button', { name: 'Close' }).tap();

  // Without a connection the effects cannot run: the photo is not kept.
  await context.setOffline(true);
  await postShare(page, [oneFacePhoto]);
  const noInternet = page.getByRole('dialog').filter({ hasText: 'Internet connection required' });
  await noInternet.getByRole('button', { name: 'Got it' }).tap({ timeout: 20_000 });
  await expect(page.getByTestId('TabsRoute')).toBeVisible();
  await expect(banner(page)).toHaveText(/You're offline, so the shared photo was not kept/);
  expect(await sharedPhotosLeft(page)).toEqual([]);
  await shot(page, testInfo, 'shared-photo-offline');
  await banner(page).getByRole('button', { name: 'Close' }).tap();
  // The connection must return before the last share, which goes on to upload the photo.
  await context.setOffline(false);

  await shareWithApp(page, [oneFacePhoto]);
  await expect(banner(page)).toContainText('Choose an effect for your shared photo.');
  await shot(page, testInfo, 'shared-photo-choose-effect');
  const card = page.locator('.effect-item[data-effect="livePhoto"]').first();
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  // Prepared like a picked photo (resized, face checked), straight to the preview.
  const preview = page.getByTestId('PhotoPreviewRoute');
  await expect(preview).toBeVisible({ timeout: 60_000 });
  // Once the photo has gone to an effect, the offer to choose one must disappear.
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  await shot(page, testInfo, 'shared-photo-preview');
  await preview.getByRole('button', { name: 'Continue' }).tap();
  await expect(page.getByTestId('GeneratingRoute')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('GeneratingRoute').getByRole('button', { name: 'Hide' }).tap();
  // Exactly one project also shows that none of the earlier shares created one.
  await expectProjects(page, 1);
});
