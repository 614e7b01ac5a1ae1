/*
 * Checks the publishing rules of `Cubit` and `ActionCubit` through two small subclasses, needed
 * because the bases are abstract and `emit` and `performAction` are protected. Each test
 * subscribes, triggers some emits and compares the recorded sequence, so skipped, repeated and
 * reordered states all show.
 */
import { describe, expect, it } from 'vitest';
import { ActionCubit, Cubit, type ActionState } from './Cubit';

interface CounterState {
  readonly count: number;
  readonly tags: readonly string[];
}

class CounterCubit extends Cubit<CounterState> {
  closedHookRuns = 0;
  constructor() {
    super({ count: 0, tags: [] });
  }
  /**
   * Leaving out `tags` reuses the current array, so only the count can differ.
   */
  set(count: number, tags: readonly string[] = this.state.tags): void {
    this.emit({ count, tags });
  }
  protected override onClose(): void {
    this.closedHookRuns += 1;
  }
}

type ToastAction = { readonly kind: 'toast'; readonly text: string } | { readonly kind: 'pop' };
interface ScreenState extends ActionState<ToastAction> {
  readonly title: string;
}

class ScreenCubit extends ActionCubit<ScreenState, ToastAction> {
  constructor() {
    super({ title: 'start' });
  }
  toast(text: string): void {
    this.performAction({ kind: 'toast', text });
  }
}

describe('Cubit', () => {
  it('publishes new states and skips states equal by value', () => {
    const cubit = new CounterCubit();
    const seen: CounterState[] = [];
    cubit.subscribe((state) => seen.push(state));
    cubit.set(1, ['a']);
    // A new object with a new array, yet equal by value to the current state, so listeners hear
    // nothing: three calls give two entries.
    cubit.set(1, ['a']);
    cubit.set(2, ['a']);
    expect(seen).toEqual([
      { count: 1, tags: ['a'] },
      { count: 2, tags: ['a'] },
    ]);
  });

  it('stops delivering to a listener once it unsubscribed', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    const unsubscribe = cubit.subscribe((state) => seen.push(state.count));
    cubit.set(1);
    unsubscribe();
    cubit.set(2);
    expect(seen).toEqual([1]);
  });

  it('ignores emits and subscriptions after close and runs the close hook once', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.subscribe((state) => seen.push(state.count));
    cubit.close();
    // The second close returns before reaching the hook, which keeps `closedHookRuns` at 1.
    cubit.close();
    cubit.set(5);
    // Subscribing to a closed cubit registers nothing and does not throw.
    cubit.subscribe((state) => seen.push(state.count));
    cubit.set(6);
    expect(seen).toEqual([]);
    // The ignored emits leave the state as well as the listeners untouched, so the last state
    // stays readable after closing.
    expect(cubit.state.count).toBe(0);
    expect(cubit.isClosed).toBe(true);
    expect(cubit.closedHookRuns).toBe(1);
  });
});

describe('ActionCubit', () => {
  it('delivers an action once and clears it at once', () => {
    const cubit = new ScreenCubit();
    const seen: (ToastAction | undefined)[] = [];
    cubit.subscribe((state) => seen.push(state.action));
    cubit.toast('saved');
    // One `toast` call makes two emits, the second being the same state with `action` cleared, so
    // listeners must expect `undefined` in between.
    expect(seen).toEqual([{ kind: 'toast', text: 'saved' }, undefined]);
    expect(cubit.state.action).toBeUndefined();
  });

  it('delivers an equal action twice when it is performed twice', () => {
    const cubit = new ScreenCubit();
    const toasts: string[] = [];
    cubit.subscribe((state) => {
      if (state.action?.kind === 'toast') toasts.push(state.action.text);
    });
    cubit.toast('again');
    // This gets through only because the first call ended by clearing the action; otherwise the
    // state would equal the current one and the emit would be skipped.
    cubit.toast('again');
    expect(toasts).toEqual(['again', 'again']);
  });
});
