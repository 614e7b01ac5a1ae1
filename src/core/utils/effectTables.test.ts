/*
 * Pins the results of the effect lookup functions and the contents of the tips picture lists.
 * Identifiers are plain text, so the tests feed in both known members and near misses. Some
 * expectations run over the whole of `featureTypes`, which means that a new effect can fail them
 * until its table entries and the expected values agree.
 */
import { describe, expect, it } from 'vitest';
import {
  avoidContent,
  familyHugAvoidContent,
  familyHugTutorialsContent,
  pet2humanTutorialsContent,
  tutorialsContent,
  tutorialsToysContent,
} from '../constants/tutorialContent';
import { featureTypes } from '../enums/FeatureType';
import {
  creationTitleKey,
  defaultHeaderVideo,
  defaultVideo,
  effectTitleKey,
  getEffectEnumType,
  getEffectTextImage,
  headerVideoThumbnails,
  tipsContentFor,
  videoThumbnails,
} from './effectTables';

/**
 * `Hugging` and `bw_W` differ from members in letter case alone. `constructor` and `__proto__` are
 * names that a plain object lookup would find on the prototype, so they show that inherited
 * properties do not count as effects.
 */
const notMembers = ['Hugging', '', 'unknownEffect', 'constructor', '__proto__', 'bw_W'];

describe('for identifiers that are no FeatureType member', () => {
  it.each(notMembers)('%j gets the empty result of every table', (identifier) => {
    expect(getEffectEnumType(identifier)).toBeUndefined();
    expect(effectTitleKey(identifier)).toBe('');
    expect(defaultVideo(identifier)).toBe('');
    expect(defaultHeaderVideo(identifier)).toBe('');
    expect(videoThumbnails(identifier)).toBe('');
    expect(headerVideoThumbnails(identifier)).toBe('');
    expect(getEffectTextImage(identifier)).toBeUndefined();
    // Tips have no empty result: an unknown identifier falls back to the common lists, so the tips
    // screen still has pictures.
    expect(tipsContentFor(identifier)).toEqual({ good: tutorialsContent, avoid: avoidContent });
  });
});

describe('getEffectEnumType and effectTitleKey', () => {
  it('know every member by its exact name', () => {
    for (const type of featureTypes) {
      expect(getEffectEnumType(type)).toBe(type);
      expect(effectTitleKey(type)).toBe(`featureTypes.${type}`);
    }
    // Pins the size of the family: 30 effects, 9 photoshoots and 3 restorations by thumbnail
    // group. Adding or removing a member means changing this number too.
    expect(featureTypes).toHaveLength(42);
  });
});

describe('creationTitleKey', () => {
  // Just the exact text `pet2human` is mapped. Other input comes back unchanged, including the
  // empty text and the capitalized `Pet2human`.
  it.each([
    ['pet2human', 'createProjectPreviewScreen.pet2human'],
    ['hugging', 'hugging'],
    ['Pet2human', 'Pet2human'],
    ['', ''],
  ])('of %j is %j', (identifier, key) => {
    expect(creationTitleKey(identifier)).toBe(key);
  });
});

describe('bundled preview videos', () => {
  // Both videos share a file name and differ by folder, so one expected name serves for two paths.
  it.each([
    ['dancing', 'dancing.mp4'],
    ['kiss', 'kiss.mp4'],
    ['livePhoto', 'live_photo.mp4'],
    ['retroMotion', 'retro_motion.mp4'],
    ['familyHug', 'family_hug.mp4'],
    ['hugging', 'hugging.mp4'],
  ])('%s has the card and header video %s', (identifier, file) => {
    expect(defaultVideo(identifier)).toBe(`assets/effect_videos/${file}`);
    expect(defaultHeaderVideo(identifier)).toBe(`assets/header_effect_videos/${file}`);
  });

  it('no other built-in effect has one', () => {
    const withVideo = featureTypes.filter(
      (type) => defaultVideo(type) !== '' || defaultHeaderVideo(type) !== '',
    );
    // The order is that of `featureTypes`, not of the video table, so reordering the members
    // breaks this expectation even if no video changes.
    expect(withVideo).toEqual(['livePhoto', 'hugging', 'dancing', 'kiss', 'retroMotion', 'familyHug']);
  });
});

describe('thumbnails', () => {
  // The rows cover the three folder groups and names that cannot be derived from the identifier,
  // such as `eveningRainCity` with `city.jpg` and `doll` with `toysBarbie.jpg`.
  it.each([
    [
      'hugging',
      'assets/effect_videos_thumbnail/family_hug.jpg',
      'assets/header_effect_videos_thumbnail/hugging.jpg',
    ],
    [
      'cake',
      'assets/effect_videos_thumbnail/cake_ify.jpg',
      'assets/header_effect_videos_thumbnail/cake_ify.jpg',
    ],
    [
      'eveningRainCity',
      'assets/effect_videos_thumbnail/city.jpg',
      'assets/header_effect_videos_thumbnail/city.jpg',
    ],
    [
      'hairGrowth',
      'assets/effect_videos_thumbnail/hair_growth.jpg',
      'assets/header_effect_videos_thumbnail/hair_growth.jpg',
    ],
    [
      'doll',
      'assets/effect_videos_thumbnail/toysBarbie.jpg',
      'assets/header_effect_videos_thumbnail/toysBarbie.jpg',
    ],
    [
      'realToy',
      'assets/effect_videos_thumbnail/realToy.jpg',
      'assets/header_effect_videos_thumbnail/realToy.jpg',
    ],
    [
      'gym_m',
      'assets/photoshoots_videos_thumbnail/gym_m.jpg',
      'assets/header_photoshoots_videos_thumbnail/gym_m.jpg',
    ],
    [
      'magic_restore',
      'assets/restore_videos_thumbnail/magic_restore.jpg',
      'assets/header_restore_videos_thumbnail/magic_restore.jpg',
    ],
  ])('%s has the card thumbnail %s and the header thumbnail %s', (identifier, card, header) => {
    expect(videoThumbnails(identifier)).toBe(card);
    expect(headerVideoThumbnails(identifier)).toBe(header);
  });

  it('exist for every built-in effect, and only hugging has differing card and header pictures', () => {
    // Card and header folders differ for each group, so just the last path segment is compared.
    // For `hugging` that is `family_hug.jpg` against `hugging.jpg`.
    const differing = featureTypes.filter((type) => {
      const card = videoThumbnails(type).split('/').pop();
      const header = headerVideoThumbnails(type).split('/').pop();
      // An effect without a thumbnail yields an empty segment, which fails here instead of
      // counting as an equal pair.
      expect(card).toMatch(/\.jpg$/);
      return card !== header;
    });
    expect(differing).toEqual(['hugging']);
  });
});

describe('getEffectTextImage', () => {
  // `muscular` and `bw_w` are known effects without a text image; they give `undefined`, just as
  // an unknown identifier does.
  it.each([
    ['hugging', 'assets/images/hugging.png'],
    ['dancing', 'assets/images/dancing.png'],
    ['kiss', 'assets/images/kiss.png'],
    ['livePhoto', 'assets/images/livephoto.png'],
    ['retroMotion', 'assets/images/retromotion.png'],
    ['familyHug', 'assets/images/family_hug.png'],
    ['muscular', undefined],
    ['bw_w', undefined],
  ])('of %s is %s', (identifier, image) => {
    expect(getEffectTextImage(identifier)).toBe(image);
  });
});

describe('tipsContentFor', () => {
  // `familyHug` is the one effect with an avoid list of its own. The five toy effects share one
  // good list, and `hugging` and `magic_restore` stand for those that use the common lists.
  it.each([
    ['familyHug', familyHugTutorialsContent, familyHugAvoidContent],
    ['pet2human', pet2humanTutorialsContent, avoidContent],
    ['realToy', tutorialsToysContent, avoidContent],
    ['doll', tutorialsToysContent, avoidContent],
    ['office', tutorialsToysContent, avoidContent],
    ['golf', tutorialsToysContent, avoidContent],
    ['vacation', tutorialsToysContent, avoidContent],
    ['hugging', tutorialsContent, avoidContent],
    ['magic_restore', tutorialsContent, avoidContent],
  ])('of %s picks its lists', (identifier, good, avoid) => {
    const content = tipsContentFor(identifier);
    // `toBe` compares identity, so the function has to hand out the shared list itself and not an
    // equal copy.
    expect(content.good).toBe(good);
    expect(content.avoid).toBe(avoid);
  });
});

describe('tips picture lists', () => {
  it.each([
    [tutorialsContent, 'tutorial_', 7],
    [pet2humanTutorialsContent, 'pet2humanTutorial', 4],
    [tutorialsToysContent, 'tutorialToys', 4],
    [familyHugTutorialsContent, 'tutorial_family_hug_', 5],
  ])('numbers the pictures %#', (list, prefix, count) => {
    // File numbers start at 1 while the index starts at 0, so a count of 7 expects
    // `tutorial_1.png` to `tutorial_7.png`. A gap, an extra picture or a caption that is not empty
    // fails the comparison.
    expect(list).toEqual(
      Array.from({ length: count }, (_, index) => ({
        image: `assets/images/${prefix}${index + 1}.png`,
        caption: '',
      })),
    );
  });

  it('lists the six pictures to avoid with their caption keys', () => {
    // The folder is cut off to keep the rows short; a picture from another folder would keep its
    // full path and fail.
    expect(avoidContent.map((item) => [item.image.replace('assets/images/', ''), item.caption])).toEqual([
      ['explicit_or_adult_content.png', 'inappropriateContent.explicitOrAdultContent'],
      ['rotated_or_upside.png', 'inappropriateContent.rotatedOrUpsideDownPhoto'],
      ['copyrighted_or_trademarked.png', 'inappropriateContent.copyrightedOrTrademarkedImages'],
      ['violent_or_graphic_content.png', 'inappropriateContent.violentOrGraphicContent'],
      ['personal_identifiable_information.png', 'inappropriateContent.personalIdentifiableInformation'],
      ['illegal_or_unlawful_content.png', 'inappropriateContent.illegalOrUnlawfulContent'],
    ]);
  });

  it('puts the family-hug rules around the first three pictures to avoid', () => {
    // One picture, the first three common ones, one more picture and the remaining three make 1 +
    // 3 + 1 + 3 = 8 entries.
    expect(familyHugAvoidContent).toEqual([
      {
        image: 'assets/images/photo_with_one_person.png',
        caption: 'inappropriateContent.photoWithOnePerson',
      },
      ...avoidContent.slice(0, 3),
      {
        image: 'assets/images/no_people_in_the_photo.png',
        caption: 'inappropriateContent.noPeopleInThePhoto',
      },
      ...avoidContent.slice(3),
    ]);
    // Counted from the end, -4 is index 8 - 4 = 4, the place right before the last three common
    // pictures.
    expect(familyHugAvoidContent.at(-4)?.image).toBe('assets/images/no_people_in_the_photo.png');
  });
});
