import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { startTransition, useEffect, useState } from 'react';

/**
 * The carousel engine on `viewport`, loaded once `enabled`: until then the first slide is drawn as a
 * still picture.
 * @returns the callback that takes the viewport element, and the engine once it is there.
 */
export function useLazyCarousel(
  options: Pick<EmblaOptionsType, 'loop' | 'duration'>,
  enabled: boolean,
): [(viewport: HTMLElement | null) => void, EmblaCarouselType | undefined] {
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const [engine, setEngine] = useState<EmblaCarouselType>();
  const { loop, duration } = options;
  useEffect(() => {
    if (!viewport || !enabled) return undefined;
    let live = true;
    let made: EmblaCarouselType | undefined;
    void import('embla-carousel').then(({ default: createCarousel }) => {
      if (!live) return;
      made = createCarousel(viewport, { loop, duration });
      const engine = made;
      // Drawing the banners with it gives way to input and to the rest of home being drawn.
      startTransition(() => {
        setEngine(engine);
      });
    });
    return () => {
      live = false;
      made?.destroy();
      setEngine(undefined);
    };
  }, [viewport, loop, duration, enabled]);
  return [setViewport, engine];
}
