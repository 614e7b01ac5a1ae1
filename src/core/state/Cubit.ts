import { deepEqual } from '../utils/deepEqual';

export type Listener<S> = (state: S) => void;
export type Unsubscribe = () => void;

/**
 * The one base of every state holder: it keeps an immutable state, publishes each new state to its
 * listeners and skips an emit that is equal (by value) to the current state.
 */
export abstract class Cubit<S> {
  private _state: S;
  private readonly _listeners = new Set<Listener<S>>();
  private _isClosed = false;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  /** Registers a listener for every later state; the returned function removes it. */
  subscribe(listener: Listener<S>): Unsubscribe {
    if (this._isClosed) return () => undefined;
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Publishes `state` unless it equals the current one. Emits after `close()` are ignored. */
  protected emit(state: S): void {
    if (this._isClosed || deepEqual(state, this._state)) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  /** Stops publishing and drops every listener. Closing twice is harmless. */
  close(): void {
    if (this._isClosed) return;
    this._isClosed = true;
    this._listeners.clear();
    this.onClose();
  }

  /** Hook for subclasses to release what they hold (subscriptions, timers). */
  protected onClose(): void {
    // Nothing to release by default.
  }
}

/** States that carry a one-shot command for their screen in `action`. */
export interface ActionState<A> {
  readonly action?: A | undefined;
}

/**
 * A state holder whose state carries one-shot actions. `performAction` publishes the state with the
 * action and at once the same state without it, so the screen sees every action exactly once, and an
 * action equal to the previous one is delivered again.
 */
export abstract class ActionCubit<S extends ActionState<A>, A> extends Cubit<S> {
  protected performAction(action: A): void {
    this.emit({ ...this.state, action });
    this.emit({ ...this.state, action: undefined });
  }
}
