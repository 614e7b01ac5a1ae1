import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InMemoryVideoPlayerFactory } from '../../../platform/video_player/InMemoryVideoPlayer';
import { mountPhoneScreen, settle, tap, type PhoneScreen } from '../../../test_support/phoneScreen';
import type { OnboardingPage } from './OnboardingPage';
import { OnboardingWidget } from './OnboardingWidget';

const thumbnail = (page: number) => `assets/ob_thumbnails/onboarding_${page}_stopframe.jpg`;

describe('onboarding component', () => {
  let screen: PhoneScreen;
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
    for (const page of [1, 2, 3]) {
      await settle();
      expect(screen.container.querySelector('h1')?.textContent).toBe(`Title ${page}`);
      expect(screen.container.querySelector('img')?.getAttribute('src')).toBe(`/${thumbnail(page)}`);
      expect(screen.container.querySelector('source[type="image/webp"]')?.getAttribute('srcset')).toContain(
        `/assets/ob_thumbnails/onboarding_${page}_stopframe.webp 540w`,
      );
      expect(screen.container.querySelector('.onboarding-page__video--ready')).toBeNull();
      const player = players.created[page - 1];
      expect(player?.looping).toBe(true);
      expect(player?.attachedTo).toBeDefined();
      if (page === 1) await screen.screenshot('onboarding-thumbnail-only');
      tap(screen.container.querySelector<HTMLElement>('button'));
    }
    expect(changes).toEqual([1, 2]);
    expect(completed).toBe(1);
    expect(screen.container.querySelector('h1')?.textContent).toBe('Title 3');
  });
});
