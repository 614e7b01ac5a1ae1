import type * as LottieLight from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { assetUrl } from './assetUrl';
import './LottieAnimation.css';

type LottiePlayer = typeof LottieLight.default;
let player: Promise<LottiePlayer> | undefined;
const loadPlayer = (): Promise<LottiePlayer> =>
  (player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default));

/** Props of `LottieAnimation`. */
export interface LottieAnimationProps {
  /** Asset path of the animation JSON ("assets/lottie/oh_no.json"). */
  readonly path: string;
  /** Plays again and again; true by default. */
  readonly loop?: boolean | undefined;
  /** Called when a non-looping animation reaches its end. */
  readonly onComplete?: (() => void) | undefined;
  readonly className?: string | undefined;
}

/** Plays a vector animation from the app's assets. */
export function LottieAnimation({ path, loop = true, onComplete, className }: LottieAnimationProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const onCompleteRef = useRef(onComplete);
  useEffect(() => {
    onCompleteRef.current = onComplete;
  });

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return undefined;
    let cancelled = false;
    let stop: (() => void) | undefined;
    const onDone = (): void => onCompleteRef.current?.();
    // The player loads with the first animation shown, not with the app.
    void loadPlayer().then((lottie) => {
      if (cancelled) return;
      const animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop,
        autoplay: true,
        path: assetUrl(path),
      });
      animation.addEventListener('complete', onDone);
      stop = () => {
        animation.removeEventListener('complete', onDone);
        animation.destroy();
      };
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [path, loop]);

  return (
    <div
      ref={containerRef}
      className={['lottie-animation', className ?? ''].filter(Boolean).join(' ')}
      data-lottie={path}
      aria-hidden="true"
    />
  );
}
