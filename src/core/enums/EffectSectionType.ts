/**
 * How a tab shows a catalogue section: a grid of cards, a row of large header cards or a row of small
 * cards. Member names are also the wire and storage names.
 */
export const EffectSectionType = {
  grid: 'grid',
  horizontalLarge: 'horizontalLarge',
  horizontalSmall: 'horizontalSmall',
} as const;

export type EffectSectionType = (typeof EffectSectionType)[keyof typeof EffectSectionType];

/** Every `EffectSectionType` member, in declaration order. */
export const effectSectionTypes: readonly EffectSectionType[] = Object.freeze(
  Object.values(EffectSectionType),
);
