import type { EffectModel, EffectSectionModel, EffectsWrapperModel } from '../../core/models/catalogue';
import { deepEqual } from '../../core/utils/deepEqual';
import { isLowerOrEqualVersion } from '../../core/utils/version';
import { effectValueKey } from './effectValueKey';
import type { EffectsServiceState } from './EffectsServiceState';

/**
 * Builds the shown catalogue from the effects-tab and AI-photo-tab documents: every section stays,
 * holding only its enabled effects whose version the app (`appVersion`) supports; `allEffects` lists
 * the effects of both tabs once each (first occurrence wins, equality by value); `headBannerEffects`
 * holds those with a carousel position, by position, ties in `allEffects` order.
 */
export function buildCatalogue(
  effectsDoc: EffectsWrapperModel,
  aiPhotoDoc: EffectsWrapperModel,
  appVersion: string,
): EffectsServiceState {
  const isShown = shownEffectFilter(appVersion);
  const effectsSections = filterSections(effectsDoc.sections, isShown);
  const aiPhotoEffects = filterSections(aiPhotoDoc.sections, isShown);
  const allEffects = distinctEffects([effectsSections, aiPhotoEffects]);
  const headBannerEffects = allEffects
    .filter((effect) => effect.orderInCarousel !== undefined)
    // Array.prototype.sort is stable, so equal positions keep their allEffects order.
    .sort((a, b) => (a.orderInCarousel ?? 0) - (b.orderInCarousel ?? 0));
  return { allEffects, headBannerEffects, effectsSections, aiPhotoEffects };
}

function shownEffectFilter(appVersion: string): (effect: EffectModel) => boolean {
  // A catalogue repeats a handful of version texts, so each is compared once.
  const supportedVersions = new Map<string, boolean>();
  return (effect) => {
    if (!effect.isEnabled) return false;
    let supported = supportedVersions.get(effect.version);
    if (supported === undefined) {
      supported = isLowerOrEqualVersion(effect.version, appVersion);
      supportedVersions.set(effect.version, supported);
    }
    return supported;
  };
}

function filterSections(
  sections: readonly EffectSectionModel[],
  isShown: (effect: EffectModel) => boolean,
): readonly EffectSectionModel[] {
  return sections.map((section) => {
    const effects = section.effects.filter(isShown);
    return effects.length === section.effects.length ? section : { ...section, effects };
  });
}

function distinctEffects(tabs: readonly (readonly EffectSectionModel[])[]): EffectModel[] {
  const firstByKey = new Map<string, EffectModel>();
  // Effects whose key was taken by an unequal effect; only values not built by the parser can land here.
  const keyCollisions: EffectModel[] = [];
  const result: EffectModel[] = [];
  for (const sections of tabs) {
    for (const section of sections) {
      for (const effect of section.effects) {
        const key = effectValueKey(effect);
        const first = firstByKey.get(key);
        if (first === undefined) {
          firstByKey.set(key, effect);
          result.push(effect);
        } else if (!deepEqual(first, effect) && !keyCollisions.some((other) => deepEqual(other, effect))) {
          keyCollisions.push(effect);
          result.push(effect);
        }
      }
    }
  }
  return result;
}
