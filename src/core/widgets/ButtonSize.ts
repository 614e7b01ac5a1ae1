/** The sizes of `CustomButton`, smallest last. */
export const ButtonSize = {
  large: 'large',
  medium: 'medium',
  small: 'small',
  extraSmall: 'extraSmall',
} as const;

export type ButtonSize = (typeof ButtonSize)[keyof typeof ButtonSize];

/**
 * Minimum size, inner padding and corner radius of a button size, in pixels. No size is under 44 px
 * high: the smallest touch target a phone user hits reliably.
 */
export interface ButtonMetrics {
  /** `undefined` width: the button spans the full width. */
  readonly minWidth: number | undefined;
  readonly minHeight: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly radius: number;
}

export const buttonMetrics: Readonly<Record<ButtonSize, ButtonMetrics>> = {
  large: { minWidth: undefined, minHeight: 60, paddingHorizontal: 0, paddingVertical: 20, radius: 24 },
  medium: { minWidth: 274, minHeight: 60, paddingHorizontal: 32, paddingVertical: 20, radius: 24 },
  small: { minWidth: 128, minHeight: 44, paddingHorizontal: 22, paddingVertical: 12, radius: 12 },
  extraSmall: { minWidth: 92, minHeight: 44, paddingHorizontal: 22, paddingVertical: 4, radius: 12 },
};
