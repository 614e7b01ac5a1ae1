/**
 * Projects-list layout of an effect's projects: `single` is a two-column grid, `twice` a one-column
 * list of wide cards. Member names are also the wire and storage names.
 */
export const EffectCardPreviewType = {
  single: 'single',
  twice: 'twice',
} as const;

export type EffectCardPreviewType = (typeof EffectCardPreviewType)[keyof typeof EffectCardPreviewType];

/** Every `EffectCardPreviewType` member, in declaration order. */
export const effectCardPreviewTypes: readonly EffectCardPreviewType[] = Object.freeze(
  Object.values(EffectCardPreviewType),
);
