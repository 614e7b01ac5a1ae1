/*
 * Checks that switching tabs asks for a project refresh only for index 2, and that each switch is
 * still announced when the refresh itself is throttled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Throttles } from '../../core/utils/throttles';
import { TabsCubit } from './TabsCubit';

describe('TabsCubit', () => {
  let checks: number;
  let cubit: TabsCubit;
  let tabs: number[];

  // Fake timers come first, so the throttle runs on the clock the tests advance.
  beforeEach(() => {
    vi.useFakeTimers();
    const throttles = new Throttles();
    checks = 0;
    // The status handler throttles its checks under "get-projects-debounce".
    cubit = new TabsCubit({
      updateProjects: () => {
        throttles.throttle('get-projects-debounce', () => (checks += 1));
      },
    });
    tabs = [];
    // The action is cleared again after each switch, so states without one are skipped. Testing
    // the object rather than its index keeps tab 0.
    cubit.subscribe((state) => {
      if (state.action) tabs.push(state.action.index);
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('checks the projects once for two switches to the projects tab within 5 s, and switches twice', () => {
    cubit.changeTab(2);
    vi.advanceTimersByTime(3000);
    cubit.goToProjectsTabs();
    expect(checks).toBe(1);
    expect(tabs).toEqual([2, 2]);
    expect(cubit.state.action).toBeUndefined();
  });

  it.each([0, 1])('never checks the projects for tab %i', (index) => {
    cubit.changeTab(index);
    expect(checks).toBe(0);
    expect(tabs).toEqual([index]);
  });
});
