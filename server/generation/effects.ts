/** Whether an effect produces a video or a set of photos. */
export type EffectKind = 'video' | 'photo';

/** The camera move a video effect applies to the photo. */
export type MotionFamily = 'zoom' | 'pan' | 'sway';

/** One effect the generation backend knows. */
export interface Effect {
  id: string;
  kind: EffectKind;
  title: string;
  /** Present for video effects. */
  motion?: MotionFamily;
  /** Effects made for two people, who give two photos. */
  couple: boolean;
}

const videoEffects: readonly (readonly [string, string, MotionFamily, boolean?])[] = [
  ['livePhoto', 'Living Photo', 'zoom'],
  ['hugging', 'Hugging', 'zoom', true],
  ['dancing', 'Dancing', 'sway'],
  ['kiss', 'Kiss', 'zoom', true],
  ['retroMotion', 'Retro Motion', 'pan'],
  ['muscular', 'Muscular', 'zoom'],
  ['jesus', 'Jesus', 'zoom'],
  ['squish', 'Squish', 'sway'],
  ['hulk', 'Hulk', 'zoom'],
  ['venom', 'Venom', 'sway'],
  ['hairGrowth', 'Hair Growth', 'zoom'],
  ['explode', 'Explode', 'sway'],
  ['crumble', 'Crumble', 'sway'],
  ['crush', 'Crush', 'sway'],
  ['cake', 'Cake', 'zoom'],
  ['familyHug', 'Family Hug', 'zoom', true],
  ['pet2human', 'Pet to Human', 'zoom'],
  ['genderSwitch', 'Gender Switch', 'zoom'],
  ['underwaterW', 'Underwater (Her)', 'pan'],
  ['underwaterM', 'Underwater (Him)', 'pan'],
  ['desert', 'Desert', 'pan'],
  ['hollywood', 'Hollywood', 'pan'],
  ['mountains', 'Mountains', 'pan'],
  ['race', 'Race', 'pan'],
  ['eveningRainCity', 'Evening Rain City', 'pan'],
  ['realToy', 'Real Toy', 'sway'],
  ['doll', 'Doll', 'sway'],
  ['office', 'Office', 'pan'],
  ['golf', 'Golf', 'pan'],
  ['vacation', 'Vacation', 'pan'],
];

const photoEffects: readonly (readonly [string, string])[] = [
  ['bw_w', 'Black & White (Her)'],
  ['bw_m', 'Black & White (Him)'],
  ['studio_w', 'Studio'],
  ['retro_w', 'Retro'],
  ['street_w', 'Street Style (Her)'],
  ['street_m', 'Street Style (Him)'],
  ['elegant_w', 'Elegant'],
  ['gym_w', 'Gym Shoot (Her)'],
  ['gym_m', 'Gym Shoot (Him)'],
  ['magic_restore', 'Magic Restore'],
  ['bw_coloring_restore', 'Colorize Old Photo'],
  ['photo_recovery_restore', 'Photo Recovery'],
];

/** Every effect, video effects first. */
export const effects: readonly Effect[] = [
  ...videoEffects.map(([id, title, motion, couple]) => ({
    id,
    kind: 'video' as const,
    title,
    motion,
    couple: couple ?? false,
  })),
  ...photoEffects.map(([id, title]) => ({ id, kind: 'photo' as const, title, couple: false })),
];

const effectsById = new Map(effects.map((effect) => [effect.id, effect]));

/** The effect with this id, if any. */
export function findEffect(id: string): Effect | undefined {
  return effectsById.get(id);
}

/** The path of an effect below the generation base, without trailing slash: "video/hugging". */
export function effectPath(effect: Effect): string {
  return `${effect.kind}/${effect.id}`;
}

// Longest first, so an id that begins like another id cannot capture its requests.
const pathsLongestFirst = effects
  .map((effect) => ({ effect, path: effectPath(effect) }))
  .sort((left, right) => right.path.length - left.path.length);

/**
 * Splits what follows the generation base into an effect and the rest. The rest is what the
 * client appended to the effect path: "" for an upload, "/<id>" or "<id>" for a status request.
 */
export function matchEffectPath(relativePath: string): { effect: Effect; rest: string } | undefined {
  for (const { effect, path } of pathsLongestFirst) {
    if (relativePath.startsWith(path)) return { effect, rest: relativePath.slice(path.length) };
  }
  return undefined;
}
