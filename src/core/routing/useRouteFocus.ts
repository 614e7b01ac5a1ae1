import { useEffect, useRef, type RefObject } from 'react';
import { tabbableSelector } from '../ui_utils/tabbableSelector';

/** How long a new screen may take to draw its heading or first control (lazy screens, loading). */
const contentWaitMs = 1500;

const isShown = (element: Element): boolean =>
  element.getClientRects().length > 0 && element.closest('[hidden],[inert]') === null;

/** The new screen's heading, else its first control; none while the screen has drawn neither. */
export function focusTargetIn(page: HTMLElement): HTMLElement | undefined {
  const heading = [...page.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')].find(
    (element) => isShown(element) && element.textContent.trim() !== '',
  );
  if (heading) {
    if (!heading.hasAttribute('tabindex')) {
      heading.tabIndex = -1;
      // Not a control: it draws no focus ring (see RouterView.css).
      heading.dataset.routeFocus = '';
    }
    return heading;
  }
  return [...page.querySelectorAll<HTMLElement>(tabbableSelector)].find(isShown);
}

/** Whether focus is lost (on the body) or sits in the router's layers rather than in a dialog above. */
function focusIsFree(routerView: Element | null): boolean {
  const focused = document.activeElement;
  if (focused === null || focused === document.body) return true;
  return routerView?.contains(focused) === true;
}

let userHasActed = false;
let watchingForActions = false;

/**
 * Starts noting the user's first key press or touch. Until then focus is left alone: at start-up
 * nothing is focused yet, and Tab begins at the top of the first screen.
 */
function watchForFirstAction(): void {
  if (watchingForActions) return;
  watchingForActions = true;
  const note = (): void => {
    userHasActed = true;
    document.removeEventListener('keydown', note, true);
    document.removeEventListener('pointerdown', note, true);
  };
  document.addEventListener('keydown', note, true);
  document.addEventListener('pointerdown', note, true);
}

function focusWhenDrawn(page: HTMLElement, preferred: HTMLElement | undefined): () => void {
  if (!userHasActed) return () => undefined;
  const routerView = page.parentElement;
  const tryFocus = (): boolean => {
    if (page.contains(document.activeElement) && document.activeElement !== page) return true;
    if (!focusIsFree(routerView)) return true;
    const target = preferred?.isConnected && isShown(preferred) ? preferred : focusTargetIn(page);
    if (!target) return false;
    target.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (tryFocus()) stop();
  });
  const timer = setTimeout(() => {
    stop();
  }, contentWaitMs);
  function stop(): void {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(page, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
  return stop;
}

/**
 * Moves keyboard focus with the route stack: a screen that comes on top takes it on its heading (or
 * first control), and a screen that is uncovered again gives it back to the control that had it when
 * it was covered (the one that opened the route above). Sheets keep their own focus scope.
 */
export function useRouteFocus(page: RefObject<HTMLElement | null>, isTop: boolean, ownsFocus: boolean): void {
  const lastFocused = useRef<HTMLElement | undefined>(undefined);
  useEffect(watchForFirstAction, []);

  useEffect(() => {
    const element = page.current;
    if (!element) return undefined;
    const remember = (event: FocusEvent): void => {
      if (event.target instanceof HTMLElement && event.target !== element) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => {
      element.removeEventListener('focusin', remember);
    };
  }, [page]);

  useEffect(() => {
    const element = page.current;
    if (!isTop || !ownsFocus || !element) return undefined;
    return focusWhenDrawn(element, lastFocused.current);
  }, [page, isTop, ownsFocus]);
}
