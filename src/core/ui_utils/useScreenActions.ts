import { useEffect, useRef } from 'react';
import type { ActionState } from '../state/Cubit';

/** A one-shot action: a member of a state holder's closed family, told apart by `kind`. */
export interface ScreenAction {
  readonly kind: string;
}

/** One handler per action kind; the family is closed, so every kind must have one. */
export type ScreenActionHandlers<A extends ScreenAction> = {
  readonly [K in A['kind']]: (action: Extract<A, { readonly kind: K }>) => void;
};

/** A state holder whose states carry one-shot actions (any `ActionCubit`). */
export interface ActionSource<A> {
  readonly state: ActionState<A>;
  subscribe(listener: (state: ActionState<A>) => void): () => void;
}

/**
 * Performs the one-shot actions of `cubit`'s states on the screen. An action runs when a new state
 * carries one that differs from the previous state's; since the holder clears the action right
 * after emitting it, an equal action emitted twice runs twice, and a rebuild never runs one again.
 */
export function useScreenActions<A extends ScreenAction>(
  cubit: ActionSource<A>,
  handlers: ScreenActionHandlers<NoInfer<A>>,
): void {
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });
  useEffect(() => {
    let previous = cubit.state.action;
    return cubit.subscribe((state) => {
      const action = state.action;
      const isNew = action !== undefined && action !== previous;
      previous = action;
      if (!isNew) return;
      const handler = handlersRef.current[action.kind as A['kind']] as (action: A) => void;
      handler(action);
    });
  }, [cubit]);
}
