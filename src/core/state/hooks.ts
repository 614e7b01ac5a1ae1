import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './Cubit';

/**
 * Reads a state holder's state, or the part of it picked by `selector`. The component re-renders
 * when the picked value changes identity, so a selector returns a part of the state (or a primitive),
 * never a freshly built object.
 */
export function useCubitState<S>(cubit: Cubit<S>): S;
export function useCubitState<S, T>(cubit: Cubit<S>, selector: (state: S) => T): T;
export function useCubitState<S, T>(cubit: Cubit<S>, selector?: (state: S) => T): S | T {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const snapshot = (): S | T => (selector ? selector(cubit.state) : cubit.state);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Calls `listener` for every new state (the way screens receive one-shot actions), never for the state at mount. */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const listenerRef = useRef(listener);
  useEffect(() => {
    listenerRef.current = listener;
  });
  useEffect(
    () =>
      cubit.subscribe((state) => {
        listenerRef.current(state);
      }),
    [cubit],
  );
}
