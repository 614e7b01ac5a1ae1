/*
 * Checks the default palette for combinations of primary, disabled and size, then how given
 * colours override it.
 */
import { describe, expect, it } from 'vitest';
import { buttonColors, type ButtonColors } from './buttonColors';
import type { ButtonSize } from './ButtonSize';

describe('buttonColors', () => {
  // The columns after the name are `isPrimary`, `isDisabled` and `size`. Extra small turns an
  // enabled primary button light with dark text, but disabled is decided before size.
  it.each<[string, boolean, boolean, ButtonSize, ButtonColors]>([
    ['primary', true, false, 'large', { background: '#3866EC', text: '#F5F5F5', border: '#3866EC' }],
    [
      'primary, extra small',
      true,
      false,
      'extraSmall',
      { background: '#F5F5F5', text: '#09090B', border: '#F5F5F5' },
    ],
    ['primary, disabled', true, true, 'large', { background: '#1C1C2A', text: '#29293F', border: '#1C1C2A' }],
    ['secondary', false, false, 'large', { background: 'transparent', text: '#F5F5F5', border: undefined }],
    [
      'secondary, disabled',
      false,
      true,
      'small',
      { background: '#111F47', text: '#223D8E', border: undefined },
    ],
  ])('%s', (_case, isPrimary, isDisabled, size, expected) => {
    expect(buttonColors({ isPrimary, isDisabled, size })).toEqual(expected);
  });

  // Without the given border, the disabled case would get '#1C1C2A' even though its background is
  // overridden.
  it.each([false, true])('lets given colours win when disabled is %s', (isDisabled) => {
    expect(
      buttonColors({
        isPrimary: true,
        isDisabled,
        size: 'large',
        backgroundColor: '#111F47',
        borderColor: '#222222',
      }),
    ).toMatchObject({ background: '#111F47', border: '#222222' });
  });

  // The default border of an enabled primary button is taken from the final background, after the
  // override, so it becomes '#123456' and not '#3866EC'.
  it('gives a primary button a border of its given background', () => {
    expect(
      buttonColors({ isPrimary: true, isDisabled: false, size: 'medium', backgroundColor: '#123456' }).border,
    ).toBe('#123456');
  });
});
