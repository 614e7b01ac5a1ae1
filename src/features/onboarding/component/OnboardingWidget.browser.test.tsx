/*
 * Walks the whole onboarding component in a real browser with in-memory players that do not become
 * ready, so the thumbnails have to carry the pages. Each round of the loop checks one page and
 * then presses the button, which leads to the next page or, on the last, to completion. The list
 * of page changes and the completion counter are compared after the walk.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { InMemoryVideoPlayerFactory } from '../../../platform/video_player/InMemoryVideoPlayer';
import { mountPhoneScreen, settle, type PhoneScreen } from '../../../test_support/phoneScreen';
import type { OnboardingPage } from './OnboardingPage';
import { OnboardingWidget } from './OnboardingWidget';

/**
 * Has no leading slash, as in the page data; the expected `src` below adds it.
 */
const thumbnail = (page: number) => `assets/ob_thumbnails/onboarding_${page}_stopframe.jpg`;

describe('onboarding component', () => {
  let screen: PhoneScreen;
  // A fresh screen for each test, since the locators search the whole page and would find
  // leftovers.
  beforeEach(async () => {
    screen = await mountPhoneScreen();
  });
  afterEach(() => {
    screen.unmount();
  });

  it('without ready players shows each page as its thumbnail, text and button, and completes on the last', async () => {
    const players = new InMemoryVideoPlayerFactory();
    const pages: OnboardingPage[] = [1, 2, 3].map((page) => ({
      kind: 'video',
      buttonTitle: 'Continue',
      title: `Title ${page}`,
      message: `Message ${page}`,
      thumbnailPath: thumbnail(page),
      player: players.createAssetPlayer(`assets/videos/onboarding_${page}.mp4`, {
        mixWithOthers: true,
        allowBackgroundPlayback: false,
      }),
    }));
    const changes: number[] = [];
    let completed = 0;
    screen.render(
      <OnboardingWidget
        pages={pages}
        onPageChanged={(index) => changes.push(index)}
        onCompleted={() => {
          completed += 1;
        }}
      />,
    );
    const heading = browserPage.getByRole('heading', { level: 1 });
    for (const page of [1, 2, 3]) {
      // Lets the previous press take effect before the new page is inspected.
      await settle();
      await expect.element(heading).toHaveTextContent(`Title ${page}`);
      await expect.element(browserPage.getByText(`Message ${page}`)).toBeVisible();
      // The thumbnail is decorative and the video has no role: no locator reaches either.
      expect(screen.container.querySelector('img')?.getAttribute('src')).toBe(`/${thumbnail(page)}`);
      expect(screen.container.querySelector('source[type="image/webp"]')?.getAttribute('srcset')).toContain(
        `/assets/ob_thumbnails/onboarding_${page}_stopframe.webp 540w`,
      );
      expect(screen.container.querySelector('.onboarding-page__video--ready')).toBeNull();
      // Players were created in page order, so page 1 is at position 0. Being looped and attached
      // shows that the page prepared its player although no video is visible.
      const player = players.created[page - 1];
      expect(player?.looping).toBe(true);
      expect(player?.attachedTo).toBeDefined();
      if (page === 1) await screen.screenshot('onboarding-thumbnail-only');
      // The button bounces without end; a finger does not wait for it to come to rest.
      await userEvent.click(browserPage.getByRole('button', { name: 'Continue' }), { force: true });
    }
    // Polled because completion may follow the click with a delay.
    await expect.poll(() => completed).toBe(1);
    // Three presses give two changes: the opening page at index 0 is not reported, and the third
    // press completes instead of moving on.
    expect(changes).toEqual([1, 2]);
    await expect.element(heading).toHaveTextContent('Title 3');
  });
});
