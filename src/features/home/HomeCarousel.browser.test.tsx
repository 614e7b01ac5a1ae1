/*
 * Checks in a real browser that the carousel holds back its other pictures until the first
 * banner's has been painted. Three banners are built from parsed catalogue data and rendered with
 * a preview cache that never answers, so only pictures are in play. The test reads the slides'
 * images from the DOM twice: right after rendering, then repeatedly until the catalogue pictures
 * appear.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { parseEffectModel } from '../../core/models/catalogue';
import { IntersectionVisibilityDetector } from '../../platform/visibility/IntersectionVisibilityDetector';
import { initTestTranslations, mountPhoneScreen, type PhoneScreen } from '../../test_support/phoneScreen';
import { EffectPreviewSources } from './EffectPreviewSources';
import { HomeCarousel } from './HomeCarousel';

/**
 * The banner query gives each effect its own picture URL although all of them load the same file.
 */
const banner = (id: string) =>
  parseEffectModel({
    effect: id,
    group_name: id,
    title: id,
    server_settings: { path: `video/${id}/` },
    header_video: `https://previews.test/headers/${id}.mp4`,
    // A picture that loads, so that it stays drawn.
    header_video_preview_image: `/assets/header_effect_videos_thumbnail/hugging.webp?banner=${id}`,
  });

const sources = new EffectPreviewSources(
  new IntersectionVisibilityDetector(50),
  {
    // A promise that never settles keeps playableUrl pending, so no banner gets a video and the
    // object URL function below is not reached.
    getVideoFile: () => new Promise<string | undefined>(() => undefined),
    updateVideos: () => undefined,
    onVideoCached: () => () => undefined,
  },
  () => Promise.resolve(''),
);

describe('HomeCarousel pictures', () => {
  let screen: PhoneScreen;
  beforeAll(initTestTranslations);
  afterEach(() => {
    screen.unmount();
  });

  it('draws only the first banner’s shipped picture in its first frame, the rest once that is on screen', async () => {
    screen = await mountPhoneScreen();
    screen.render(
      <HomeCarousel
        effects={['hugging', 'kiss', 'livePhoto'].map(banner)}
        sources={sources}
        onTryEffect={() => undefined}
      />,
    );
    // Each entry joins the effect of the enclosing banner with the image's data-role, in document
    // order, as in "hugging placeholder".
    const pictures = () =>
      [...screen.container.querySelectorAll<HTMLImageElement>('.home-carousel__slide img')].map(
        (image) =>
          `${image.closest('[data-effect]')?.getAttribute('data-effect') ?? ''} ${image.dataset.role ?? ''}`,
      );
    // Read without waiting after the render: a delay here could let the first picture be painted
    // and the other banners join the list.
    expect(pictures()).toEqual(['hugging placeholder']);
    // Then every banner asks for its catalogue picture (its shipped one gives way once it has loaded).
    const askedFor = () => pictures().filter((picture) => picture.endsWith(' image'));
    // Polled because the change follows the first picture being shown, or the carousel's 1500 ms
    // limit, and then a paint.
    await expect.poll(askedFor).toEqual(['hugging image', 'kiss image', 'livePhoto image']);
  });
});
