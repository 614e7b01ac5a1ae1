import { useEffect, useLayoutEffect, useRef, type ComponentType } from 'react';
import { useTranslation } from '../../core/localization/useTranslation';
import { useRouteEntry, useRouter } from '../../core/routing/routerHooks';
import type { ScreenProps } from '../../core/routing/ScreenRegistry';
import { assetUrl } from '../../core/widgets/assetUrl';
import { Glyphs } from '../../core/widgets/glyphs';
import { IconButton } from '../../core/widgets/IconButton';
import type { FullScreen } from '../../platform/fullscreen/FullScreen';
import { fitVideoToHost } from '../ready_project/videoElement';
import { FullScreenVideoControls } from './FullScreenVideoControls';
import './ReadyProjectPreviewScreen.css';

/**
 * Builds the screen of "ReadyProjectPreviewRoute": the viewer's video full screen. It borrows the
 * viewer's running video element (moving it keeps it playing) and hands it back, playing, when it
 * closes. It asks the device for real full screen, turned the way the video is; leaving full screen
 * (Escape, the system's gesture), system back and the close button all close it.
 */
export function createReadyProjectPreviewScreen(
  fullScreen: () => FullScreen,
): ComponentType<ScreenProps<'ReadyProjectPreviewRoute'>> {
  return function ReadyProjectPreviewScreen({ args }) {
    const { t } = useTranslation();
    const router = useRouter();
    const entryId = useRouteEntry()?.entry.id;
    const rootRef = useRef<HTMLDivElement>(null);
    const hostRef = useRef<HTMLDivElement>(null);
    const video = args.videoPlayerController;

    // A layout effect: the video goes back before this screen's nodes leave the page, so it never
    // leaves the document and keeps playing.
    useLayoutEffect(() => {
      const host = hostRef.current;
      const home = video.parentElement;
      if (!host) return undefined;
      host.append(video);
      const stopFitting = fitVideoToHost(host, video);
      return () => {
        stopFitting();
        if (home?.isConnected && video.parentElement === host) home.append(video);
        if (video.paused) void video.play().catch(() => undefined);
      };
    }, [video]);

    useEffect(() => {
      const root = rootRef.current;
      if (!root) return undefined;
      const screen = fullScreen();
      let isOpen = true;
      let wasFullScreen = false;
      // Only while this screen is on top: after its own pop it stays a moment for its fade, and
      // leaving full screen then (the element goes) must not pop the viewer below it.
      const close = () => {
        if (!isOpen || (entryId !== undefined && router.top.id !== entryId)) return;
        isOpen = false;
        router.pop();
      };
      const stopWatching = screen.onChange((isActive) => {
        if (isActive) wasFullScreen = true;
        else if (wasFullScreen) close();
      });
      const orientation = video.videoWidth > video.videoHeight ? 'landscape' : 'portrait';
      void screen.enter(root, orientation);
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') close();
      };
      root.ownerDocument.addEventListener('keydown', onKey);
      return () => {
        isOpen = false;
        stopWatching();
        root.ownerDocument.removeEventListener('keydown', onKey);
        void screen.exit();
      };
    }, [router, video, entryId]);

    return (
      <div
        ref={rootRef}
        className="ready-project-preview"
        data-testid="ReadyProjectPreviewScreen"
        style={{ backgroundImage: `url(${assetUrl('assets/images/bg_glow.png')})` }}
      >
        <header className="ready-project-preview__bar">
          <IconButton
            glyph={Glyphs.close}
            label={t('keywords.close')}
            onTap={() => {
              router.pop();
            }}
          />
        </header>
        <div ref={hostRef} className="ready-project-preview__host" />
        <FullScreenVideoControls video={video} />
      </div>
    );
  };
}
