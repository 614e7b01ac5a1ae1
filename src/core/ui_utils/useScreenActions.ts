import { useEffect, useRef } from 'react';
import type { ActionState, Cubit } from '../state/Cubit';
import { useCubitListener } from '../state/hooks';

/** A one-shot action: a member of a state holder's closed family, told apart by `kind`. */
export interface ScreenAction {
  readonly kind: string;
}

/** One handler per action kind; the family is closed, so every kind must have one. */
export type ScreenActionHandlers<A extends ScreenAction> = {
  readonly [K in A['kind']]: (action: Extract<A, { readonly kind: K }>) => void;
};

/**
 * Performs the one-shot actions of `cubit`'s states on the screen. An action runs when a new state
 * carries one that differs from the previous state's; since the holder clears the action right
 * after emitting it, an equal action emitted twice runs twice, and a rebuild never runs one again.
 */
export function useScreenActions<S extends ActionState<A>, A extends ScreenAction>(
  cubit: Cubit<S>,
  handlers: ScreenActionHandlers<A>,
): void {
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });
  const previousRef = useRef<A | undefined>(cubit.state.action);
  useCubitListener(cubit, (state) => {
    const action = state.action;
    const previous = previousRef.current;
    previousRef.current = action;
    if (action === undefined || action === previous) return;
    const handler = handlersRef.current[action.kind as A['kind']] as (action: A) => void;
    handler(action);
  });
}
