import { useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useRouter } from '../../core/routing/routerHooks';
import type { ScreenProps } from '../../core/routing/ScreenRegistry';
import { assetUrl } from '../../core/widgets/assetUrl';
import { Glyphs } from '../../core/widgets/glyphs';
import { IconButton } from '../../core/widgets/IconButton';
import { fitVideoToHost } from '../ready_project/videoElement';
import './ReadyProjectPreviewScreen.css';

/**
 * The viewer's video full screen. It borrows the viewer's running video element (moving it keeps it
 * playing) and hands it back when it closes; it never starts, stops or disposes it.
 */
export function ReadyProjectPreviewScreen({ args }: ScreenProps<'ReadyProjectPreviewRoute'>) {
  const { t } = useTranslation();
  const router = useRouter();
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
    };
  }, [video]);

  return (
    <div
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
    </div>
  );
}
