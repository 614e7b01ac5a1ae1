/**
 * Identifiers of the built-in effects, which have local assets, texts and tutorials. Catalogue
 * documents and project rows use these names exactly. Member names are also the wire and storage
 * names.
 */
export const FeatureType = {
  livePhoto: 'livePhoto',
  hugging: 'hugging',
  dancing: 'dancing',
  kiss: 'kiss',
  retroMotion: 'retroMotion',
  muscular: 'muscular',
  jesus: 'jesus',
  squish: 'squish',
  hulk: 'hulk',
  venom: 'venom',
  hairGrowth: 'hairGrowth',
  explode: 'explode',
  crumble: 'crumble',
  crush: 'crush',
  cake: 'cake',
  familyHug: 'familyHug',
  pet2human: 'pet2human',
  genderSwitch: 'genderSwitch',
  underwaterW: 'underwaterW',
  underwaterM: 'underwaterM',
  desert: 'desert',
  hollywood: 'hollywood',
  mountains: 'mountains',
  race: 'race',
  eveningRainCity: 'eveningRainCity',
  realToy: 'realToy',
  doll: 'doll',
  office: 'office',
  golf: 'golf',
  vacation: 'vacation',
  bw_w: 'bw_w',
  bw_m: 'bw_m',
  studio_w: 'studio_w',
  retro_w: 'retro_w',
  street_w: 'street_w',
  street_m: 'street_m',
  elegant_w: 'elegant_w',
  gym_w: 'gym_w',
  gym_m: 'gym_m',
  magic_restore: 'magic_restore',
  bw_coloring_restore: 'bw_coloring_restore',
  photo_recovery_restore: 'photo_recovery_restore',
} as const;

export type FeatureType = (typeof FeatureType)[keyof typeof FeatureType];

/** Every `FeatureType` member, in declaration order. */
export const featureTypes: readonly FeatureType[] = Object.freeze(Object.values(FeatureType));

const featureTypeNames: ReadonlySet<string> = new Set(featureTypes);

/** Whether `identifier` is exactly (case-sensitively) the name of a `FeatureType` member. */
export function isFeatureType(identifier: string): identifier is FeatureType {
  return featureTypeNames.has(identifier);
}

/**
 * The `FeatureType` member named exactly `identifier`, or `undefined` for any other text
 * (including names that differ only in letter case).
 */
export function getEffectEnumType(identifier: string): FeatureType | undefined {
  return isFeatureType(identifier) ? identifier : undefined;
}
