import type { TutorialModel } from '../models/catalogue/TutorialModel';

function picture(image: string, caption = ''): TutorialModel {
  return Object.freeze({ image, caption });
}

function numberedPictures(prefix: string, count: number): readonly TutorialModel[] {
  return Object.freeze(
    Array.from({ length: count }, (_, index) => picture(`assets/images/${prefix}${index + 1}.png`)),
  );
}

/** Good examples of the common tips screen. */
export const tutorialsContent: readonly TutorialModel[] = numberedPictures('tutorial_', 7);

/** Good examples for the pet-to-human effect. */
export const pet2humanTutorialsContent: readonly TutorialModel[] = numberedPictures('pet2humanTutorial', 4);

/** Good examples for the toy-figure effects. */
export const tutorialsToysContent: readonly TutorialModel[] = numberedPictures('tutorialToys', 4);

/** Good examples for the family-hug effect. */
export const familyHugTutorialsContent: readonly TutorialModel[] = numberedPictures(
  'tutorial_family_hug_',
  5,
);

const explicitOrAdult = picture(
  'assets/images/explicit_or_adult_content.png',
  'inappropriateContent.explicitOrAdultContent',
);
const rotatedOrUpsideDown = picture(
  'assets/images/rotated_or_upside.png',
  'inappropriateContent.rotatedOrUpsideDownPhoto',
);
const copyrighted = picture(
  'assets/images/copyrighted_or_trademarked.png',
  'inappropriateContent.copyrightedOrTrademarkedImages',
);
const violentOrGraphic = picture(
  'assets/images/violent_or_graphic_content.png',
  'inappropriateContent.violentOrGraphicContent',
);
const personalInformation = picture(
  'assets/images/personal_identifiable_information.png',
  'inappropriateContent.personalIdentifiableInformation',
);
const illegalOrUnlawful = picture(
  'assets/images/illegal_or_unlawful_content.png',
  'inappropriateContent.illegalOrUnlawfulContent',
);

/** Pictures of what not to upload, each with a caption key. */
export const avoidContent: readonly TutorialModel[] = Object.freeze([
  explicitOrAdult,
  rotatedOrUpsideDown,
  copyrighted,
  violentOrGraphic,
  personalInformation,
  illegalOrUnlawful,
]);

/** What not to upload for the family-hug effect: the common list plus the two people-count rules. */
export const familyHugAvoidContent: readonly TutorialModel[] = Object.freeze([
  picture('assets/images/photo_with_one_person.png', 'inappropriateContent.photoWithOnePerson'),
  explicitOrAdult,
  rotatedOrUpsideDown,
  copyrighted,
  picture('assets/images/no_people_in_the_photo.png', 'inappropriateContent.noPeopleInThePhoto'),
  violentOrGraphic,
  personalInformation,
  illegalOrUnlawful,
]);
