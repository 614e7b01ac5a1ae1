/*
 * Layers the video over its thumbnail and brings the text in shortly after mounting. The player is
 * made elsewhere; this view attaches it to its own container, starts it looping and detaches it on
 * cleanup. The player's readiness is followed as an external store.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { logger } from '../../../core/utils/logger';
import { ShippedPicture } from '../../../core/widgets/ShippedPicture';
import { OnboardingText } from './OnboardingText';
import type { OnboardingPageVideo } from './OnboardingPage';

const textDelayMs = 250;

/** A page: the thumbnail, the video once its player is ready, and the text block. */
export function OnboardingPageView({ page }: { readonly page: OnboardingPageVideo }) {
  const videoRef = useRef<HTMLDivElement>(null);
  const [textVisible, setTextVisible] = useState(false);
  const { player } = page;
  const ready = useSyncExternalStore(
    (onChange) => player.subscribe(onChange),
    () => player.isInitialized,
  );

  useEffect(() => {
    const container = videoRef.current;
    const detach = container ? player.attachTo(container) : () => undefined;
    player.setLooping(true);
    // Playback can be refused, for instance by the browser's autoplay rules. That is no error for
    // the page, so it goes to the debug log.
    player.play().catch((error: unknown) => {
      logger.debug(`player error: ${String(error)}`);
    });
    return detach;
  }, [page, player]);

  useEffect(() => {
    // The text is first drawn hidden, so turning it visible later gives its styles a change to
    // animate.
    const timer = setTimeout(() => {
      setTextVisible(true);
    }, textDelayMs);
    return () => {
      clearTimeout(timer);
    };
  }, [page]);

  return (
    <div className="onboarding-page" data-testid="onboarding-page">
      <ShippedPicture className="onboarding-page__media" path={page.thumbnailPath} sizes="100vw" alt="" />
      <div
        ref={videoRef}
        className={`onboarding-page__media onboarding-page__video${ready ? ' onboarding-page__video--ready' : ''}`}
      />
      <OnboardingText title={page.title} message={page.message} visible={textVisible} />
    </div>
  );
}
