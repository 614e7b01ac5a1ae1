import { useEffect, useRef, useState } from 'react';
import { logger } from '../../core/utils/logger';
import type { PlayableUrl } from './EffectPreviewSources';

/**
 * A video address held while `shouldPlay` is true: resolved `delayMs` after it became true, given
 * back (and forgotten) as soon as it turns false or the caller goes away. A failure leaves none.
 * While there is none, every report of `onSourceChange` (a preview stored) resolves again.
 */
export function usePlayableWhile(
  shouldPlay: boolean,
  delayMs: number,
  resolve: () => Promise<PlayableUrl | undefined>,
  onSourceChange?: (listener: () => void) => () => void,
): PlayableUrl | undefined {
  const [playable, setPlayable] = useState<PlayableUrl | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const resolveRef = useRef(resolve);
  useEffect(() => {
    resolveRef.current = resolve;
  });

  const isWaiting = shouldPlay && playable === undefined;
  useEffect(() => {
    if (!isWaiting || !onSourceChange) return undefined;
    return onSourceChange(() => {
      setAttempt((count) => count + 1);
    });
  }, [isWaiting, onSourceChange]);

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
  }, [shouldPlay, delayMs, attempt]);

  return playable;
}
