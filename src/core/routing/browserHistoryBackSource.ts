import type { BackButtonSource } from './BackButtonSource';

const markerKey = 'lumigraBackTrap';

/**
 * Back presses from the browser history. The app keeps one extra history entry above the page; back
 * consumes it and fires `popstate`, and the entry is put back at once, so back is always handed to
 * the router and never leaves the app. The app's own navigation does not touch the history.
 */
export function browserHistoryBackSource(target: Window = window): BackButtonSource {
  return {
    listen(onBack) {
      const arm = (): void => {
        target.history.pushState({ [markerKey]: true }, '');
      };
      const isArmed = (): boolean =>
        typeof target.history.state === 'object' &&
        target.history.state !== null &&
        (target.history.state as Record<string, unknown>)[markerKey] === true;
      if (!isArmed()) arm();
      const onPopState = (): void => {
        arm();
        onBack();
      };
      target.addEventListener('popstate', onPopState);
      return () => {
        target.removeEventListener('popstate', onPopState);
      };
    },
  };
}
