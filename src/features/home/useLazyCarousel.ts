import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { useEffect, useState } from 'react';

/**
 * The carousel engine on `viewport`, loaded once the carousel is on screen: until then, and in the
 * first frame of home, the first slide is drawn as a still picture.
 * @returns the callback that takes the viewport element, and the engine once it is there.
 */
export function useLazyCarousel(
  options: Pick<EmblaOptionsType, 'loop' | 'duration'>,
): [(viewport: HTMLElement | null) => void, EmblaCarouselType | undefined] {
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const [engine, setEngine] = useState<EmblaCarouselType>();
  const { loop, duration } = options;
  useEffect(() => {
    if (!viewport) return undefined;
    let live = true;
    let made: EmblaCarouselType | undefined;
    void import('embla-carousel').then(({ default: createCarousel }) => {
      if (!live) return;
      made = createCarousel(viewport, { loop, duration });
      setEngine(made);
    });
    return () => {
      live = false;
      made?.destroy();
      setEngine(undefined);
    };
  }, [viewport, loop, duration]);
  return [setViewport, engine];
}
