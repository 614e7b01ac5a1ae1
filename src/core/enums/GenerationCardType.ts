/**
 * Kind of project card: `photoshoots` shows a set of result photos, `simple` one preview. Member names
 * are also the wire and storage names.
 */
export const GenerationCardType = {
  photoshoots: 'photoshoots',
  simple: 'simple',
} as const;

export type GenerationCardType = (typeof GenerationCardType)[keyof typeof GenerationCardType];

/** Every `GenerationCardType` member, in declaration order. */
export const generationCardTypes: readonly GenerationCardType[] = Object.freeze(
  Object.values(GenerationCardType),
);
