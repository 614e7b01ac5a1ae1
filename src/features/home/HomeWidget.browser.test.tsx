/*
 * Mounts the home page in a real browser at phone size and checks what needs real layout,
 * scrolling and video playback. `mount` builds a catalogue, a router and preview sources, renders
 * into the shared `screen` and returns once the last section is in the page, so a case must call
 * it before using the helpers that read `screen`. Previews resolve to one small fixture video,
 * whatever address the catalogue gives. The cases then measure rectangles, or poll the markup
 * while scrolling, playback and newly stored previews change it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { parseEffectModel, type EffectModel, type EffectSectionModel } from '../../core/models/catalogue';
import { AppRouter } from '../../core/routing/AppRouter';
import { RouterContext } from '../../core/routing/routerContexts';
import { Cubit } from '../../core/state/Cubit';
import { FirstScreenSignal } from '../../core/state/FirstScreenSignal';
import { OverlayController } from '../../core/widgets/overlay/OverlayController';
import { IntersectionVisibilityDetector } from '../../platform/visibility/IntersectionVisibilityDetector';
import type { EffectsServiceState } from '../../services/effects_service/EffectsServiceState';
import {
  initTestTranslations,
  mountPhoneScreen,
  settle,
  type PhoneScreen,
} from '../../test_support/phoneScreen';
import tinyVideoUrl from '../../test_support/fixtures/tiny-h264-aac.mp4?url';
import { EffectPreviewSources } from './EffectPreviewSources';
import { HomeWidget } from './HomeWidget';

class CatalogueCubit extends Cubit<EffectsServiceState> {
  static of(state: EffectsServiceState): CatalogueCubit {
    return new CatalogueCubit(state);
  }
}

/**
 * Both preview addresses are set, so cards ask the preview sources instead of falling back to a
 * shipped video. `extra` is spread last and can override any raw field before parsing.
 */
const effect = (id: string, extra: Record<string, unknown> = {}): EffectModel =>
  parseEffectModel({
    effect: id,
    group_name: id,
    title: id,
    server_settings: { path: `video/${id}/` },
    card_video: `https://previews.test/cards/${id}.mp4`,
    header_video: `https://previews.test/headers/${id}.mp4`,
    ...extra,
  });

/**
 * The cast lets a case pass a type the catalogue does not know, such as 'somethingNew'.
 */
const section = (name: string, sectionType: string, ids: string[]): EffectSectionModel => ({
  sectionName: name,
  sectionType: sectionType as EffectSectionModel['sectionType'],
  effects: ids.map((id) => effect(id)),
});

/**
 * Order matters: 'Trending' must come first for the heading case, and `mount` waits for the last
 * one.
 */
const sections = [
  section('Trending', 'horizontalLarge', ['hugging', 'kiss', 'dancing']),
  section('All effects', 'grid', ['livePhoto', 'retroMotion', 'muscular', 'squish', 'hulk', 'venom']),
  section('Toys', 'horizontalSmall', ['realToy', 'doll', 'office']),
  section('Later', 'somethingNew', ['golf']),
];

/** Notes how many cards the screen had drawn when it let go of the first screen. */
class WatchedFirstScreen extends FirstScreenSignal {
  /**
   * Stays undefined until the first release; 0 would mean the hold ended before any card was
   * drawn.
   */
  cardsWhenLetGo: number | undefined;

  constructor(private readonly _countCards: () => number) {
    super();
  }

  /**
   * Counts just before releasing, and `??=` keeps the first count, so a later release, such as one
   * on unmount, cannot replace it.
   */
  override holdWhileDrawing(): () => void {
    const release = super.holdWhileDrawing();
    return () => {
      this.cardsWhenLetGo ??= this._countCards();
      release();
    };
  }
}

/** A cache that has every preview; the files are the tiny fixture video, played from its address. */
function cachedSources(reportPeriodMs = 50) {
  const downloads: number[] = [];
  const sources = new EffectPreviewSources(
    new IntersectionVisibilityDetector(reportPeriodMs),
    {
      // Answers with a path for every address, so no card has to wait for a download.
      getVideoFile: (url) => Promise.resolve(`/documents/effects/${url}`),
      updateVideos: () => downloads.push(1),
      // Nothing is stored later, so the listener is dropped, but the caller still gets an
      // unsubscribe function.
      onVideoCached: () => () => undefined,
    },
    () => Promise.resolve(tinyVideoUrl),
  );
  return { sources, downloads };
}

describe('HomeWidget in Chromium', () => {
  let screen: PhoneScreen;
  beforeAll(initTestTranslations);
  afterEach(() => {
    screen.unmount();
  });

  async function mount(
    state: Partial<EffectsServiceState>,
    width = 412,
    sources: EffectPreviewSources = cachedSources().sources,
    firstScreen = new FirstScreenSignal(),
  ) {
    screen = await mountPhoneScreen();
    // Viewport and container are sized before rendering, because the expected card sizes are
    // computed from this width. The height of 915 is also the bottom edge used when looking for
    // fully visible cards.
    await page.viewport(width, 915);
    screen.container.style.width = `${width}px`;
    const router = new AppRouter({ overlay: new OverlayController() });
    const catalogue = CatalogueCubit.of({
      allEffects: [],
      headBannerEffects: [],
      effectsSections: sections,
      aiPhotoEffects: [],
      ...state,
    });
    screen.render(
      <RouterContext value={router}>
        <HomeWidget effects={catalogue} sources={sources} firstScreen={firstScreen} />
      </RouterContext>,
    );
    await settle();
    // The cards follow the banners once those are on screen, the later sections after the first.
    const last = (state.effectsSections ?? sections).at(-1);
    // Sections are added one by one in order, so the last one being present means all are. With an
    // empty list there is nothing to wait for.
    if (last) await expect.element(page.getByRole('region', { name: last.sectionName })).toBeInTheDocument();
    return router;
  }

  const rectOf = (element: Element) => element.getBoundingClientRect();
  // The sizes and the playing previews are what these cases check: the cards' layout and their
  // <video> elements, which no locator reaches, are read from the markup.
  const cardsOf = (type: string) => [
    ...screen.container.querySelectorAll<HTMLElement>(`[data-section-type="${type}"] > .effect-item`),
  ];
  // A locator looks its element up when used, so it can be created before anything is mounted.
  const scroller = page.getByTestId('home-scroll');
  /** Scrolls the home page by that many pixels with the mouse wheel, and waits until it is there. */
  const scrollBy = async (pixels: number) => {
    const scroll = scroller.element();
    // The target must lie within the scroll range, otherwise the poll below never gets there and
    // times out.
    const target = Math.round(scroll.scrollTop + pixels);
    await userEvent.wheel(scroller, { delta: { y: pixels } });
    await expect.poll(() => Math.abs(scroll.scrollTop - target)).toBeLessThan(2);
  };

  it.each([412, 360])('lays the sections out in their aspects at %d px wide', async (width) => {
    await mount({}, width);
    const [large] = cardsOf('horizontalLarge');
    const [grid, gridSecond] = cardsOf('grid');
    const [small] = cardsOf('horizontalSmall');
    if (!large || !grid || !gridSecond || !small) throw new Error('missing cards');
    const near = (actual: number, expected: number) => {
      expect(Math.abs(actual - expected)).toBeLessThan(1.5);
    };
    // At 412 px wide the large card should be about 202 px high, at 360 px about 177.
    near(rectOf(large).height, (width * 184) / 375);
    near(rectOf(large).width / rectOf(large).height, 162 / 92);
    near(rectOf(small).height, (width * 238) / 375);
    near(rectOf(small).width / rectOf(small).height, 155 / 238);
    // Two equal columns share what is left after 48 px outside them and the 16 px gap: (412 - 48 -
    // 16) / 2 = 174, or 148 at 360 px.
    near(rectOf(grid).width, (width - 48 - 16) / 2);
    near(rectOf(grid).width / rectOf(grid).height, 155 / 238);
    near(rectOf(gridSecond).left - rectOf(grid).right, 16);
    // A section of an unknown type shows only its name; nothing runs past the screen's edge.
    const later = page.getByRole('region', { name: 'Later' });
    await expect.element(later.getByRole('heading', { name: 'Later' })).toBeVisible();
    expect(later.element().querySelectorAll('.effect-item')).toHaveLength(0);
    const overflowing = [
      ...screen.container.querySelectorAll('h2, .effects-grid .effect-item__title'),
    ].filter((node) => rectOf(node).right > width + 0.5);
    expect(overflowing).toEqual([]);
    await screen.screenshot(`home-sections-${width}`);
  });

  it('plays only the fully visible cards and frees a card scrolled half out of view', async () => {
    await mount({});
    const playing = () => [...screen.container.querySelectorAll('video')].filter((video) => !video.paused);
    const fullyVisibleCards = () =>
      [...screen.container.querySelectorAll<HTMLElement>('.effect-item')].filter((card) => {
        // Vertically a card is measured against the screen, sideways against its own row, which
        // can cut it off earlier. Half a pixel allows for fractional positions.
        const rect = rectOf(card);
        const row = card.parentElement ? rectOf(card.parentElement) : rect;
        return (
          rect.top >= 0 && rect.bottom <= 915 && rect.left >= row.left - 0.5 && rect.right <= row.right + 0.5
        );
      });
    // Waits for some playback first, since comparing the counts straight away could match 0 with
    // 0.
    await expect.poll(() => playing().length, { timeout: 5000 }).toBeGreaterThan(0);
    await expect.poll(() => playing().length).toBe(fullyVisibleCards().length);
    // Equal counts could still hide a video playing in the wrong card, so each one's parent is
    // checked too.
    const everyVideoInAFullCard = playing().every((video) =>
      fullyVisibleCards().some((card) => card === video.parentElement),
    );
    expect(everyVideoInAFullCard).toBe(true);
    expect(screen.container.querySelectorAll('video').length).toBeLessThan(
      screen.container.querySelectorAll('.effect-item').length,
    );

    const [firstGrid] = cardsOf('grid');
    if (!firstGrid) throw new Error('no grid');
    await expect.poll(() => firstGrid.querySelector('video') !== null).toBe(true);
    // Scroll the grid's first card half out over the top edge, then fully back in.
    await scrollBy(rectOf(firstGrid).top + rectOf(firstGrid).height / 2);
    await expect.poll(() => firstGrid.querySelector('video')).toBeNull();
    // The card's top is now above the screen, so the distance is negative and scrolls back up: a
    // top of -134 gives -144 and leaves the card 10 px below the edge.
    await scrollBy(rectOf(firstGrid).top - 10);
    await expect.poll(() => firstGrid.querySelector('video') !== null).toBe(true);
  });

  it('moves the carousel on when the banner video ends, and wraps to the first', async () => {
    await mount({ headBannerEffects: [effect('hugging'), effect('kiss')], effectsSections: [] });
    const carousel = page.getByTestId('home-carousel');
    await expect.element(carousel).toHaveAttribute('data-selected', '0');
    // One second before the banner's player starts, then the one-second video.
    await expect.element(carousel, { timeout: 6000 }).toHaveAttribute('data-selected', '1');
    // With two banners, the move after index 1 can only reach 0 by wrapping.
    await expect.element(carousel, { timeout: 6000 }).toHaveAttribute('data-selected', '0');
  });

  it('shows the pictures until a preview is stored, then plays it from the stored file', async () => {
    const stored = new Set<string>();
    const listeners = new Set<(url: string) => void>();
    let downloadRequests = 0;
    const sources = new EffectPreviewSources(
      new IntersectionVisibilityDetector(50),
      {
        getVideoFile: (url) => Promise.resolve(stored.has(url) ? `/documents/effects/${url}` : undefined),
        updateVideos: () => (downloadRequests += 1),
        onVideoCached: (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
      () => Promise.resolve(tinyVideoUrl),
    );
    await mount({}, 412, sources);
    // A download request shows that a preview was looked up and not found, so the check for no
    // videos is not merely too early.
    await expect.poll(() => downloadRequests).toBeGreaterThan(0);
    // Never streamed from the catalogue's address while the cache downloads the same file.
    expect(screen.container.querySelectorAll('video')).toHaveLength(0);

    // Cards in the large row play the header video, and this effect is in one section only, so
    // exactly one video should appear.
    const hugging = 'https://previews.test/headers/hugging.mp4';
    stored.add(hugging);
    // The address is stored before the listeners run, because a report makes the card look it up
    // again. The copy keeps the loop steady if listeners are added or removed meanwhile.
    for (const listener of [...listeners]) listener(hugging);
    await expect.poll(() => screen.container.querySelectorAll('video').length).toBe(1);
    const [video] = screen.container.querySelectorAll('video');
    expect(video?.src).toBe(new URL(tinyVideoUrl, location.href).href);
  });

  it.each([
    ['with banners', [effect('hugging'), effect('kiss')]],
    ['without banners', []],
  ])('holds the first screen until its cards are drawn, %s', async (_, headBannerEffects) => {
    // The count is a function because `screen` is only assigned inside `mount`.
    const firstScreen = new WatchedFirstScreen(
      () => screen.container.querySelectorAll('.effect-item').length,
    );
    await mount({ headBannerEffects }, 412, cachedSources().sources, firstScreen);
    await expect.poll(() => firstScreen.cardsWhenLetGo).toBeGreaterThan(0);
  });

  it('adds the sections after the first one at a time, so no single task mounts them all', async () => {
    const counts: number[] = [];
    // Runs after each batch of DOM changes, so two sections mounted together would record a jump
    // such as 1, 3. Repeated counts come from other changes and are skipped.
    const watch = new MutationObserver(() => {
      const count = document.querySelectorAll('section.effect-section').length;
      if (count > 0 && count !== counts.at(-1)) counts.push(count);
    });
    // Watching starts before `mount`, on the body, so that the first section is caught as well.
    watch.observe(document.body, { childList: true, subtree: true });
    await mount({});
    watch.disconnect();
    // Four sections must give exactly 1, 2, 3, 4.
    expect(counts).toEqual(sections.map((_, index) => index + 1));
  });

  it('starts with the first section when there are no banners', async () => {
    await mount({ headBannerEffects: [] });
    await expect.element(page.getByTestId('home-carousel')).not.toBeInTheDocument();
    expect(page.getByRole('heading', { level: 2 }).first().element().textContent).toBe('Trending');
  });
});
