import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect, useState } from 'react';

/** The index of the carousel's current page, following swipes and programmatic moves. */
export function useSelectedSnap(embla: EmblaCarouselType | undefined): number {
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!embla) return undefined;
    const onSelect = () => {
      setSelected(embla.selectedScrollSnap());
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);
  return selected;
}
