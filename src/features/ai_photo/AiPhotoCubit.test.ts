/*
 * Checks the chip and scroll state of `AiPhotoCubit`, and the icon and title chosen for a section
 * name.
 */
import { describe, expect, it } from 'vitest';
import { AiPhotoCubit, aiPhotoSectionLook } from './AiPhotoCubit';

describe('AiPhotoCubit', () => {
  it('starts on the first chip, not scrolled; selection and scrolling change independently', () => {
    const cubit = new AiPhotoCubit();
    expect(cubit.state).toEqual({ selectedIndex: 0, isScrolled: false });
    cubit.onToggleScroll(true);
    cubit.onChangeTab(2);
    expect(cubit.state).toEqual({ selectedIndex: 2, isScrolled: true });
    cubit.onToggleScroll(false);
    expect(cubit.state).toEqual({ selectedIndex: 2, isScrolled: false });
  });

  // `onChangeTab` emits a fresh object even for the same index, so silence here depends on equal
  // states being dropped by content rather than by identity.
  it('selecting the selected chip publishes nothing', () => {
    const cubit = new AiPhotoCubit();
    const states: unknown[] = [];
    cubit.subscribe((state) => states.push(state));
    cubit.onChangeTab(0);
    expect(states).toEqual([]);
  });

  // Case is ignored but the whole name must match: `RESTORE` counts as restore, while `Restored`
  // gets the styles look.
  it.each([
    ['Restore', 'assets/images/restore_icon.png', 'aiPhotoScreen.reviveWithAI'],
    ['RESTORE', 'assets/images/restore_icon.png', 'aiPhotoScreen.reviveWithAI'],
    ['Styles', 'assets/images/effect_tap_unselected.png', 'aiPhotoScreen.styles'],
    ['Restored', 'assets/images/effect_tap_unselected.png', 'aiPhotoScreen.styles'],
  ])('a section named %s gets %s and %s', (name, iconPath, titleKey) => {
    expect(aiPhotoSectionLook(name)).toEqual({ iconPath, titleKey });
  });
});
