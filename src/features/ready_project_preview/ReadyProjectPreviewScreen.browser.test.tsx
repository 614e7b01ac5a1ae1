import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppRouter } from '../../core/routing/AppRouter';
import { RouterContext } from '../../core/routing/routerContexts';
import { ReadyProjectPreviewRoute, TabsRoute } from '../../core/routing/routes';
import { OverlayController } from '../../core/widgets/overlay/OverlayController';
import { InMemoryFullScreen } from '../../platform/fullscreen/InMemoryFullScreen';
import tinyVideoUrl from '../../test_support/fixtures/tiny-h264-aac.mp4?url';
import { initTestTranslations, mountPhoneScreen, type PhoneScreen } from '../../test_support/phoneScreen';
import { createReadyProjectPreviewScreen } from './ReadyProjectPreviewScreen';

describe('the full-screen player', () => {
  let screen: PhoneScreen;
  let fullScreen: InMemoryFullScreen;
  let router: AppRouter;
  let video: HTMLVideoElement;
  let home: HTMLDivElement;

  beforeAll(initTestTranslations);
  beforeEach(async () => {
    screen = await mountPhoneScreen();
    fullScreen = new InMemoryFullScreen();
    router = new AppRouter({ overlay: new OverlayController() });
    // The tabs route lies below the player, so closing has a route to return to.
    router.replaceAll([TabsRoute()]);
    home = document.createElement('div');
    document.body.append(home);
    video = document.createElement('video');
    // Browsers let a muted video start without a user gesture; it also means the sound button
    // first reads "Sound on".
    video.muted = true;
    video.loop = true;
    video.dataset.testid = 'project-video';
    home.append(video);
    video.src = tinyVideoUrl;
    // Waits until playback has begun, by which time the video's dimensions are known and the
    // screen can choose an orientation.
    await video.play();
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  afterEach(() => {
    // Unmounting comes first because the screen's cleanup hands the video back only while `home`
    // is still in the page; removing `home` then takes the video along.
    screen.unmount();
    home.remove();
  });

  const open = async () => {
    // Puts the route on the stack that the assertions read; the screen itself is rendered by hand
    // below, with the same video.
    void router.push(ReadyProjectPreviewRoute({ videoPlayerController: video }));
    const Screen = createReadyProjectPreviewScreen(() => fullScreen);
    await act(async () => {
      screen.render(
        <RouterContext value={router}>
          <Screen args={{ videoPlayerController: video }} />
        </RouterContext>,
      );
      // Lets promise callbacks that are already queued run inside `act`.
      await Promise.resolve();
    });
  };
  it('goes full screen turned the way the video is, and closes when full screen ends', async () => {
    await open();
    expect(fullScreen.element).toBe(page.getByTestId('ReadyProjectPreviewScreen').element());
    // Equal sides count as portrait, as in the screen's own comparison.
    expect(fullScreen.orientation).toBe(video.videoWidth > video.videoHeight ? 'landscape' : 'portrait');
    // Moved into the player, not copied: the same element keeps playing.
    expect(video.parentElement?.classList.contains('ready-project-preview__host')).toBe(true);
    expect(page.getByTestId('ReadyProjectPreviewScreen').element().contains(video)).toBe(true);
    // The screen closes on this only because full screen was reported active before; an end
    // without a start is ignored.
    act(() => {
      fullScreen.endByUser();
    });
    expect(router.stackNames()).toEqual(['TabsRoute']);
  });

  it('where full screen is refused, Escape closes it', async () => {
    // Must be set before `open`, since the screen asks for full screen as soon as its effects run.
    // Escape then reaches the screen through its own key listener.
    fullScreen.refuses = true;
    await open();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => router.stackNames()).toEqual(['TabsRoute']);
  });

  it('pauses and plays, and offers sound on and off for a video that has sound', async () => {
    await open();
    const controls = page.getByTestId('full-screen-controls');
    // Matches the whole accessible name, which changes with the state: "Pause" becomes "Play" once
    // the video stops.
    const button = (name: string) => controls.getByRole('button', { name, exact: true });
    await userEvent.click(button('Pause'));
    // Polls because the click's effect on the element need not be visible at once.
    await expect.poll(() => video.paused).toBe(true);
    await userEvent.click(button('Play'));
    await expect.poll(() => video.paused).toBe(false);
    // The fixture carries an audio track; a result video, whose track was removed, shows no button.
    await userEvent.click(button('Sound on'));
    await expect.poll(() => video.muted).toBe(false);
    await screen.screenshot('full-screen-player');
  });
});
