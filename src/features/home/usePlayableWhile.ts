import { useEffect, useRef, useState } from 'react';
import { logger } from '../../core/utils/logger';
import type { PlayableUrl } from './EffectPreviewSources';

/**
 * A video address held while `shouldPlay` is true: resolved `delayMs` after it became true, given
 * back (and forgotten) as soon as it turns false or the caller goes away. A failure leaves none.
 */
export function usePlayableWhile(
  shouldPlay: boolean,
  delayMs: number,
  resolve: () => Promise<PlayableUrl | undefined>,
): PlayableUrl | undefined {
  const [playable, setPlayable] = useState<PlayableUrl | undefined>(undefined);
  const resolveRef = useRef(resolve);
  useEffect(() => {
    resolveRef.current = resolve;
  });

  useEffect(() => {
    if (!shouldPlay) return undefined;
    let live = true;
    let made: PlayableUrl | undefined;
    const timer = setTimeout(() => {
      resolveRef
        .current()
        .then((result) => {
          if (!live) {
            result?.release();
            return;
          }
          made = result;
          setPlayable(result);
        })
        .catch((error: unknown) => {
          logger.warn(`Preview video: no player: ${String(error)}`);
        });
    }, delayMs);
    return () => {
      live = false;
      clearTimeout(timer);
      made?.release();
      setPlayable(undefined);
    };
  }, [shouldPlay, delayMs]);

  return playable;
}
