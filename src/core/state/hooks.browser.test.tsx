/*
 * Renders a small component with React in a real DOM container and checks both hooks against one
 * cubit: `useCubitState` limits re-renders to the selected part, and `useCubitListener` receives
 * one-shot actions. Changes to the cubit are wrapped in `act`, so rendering and effects are
 * finished before the text is read.
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionCubit, type ActionState } from './Cubit';
import { useCubitListener, useCubitState } from './hooks';

interface BannerAction {
  readonly kind: 'show';
  readonly text: string;
}
interface CounterState extends ActionState<BannerAction> {
  readonly count: number;
  readonly label: string;
}

class CounterCubit extends ActionCubit<CounterState, BannerAction> {
  constructor() {
    super({ count: 0, label: 'zero' });
  }
  increment(): void {
    this.emit({ ...this.state, count: this.state.count + 1 });
  }
  rename(label: string): void {
    this.emit({ ...this.state, label });
  }
  show(text: string): void {
    this.performAction({ kind: 'show', text });
  }
}

// React expects this flag where `act` is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('state hooks', () => {
  let container: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  });
  afterEach(() => {
    // Unmounting runs the effect clean-ups, which unsubscribe from the cubit.
    act(() => {
      root.unmount();
    });
    container.remove();
  });

  it('re-renders on the selected part only and performs every action once', () => {
    const cubit = new CounterCubit();
    let renders = 0;
    function Counter() {
      renders += 1;
      const count = useCubitState(cubit, (state) => state.count);
      const [banners, setBanners] = useState<string[]>([]);
      useCubitListener(cubit, (state) => {
        const action = state.action;
        // The updater form matters: both `show` calls land in one batch, and each must append to
        // the result of the one before.
        if (action) setBanners((shown) => [...shown, action.text]);
      });
      return (
        <p>
          {count}|{banners.join(',')}
        </p>
      );
    }
    act(() => {
      root.render(<Counter />);
    });
    expect(container.textContent).toBe('0|');
    const rendersBefore = renders;
    act(() => {
      // The cubit does publish here, but the selected `count` is still 0, so React skips the
      // render.
      cubit.rename('still zero');
    });
    expect(renders).toBe(rendersBefore);
    act(() => {
      cubit.increment();
      cubit.show('saved');
      cubit.show('saved');
    });
    // The increment and the two clearing emits also reach the listener, without an action, and add
    // no banner.
    expect(container.textContent).toBe('1|saved,saved');
  });
});
