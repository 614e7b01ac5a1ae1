/*
 * Draws the tab shell through the real router and overlay host and takes a screenshot of it. The
 * home route gets a colourful catalogue page, and the shell gets only the collaborators it
 * requires, leaving out the projects list, the rate-us prompt and the project follower. Besides
 * the picture, the test fixes the order of the tab labels and which tab starts selected.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppRouter } from '../../core/routing/AppRouter';
import { TabsRoute } from '../../core/routing/routes';
import { RouterView } from '../../core/routing/RouterView';
import { withStandInScreens } from '../../test_support/standInScreens';
import { OverlayController } from '../../core/widgets/overlay/OverlayController';
import { OverlayHost } from '../../core/widgets/overlay/OverlayHost';
import { OverlayLoading } from '../../core/widgets/OverlayLoading';
import { initTestTranslations, mountPhoneScreen, type PhoneScreen } from '../../test_support/phoneScreen';
import { TabsCubit } from './TabsCubit';
import { createTabsScreen } from './TabsScreen';

/**
 * Each row is a title and the two ends of its gradient. The titles also serve as React keys, so
 * they must stay unique.
 */
const cards = [
  ['Hugging', '#9E62FF', '#3866EC'],
  ['Living Photo', '#FF7A59', '#C2337A'],
  ['Dancing', '#22C1C3', '#2A5BD7'],
  ['Retro Motion', '#F7B733', '#FC4A1A'],
  ['Family Hug', '#7F53AC', '#647DEE'],
  ['Real Toy', '#43E97B', '#1F8F6B'],
  ['Muscular', '#F857A6', '#FF5858'],
  ['Squish', '#4FACFE', '#00C6FB'],
] as const;

// A stand-in home page with content running under the bar, so the blur behind it shows.
function CatalogueStandIn() {
  // Eight cards in two columns make four rows, so the card grid is 4 × 236 + 3 × 12 = 980 px high.
  // Fewer or lower cards could end above the bar and leave its blur nothing to show.
  return (
    <div style={{ padding: '56px 16px 0', display: 'grid', gap: 12 }}>
      <h1 className="text-title-large" style={{ margin: '0 0 8px' }}>
        Effects
      </h1>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        {cards.map(([title, from, to]) => (
          <div
            key={title}
            style={{
              height: 236,
              borderRadius: 20,
              background: `linear-gradient(160deg, ${from}, ${to})`,
              display: 'flex',
              alignItems: 'flex-end',
              padding: 14,
            }}
          >
            <span className="text-body-large">{title}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

describe('tabs shell', () => {
  let screen: PhoneScreen;
  beforeAll(async () => {
    await initTestTranslations();
  });
  beforeEach(async () => {
    screen = await mountPhoneScreen();
  });
  afterEach(() => {
    screen.unmount();
  });

  it('draws the home page under the bar with the effects tab selected', async () => {
    const overlay = new OverlayController();
    // The router and the `OverlayHost` below share this controller, so whatever the router puts on
    // the overlay is drawn by that host.
    const router = new AppRouter({ initialRoutes: [TabsRoute()], overlay });
    // The dependencies are passed as a plain object here; `createTabsScreen` also takes a
    // function, which it calls when the screen mounts.
    const screens = withStandInScreens({
      TabsRoute: createTabsScreen({
        tabsCubit: new TabsCubit({ updateProjects: () => undefined }),
        router,
        effects: { getEffectByEnumType: () => undefined },
        overlayLoading: new OverlayLoading(),
      }),
      HomeRoute: CatalogueStandIn,
    });
    screen.render(
      <OverlayHost controller={overlay}>
        <RouterView router={router} screens={screens} />
      </OverlayHost>,
    );
    const tabs = page.getByRole('tab');
    // The labels are the translated texts, so this also depends on the translations loaded in
    // `beforeAll`.
    expect(tabs.elements().map((tab) => tab.textContent)).toEqual(['Effects', 'AI Photo', 'Projects']);
    await expect.element(tabs.first()).toHaveAttribute('aria-selected', 'true');
    // The bar's icons are decorative pictures; they are decoded so the screenshot shows them.
    await Promise.all(
      [...screen.container.querySelectorAll('img')].map((image) => image.decode().catch(() => undefined)),
    );
    await screen.screenshot('tabs-shell');
  });
});
