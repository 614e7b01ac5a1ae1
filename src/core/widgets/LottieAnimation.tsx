import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { assetUrl } from './assetUrl';
import './LottieAnimation.css';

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
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: true,
      path: assetUrl(path),
    });
    const onDone = (): void => onCompleteRef.current?.();
    animation.addEventListener('complete', onDone);
    return () => {
      animation.removeEventListener('complete', onDone);
      animation.destroy();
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
