/*
 * Mounts the generating screen's body in a real browser page, with a router, an overlay and a
 * cubit around it, and checks what is visible and where the buttons lead. Each test goes through
 * `open`, which builds a new cubit over a stub database, renders it through the router and waits
 * for it to load. Calls that go out of the screen are recorded in `opened`, `retried` and
 * `placements`, which tests compare along with the router's stack. The last group measures element
 * boxes to prove that a tall photo and the panels do not overlap.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppRouter } from '../../core/routing/AppRouter';
import { GeneratingRoute, TabsRoute } from '../../core/routing/routes';
import { RouterView } from '../../core/routing/RouterView';
import { withStandInScreens } from '../../test_support/standInScreens';
import { logger } from '../../core/utils/logger';
import { OverlayController } from '../../core/widgets/overlay/OverlayController';
import { OverlayHost } from '../../core/widgets/overlay/OverlayHost';
import { InMemoryClipboard } from '../../platform/clipboard/InMemoryClipboard';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import { creationEffects } from '../../test_support/creationFixtures';
import {
  initTestTranslations,
  mountPhoneScreen,
  settle,
  type PhoneScreen,
} from '../../test_support/phoneScreen';
import { pendingVideoProject } from '../../test_support/projectFixtures';
import { GeneratingMusicWidget } from './GeneratingMusicWidget';
import { GeneratingScreenCubit } from './GeneratingScreenCubit';

/**
 * Created ten minutes before this module loads, so 900 - 600 = 300 seconds of the 15-minute window
 * are left at first, and fewer as the tests run. The 3 is the same id that `open` gives to the
 * route and the cubit.
 */
const project = pendingVideoProject(3, {
  imageModelId: 'task-3',
  createdAt: new Date(Date.now() - 10 * 60 * 1000),
});

let screen: PhoneScreen;
let router: AppRouter;
let opened: string[];
let retried: string[];
let placements: string[];

beforeAll(async () => {
  await initTestTranslations();
});
beforeEach(async () => {
  logger.setConsoleEnabled(false);
  screen = await mountPhoneScreen();
  // Only `placements` is reset here; `opened` and `retried` start anew in `open`, so a test has to
  // call `open` before reading them.
  placements = [];
});
afterEach(() => {
  screen.unmount();
  logger.setConsoleEnabled(true);
});

/** What a test adds to the screen: the source photo's address, an offer of notifications. */
interface OpenExtras {
  readonly photo?: string;
  readonly offersNotifications?: boolean;
}

/**
 * Resolves once the screen shows its first loaded state. With `hasProject` false the database
 * delivers an empty list and `shown` is ignored. `TabsRoute` lies beneath the generating route, so
 * leaving shows up as a stack that shrinks to `['TabsRoute']`.
 */
async function open(
  canShowRateUs: boolean,
  hasProject = true,
  shown: ProjectRequest = project,
  extras: OpenExtras = {},
) {
  const found = hasProject ? shown : undefined;
  opened = [];
  retried = [];
  const overlay = new OverlayController();
  router = new AppRouter({
    overlay,
    initialRoutes: [TabsRoute(), GeneratingRoute({ projectDatabaseId: 3, canShowRateUs })],
  });
  const cubit = new GeneratingScreenCubit(3, canShowRateUs, {
    database: {
      // Delivers a single snapshot during `subscribe` and nothing afterwards, so the phase a test
      // sees is fixed by the project passed to `open`. Unsubscribing has nothing to release.
      listenToProjectRequests: () => ({
        subscribe: (observer) => {
          observer.next(found ? [found] : []);
          return () => undefined;
        },
      }),
    },
    effects: { getEffectByEnumType: () => creationEffects.hugging },
    clipboard: new InMemoryClipboard(),
    // Rows are recorded by model id, which is why the tests expect 'task-3' rather than the
    // database id 3.
    openResult: (row) => opened.push(row.modelId),
    retry: (row) => retried.push(row.modelId),
    ...(extras.offersNotifications
      ? {
          notificationOffer: {
            // Willing at all times, so whether the card appears is left to the cubit, which also
            // takes `canShowRateUs` into account.
            shouldOffer: () => true,
            allow: () => Promise.resolve(),
            notNow: () => Promise.resolve(),
          },
        }
      : {}),
  });
  // The tabs are a bare placeholder, while the generating route gets the real widget. Without a
  // `photo` the loader rejects, which is how a test reaches the fallback background.
  const screens = withStandInScreens({
    TabsRoute: () => <div data-testid="TabsRoute" />,
    GeneratingRoute: () => (
      <GeneratingMusicWidget
        cubit={cubit}
        loadSourcePhoto={() =>
          extras.photo === undefined
            ? Promise.reject(new Error('no such file'))
            : Promise.resolve(extras.photo)
        }
        rateUs={{ displayRateUsDialogIfNeeded: (placement) => placements.push(placement) }}
      />
    ),
  });
  screen.render(
    <OverlayHost controller={overlay}>
      <RouterView router={router} screens={screens} />
    </OverlayHost>,
  );
  // The cubit has to be loaded before the page settles, because the assertions that follow read
  // the rendered page and not the cubit's state.
  await cubit.loaded;
  await settle();
}

const heading = () => page.getByRole('heading', { level: 1 });
const timer = () => page.getByRole('timer');
const background = () => page.getByTestId('generating-background');
const button = (name: string) => page.getByRole('button', { name });

describe('GeneratingMusicWidget', () => {
  it.each([
    ['after a submission', true, ['after_generation']],
    ['from the projects list', false, []],
  ])('"hide" %s leaves and offers a rating only then', async (_name, canShowRateUs, expected) => {
    await open(canShowRateUs);
    await screen.screenshot('generating-screen');
    await button('Hide').click();
    // The stack is polled, but `placements` can be compared straight after: the button's handler
    // asks for the rating in the same run that pops the route, so it is finished by the time the
    // shorter stack is seen.
    await expect.poll(() => router.stackNames()).toEqual(['TabsRoute']);
    expect(placements).toEqual(expected);
  });

  it('shows the translated effect title, the countdown of the project window and the fallback background for a missing photo', async () => {
    await open(true);
    await expect.element(heading()).toHaveTextContent('Hugging');
    await expect.element(timer()).toBeVisible();
    // Starts at 05:00 and drops to 04:59 within the first second, so both leading digits are
    // accepted. The pattern holds for about a minute after the fixture was built, down to 04:00.
    expect(timer().element().textContent).toMatch(/^0[45]:\d\d$/);
    // No photo was passed, so the loader rejected. Only the end of the address is of interest,
    // since `assetUrl` decides what comes before the file name.
    await expect.element(background()).toHaveAttribute('src', expect.stringContaining('bg_glow.png'));
  });

  it('toggles the details open and closed again', async () => {
    await open(true);
    const toggle = button('Creating details');
    await expect.element(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.click();
    await expect.element(page.getByTestId('request-code')).toHaveTextContent('task-3');
    await expect.element(toggle).toHaveAttribute('aria-expanded', 'true');
    await toggle.click();
    await expect.element(toggle).toHaveAttribute('aria-expanded', 'false');
    // The details stay in the document and are merely hidden when closed, so the check is for
    // visibility and not for presence.
    await expect.element(page.getByTestId('request-code')).not.toBeVisible();
  });

  it('stays empty without a project, and "hide" still leaves', async () => {
    await open(true, false);
    await expect.element(background()).not.toBeInTheDocument();
    await expect.element(timer()).not.toBeInTheDocument();
    // The heading is rendered even without a project, just with no text, unlike the background and
    // the timer, which are left out.
    await expect.element(heading()).toHaveTextContent('');
    await button('Hide').click();
    await expect.poll(() => router.stackNames()).toEqual(['TabsRoute']);
  });

  it('shows a finished project as ready instead of the countdown, and "View" leaves for the viewer', async () => {
    // Both fields are needed for the ready phase: a project with a result address that is not yet
    // downloaded still counts as creating.
    await open(true, true, { ...project, videoUrl: 'https://example.test/v.mp4', isDownloaded: true });
    await expect.element(timer()).not.toBeInTheDocument();
    await expect
      .poll(() => page.getByTestId('generation-ready').element().textContent)
      .toContain('Your Hugging is ready');
    await screen.screenshot('generating-ready');
    await button('View').click();
    // Polling the pair demands that the screen has left and the result was opened, and the single
    // 'task-3' shows that it was opened once.
    await expect.poll(() => [router.stackNames(), opened]).toEqual([['TabsRoute'], ['task-3']]);
  });

  it.each([
    ['with a message from the backend', 'No face found', 'Learn more', 'generating-failed'],
    ['without a message', '', 'Try again', 'generating-failed-upload'],
  ])(
    'shows a failed project %s instead of the countdown, and its choice leaves for the projects list',
    async (_case, error, choice, shotName) => {
      // Both rows end in the failed phase and in the same retry. The message only changes the
      // label of the choice, "Learn more" or "Try again".
      await open(true, true, { ...project, error });
      await expect.element(timer()).not.toBeInTheDocument();
      await expect.element(page.getByTestId('generation-failed')).toBeVisible();
      await expect.element(button('View')).not.toBeInTheDocument();
      await screen.screenshot(shotName);
      await button(choice).click();
      await expect.poll(() => [router.stackNames(), retried]).toEqual([['TabsRoute'], ['task-3']]);
    },
  );

  describe('with a tall photo', () => {
    // The screen revokes the address it was given, so each test gets its own.
    let photoBlob: Blob;
    // The picture is drawn once and kept as a blob, which outlives the addresses made from it, so
    // revoking one leaves the next test a usable photo. At 600 by 900 it is taller than wide, so
    // height is what the layout has to limit.
    beforeAll(async () => {
      const canvas = new OffscreenCanvas(600, 900);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.fillStyle = '#c2417a';
      context.fillRect(0, 0, 600, 900);
      photoBlob = await canvas.convertToBlob({ type: 'image/jpeg' });
    });

    const ready = { ...project, videoUrl: 'https://example.test/v.mp4', isDownloaded: true };
    it.each([
      ['while creating', project, false, 'generating-tall-photo'],
      ['under the offer of notifications', project, true, 'generating-tall-photo-offer'],
      ['once ready', ready, false, 'generating-tall-photo-ready'],
      ['once failed', { ...project, error: 'No face found' }, false, 'generating-tall-photo-failed'],
    ])('shows the whole photo above the panel %s', async (_case, shown, offersNotifications, shotName) => {
      await open(true, true, shown, { photo: URL.createObjectURL(photoBlob), offersNotifications });
      const photo = page.getByTestId('generating-photo');
      await expect.element(photo).toBeVisible();
      // An image can count as visible before its data has arrived. Waiting for `complete` gives
      // the box its final size before it is measured.
      await expect.poll(() => (photo.element() as HTMLImageElement).complete).toBe(true);
      // The offer card sits above the details section, so when it is shown it is the upper edge
      // that the photo must stay clear of.
      const panel = offersNotifications
        ? page.getByRole('region', { name: "Know when it's ready" })
        : page.getByRole('region', { name: 'Creating details' });
      await expect.element(panel).toBeVisible();
      await screen.screenshot(shotName);
      const photoBox = photo.element().getBoundingClientRect();
      const panelTop = panel.element().getBoundingClientRect().top;
      // Guards the next check, which a photo squeezed to almost nothing would also pass.
      expect(photoBox.height).toBeGreaterThan(200);
      // Page coordinates grow downwards, so a bottom no greater than the panel's top means that
      // the two do not overlap.
      expect(photoBox.bottom).toBeLessThanOrEqual(panelTop);
    });

    it('keeps "hide" in view on a small phone under the offer of notifications, the photo giving way', async () => {
      // The viewport and the mounted container are both resized before `open`, so the screen is
      // laid out at 360 by 640 from its first render.
      await page.viewport(360, 640);
      Object.assign(screen.container.style, { width: '360px', height: '640px' });
      await open(true, true, project, { photo: URL.createObjectURL(photoBlob), offersNotifications: true });
      const photo = page.getByTestId('generating-photo');
      await expect.element(photo).toBeVisible();
      await screen.screenshot('generating-tall-photo-offer-360x640');
      const offerTop = page
        .getByRole('region', { name: "Know when it's ready" })
        .element()
        .getBoundingClientRect().top;
      expect(photo.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(offerTop);
      // 640 is the viewport height set above; a larger bottom would put part of the button out of
      // view.
      expect(button('Hide').element().getBoundingClientRect().bottom).toBeLessThanOrEqual(640);
    });
  });
});
