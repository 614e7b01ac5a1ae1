import type { KeyboardEvent } from 'react';

/** The two moves of a swipeable pager, as the carousel library offers them. */
export interface Pager {
  scrollPrev(): void;
  scrollNext(): void;
}

/** Arrow keys page a swipeable pager, so it can be used without a touch screen. */
export function pagerKeyHandler(pager: Pager | undefined): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    if (!pager) return;
    if (event.key === 'ArrowRight') pager.scrollNext();
    else if (event.key === 'ArrowLeft') pager.scrollPrev();
    else return;
    event.preventDefault();
  };
}
