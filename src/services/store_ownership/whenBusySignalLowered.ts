import type { BusySignal } from '../../core/state/BusySignal';

/**
 * Resolves once the busy signal has stayed lowered for `quietMs`: work that was about to follow
 * other work (a submission's row after its upload) gets the chance to raise it again first.
 */
export function whenBusySignalLowered(busy: BusySignal, quietMs = 500): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (busy.isBusy) return;
      timer = setTimeout(() => {
        if (busy.isBusy) return;
        unsubscribe();
        resolve();
      }, quietMs);
    };
    const unsubscribe = busy.subscribe(check);
    check();
  });
}
