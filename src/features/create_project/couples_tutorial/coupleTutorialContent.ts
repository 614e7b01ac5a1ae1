import { FeatureType, getEffectEnumType } from '../../../core/enums/FeatureType';
import type { TutorialModel } from '../../../core/models/catalogue/TutorialModel';

/** The two-photo tutorial of an effect: its description key and its example pairs (caption keys). */
export interface CouplesTutorialContent {
  readonly descriptionKey: string;
  readonly good: readonly TutorialModel[];
  readonly bad: readonly TutorialModel[];
}

const goodExamples: readonly TutorialModel[] = [1, 2, 3].map((index) => ({
  image: `assets/images/tutorial_hugging_good_${index}.png`,
  caption: '',
}));

const badExamples: readonly TutorialModel[] = [1, 2, 3].map((index) => ({
  image: `assets/images/tutorial_hugging_bad_${index}.png`,
  caption: `featureTutorial.hugging.badExample${index}`,
}));

/** The tutorial of hugging and kissing (both with the hugging pictures); none for other effects. */
export function couplesTutorialContentFor(identifier: string): CouplesTutorialContent | undefined {
  const type = getEffectEnumType(identifier);
  if (type === FeatureType.hugging)
    return { descriptionKey: 'featureTutorial.hugging.description', good: goodExamples, bad: badExamples };
  if (type === FeatureType.kiss)
    return { descriptionKey: 'featureTutorial.kissing.description', good: goodExamples, bad: badExamples };
  return undefined;
}
