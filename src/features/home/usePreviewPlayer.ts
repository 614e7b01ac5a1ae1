import { useCallback, useEffect, useRef, useState } from 'react';
import { useRouteEntry } from '../../core/routing/routerHooks';
import { logger } from '../../core/utils/logger';
import { isFullyVisible } from '../../platform/visibility/VisibilityDetector';
import type { EffectPreviewSources, PlayableUrl } from './EffectPreviewSources';

/** What a card shows: nothing but its image, or a video address to play. */
export interface PreviewPlayer {
  /** Attach to the card's root: its visibility drives the player. */
  readonly ref: (element: HTMLElement | null) => void;
  /** The address to play while the card is fully visible. */
  readonly videoUrl: string | undefined;
}

/**
 * A card's preview player: made one event-loop turn after the card became fully visible (and only
 * while its screen is on top), released as soon as any part of it is hidden or it goes away.
 */
export function usePreviewPlayer(
  sources: EffectPreviewSources,
  resolve: () => Promise<PlayableUrl | undefined>,
): PreviewPlayer {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [fullyVisible, setFullyVisible] = useState(false);
  const [player, setPlayer] = useState<PlayableUrl | undefined>(undefined);
  const resolveRef = useRef(resolve);
  useEffect(() => {
    resolveRef.current = resolve;
  });
  const isTop = useRouteEntry()?.isTop ?? true;

  useEffect(() => {
    if (!element) return undefined;
    return sources.visibility.observe(element, (fraction) => {
      setFullyVisible(isFullyVisible(fraction));
    });
  }, [element, sources]);

  const shouldPlay = fullyVisible && isTop;
  useEffect(() => {
    if (!shouldPlay) return undefined;
    let live = true;
    let made: PlayableUrl | undefined;
    const timer = setTimeout(() => {
      resolveRef
        .current()
        .then((playable) => {
          if (!live) {
            playable?.release();
            return;
          }
          made = playable;
          setPlayer(playable);
        })
        .catch((error: unknown) => {
          logger.warn(`Preview video: no player: ${String(error)}`);
        });
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
      made?.release();
      setPlayer(undefined);
    };
  }, [shouldPlay]);

  const ref = useCallback((node: HTMLElement | null) => {
    setElement(node);
  }, []);
  return { ref, videoUrl: player?.url };
}
