import { useCallback, useEffect, useState } from 'react';
import { useRouteEntry } from '../../core/routing/routerHooks';
import { isFullyVisible } from '../../platform/visibility/VisibilityDetector';
import type { EffectPreviewSources, PlayableUrl } from './EffectPreviewSources';
import { usePlayableWhile } from './usePlayableWhile';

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
  const isTop = useRouteEntry()?.isTop ?? true;

  useEffect(() => {
    if (!element) return undefined;
    return sources.visibility.observe(element, (fraction) => {
      setFullyVisible(isFullyVisible(fraction));
    });
  }, [element, sources]);

  const player = usePlayableWhile(fullyVisible && isTop, 0, resolve, sources.onVideoCached);
  const ref = useCallback((node: HTMLElement | null) => {
    setElement(node);
  }, []);
  return { ref, videoUrl: player?.url };
}
