import { FeatureType, getEffectEnumType } from '../enums/FeatureType';
import {
  avoidContent,
  familyHugAvoidContent,
  familyHugTutorialsContent,
  pet2humanTutorialsContent,
  tutorialsContent,
  tutorialsToysContent,
} from '../constants/tutorialContent';
import type { TutorialModel } from '../models/catalogue/TutorialModel';

export { getEffectEnumType };

type ThumbnailGroup = 'effect' | 'photoshoot' | 'restore';

interface Thumbnails {
  readonly group: ThumbnailGroup;
  readonly cardBase: string;
  readonly headerBase: string;
}

function effectThumbnails(cardBase: string, headerBase = cardBase): Thumbnails {
  return { group: 'effect', cardBase, headerBase };
}

function namedThumbnails(group: ThumbnailGroup, identifier: string): Thumbnails {
  return { group, cardBase: identifier, headerBase: identifier };
}

const thumbnailsByEffect: Readonly<Record<FeatureType, Thumbnails>> = {
  livePhoto: effectThumbnails('live_photo'),
  // The hugging card reuses the family-hug picture; only its header picture is its own.
  hugging: effectThumbnails('family_hug', 'hugging'),
  dancing: effectThumbnails('dancing'),
  kiss: effectThumbnails('kiss'),
  retroMotion: effectThumbnails('retro_motion'),
  muscular: effectThumbnails('muscular'),
  jesus: effectThumbnails('jesus'),
  squish: effectThumbnails('squish'),
  hulk: effectThumbnails('hulk'),
  venom: effectThumbnails('venom'),
  hairGrowth: effectThumbnails('hair_growth'),
  explode: effectThumbnails('explode'),
  crumble: effectThumbnails('crumble'),
  crush: effectThumbnails('crush'),
  cake: effectThumbnails('cake_ify'),
  familyHug: effectThumbnails('family_hug'),
  pet2human: effectThumbnails('pet2human'),
  genderSwitch: effectThumbnails('gender_switch'),
  underwaterW: effectThumbnails('underwater_w'),
  underwaterM: effectThumbnails('underwater_m'),
  desert: effectThumbnails('desert'),
  hollywood: effectThumbnails('hollywood'),
  mountains: effectThumbnails('mountains'),
  race: effectThumbnails('race'),
  eveningRainCity: effectThumbnails('city'),
  realToy: effectThumbnails('realToy'),
  doll: effectThumbnails('toysBarbie'),
  office: effectThumbnails('toysOffice'),
  golf: effectThumbnails('toysGolf'),
  vacation: effectThumbnails('toysVacation'),
  bw_w: namedThumbnails('photoshoot', 'bw_w'),
  bw_m: namedThumbnails('photoshoot', 'bw_m'),
  studio_w: namedThumbnails('photoshoot', 'studio_w'),
  retro_w: namedThumbnails('photoshoot', 'retro_w'),
  street_w: namedThumbnails('photoshoot', 'street_w'),
  street_m: namedThumbnails('photoshoot', 'street_m'),
  elegant_w: namedThumbnails('photoshoot', 'elegant_w'),
  gym_w: namedThumbnails('photoshoot', 'gym_w'),
  gym_m: namedThumbnails('photoshoot', 'gym_m'),
  magic_restore: namedThumbnails('restore', 'magic_restore'),
  bw_coloring_restore: namedThumbnails('restore', 'bw_coloring_restore'),
  photo_recovery_restore: namedThumbnails('restore', 'photo_recovery_restore'),
};

const cardThumbnailFolders: Readonly<Record<ThumbnailGroup, string>> = {
  effect: 'assets/effect_videos_thumbnail/',
  photoshoot: 'assets/photoshoots_videos_thumbnail/',
  restore: 'assets/restore_videos_thumbnail/',
};

const headerThumbnailFolders: Readonly<Record<ThumbnailGroup, string>> = {
  effect: 'assets/header_effect_videos_thumbnail/',
  photoshoot: 'assets/header_photoshoots_videos_thumbnail/',
  restore: 'assets/header_restore_videos_thumbnail/',
};

/** File names of the preview videos shipped with the app, shared by the card and header folders. */
const bundledVideoFiles: Partial<Readonly<Record<FeatureType, string>>> = {
  dancing: 'dancing.mp4',
  kiss: 'kiss.mp4',
  livePhoto: 'live_photo.mp4',
  retroMotion: 'retro_motion.mp4',
  familyHug: 'family_hug.mp4',
  hugging: 'hugging.mp4',
};

const textImages: Partial<Readonly<Record<FeatureType, string>>> = {
  hugging: 'assets/images/hugging.png',
  dancing: 'assets/images/dancing.png',
  kiss: 'assets/images/kiss.png',
  livePhoto: 'assets/images/livephoto.png',
  retroMotion: 'assets/images/retromotion.png',
  familyHug: 'assets/images/family_hug.png',
};

const toyEffects: ReadonlySet<FeatureType> = new Set([
  FeatureType.realToy,
  FeatureType.doll,
  FeatureType.office,
  FeatureType.golf,
  FeatureType.vacation,
]);

/** The pictures of a tips screen: examples to follow and examples to avoid. */
export interface TipsContent {
  readonly good: readonly TutorialModel[];
  readonly avoid: readonly TutorialModel[];
}

/** Localization key of a built-in effect's title ("featureTypes." + name); empty text otherwise. */
export function effectTitleKey(identifier: string): string {
  const type = getEffectEnumType(identifier);
  return type === undefined ? '' : `featureTypes.${type}`;
}

/** Localization key of the photo preview heading: a key of its own for pet2human, else the identifier. */
export function creationTitleKey(identifier: string): string {
  return identifier === FeatureType.pet2human ? 'createProjectPreviewScreen.pet2human' : identifier;
}

/** The card preview video shipped with the app, for the six effects that have one; empty otherwise. */
export function defaultVideo(identifier: string): string {
  return bundledVideoPath('assets/effect_videos/', identifier);
}

/** The header preview video shipped with the app, for the six effects that have one; empty otherwise. */
export function defaultHeaderVideo(identifier: string): string {
  return bundledVideoPath('assets/header_effect_videos/', identifier);
}

/** The card thumbnail image of a built-in effect; empty text otherwise. */
export function videoThumbnails(identifier: string): string {
  const thumbnails = thumbnailsFor(identifier);
  return thumbnails === undefined
    ? ''
    : `${cardThumbnailFolders[thumbnails.group]}${thumbnails.cardBase}.jpg`;
}

/** The header thumbnail image of a built-in effect; empty text otherwise. */
export function headerVideoThumbnails(identifier: string): string {
  const thumbnails = thumbnailsFor(identifier);
  return thumbnails === undefined
    ? ''
    : `${headerThumbnailFolders[thumbnails.group]}${thumbnails.headerBase}.jpg`;
}

/** The image drawn in place of a card's title text, or `undefined` for effects without one. */
export function getEffectTextImage(identifier: string): string | undefined {
  const type = getEffectEnumType(identifier);
  return type === undefined ? undefined : textImages[type];
}

/** The tips screen pictures for an effect; the common lists for every effect without lists of its own. */
export function tipsContentFor(identifier: string): TipsContent {
  const type = getEffectEnumType(identifier);
  if (type === FeatureType.familyHug)
    return { good: familyHugTutorialsContent, avoid: familyHugAvoidContent };
  if (type === FeatureType.pet2human) return { good: pet2humanTutorialsContent, avoid: avoidContent };
  if (type !== undefined && toyEffects.has(type)) return { good: tutorialsToysContent, avoid: avoidContent };
  return { good: tutorialsContent, avoid: avoidContent };
}

function thumbnailsFor(identifier: string): Thumbnails | undefined {
  const type = getEffectEnumType(identifier);
  return type === undefined ? undefined : thumbnailsByEffect[type];
}

function bundledVideoPath(folder: string, identifier: string): string {
  const type = getEffectEnumType(identifier);
  const file = type === undefined ? undefined : bundledVideoFiles[type];
  return file === undefined ? '' : folder + file;
}
