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
  const distinct = new DistinctEffects();
  for (const sections of tabs) {
    for (const section of sections) {
      for (const effect of section.effects) distinct.add(effect);
    }
  }
  return distinct.kept;
}

/**
 * Keeps the first of every group of effects equal by value, in order. Effects are equal only when
 * their identifiers are, so value keys (costly to build and hash) are computed only for identifiers
 * that occur more than once; a key match is confirmed by comparing the values.
 */
class DistinctEffects {
  readonly kept: EffectModel[] = [];
  private readonly _firstById = new Map<string, EffectModel>();
  private readonly _keyedIds = new Set<string>();
  private readonly _byValueKey = new Map<string, EffectModel>();
  // Effects whose key was taken by an unequal effect; only values not built by the parser land here.
  private readonly _keyCollisions: EffectModel[] = [];

  add(effect: EffectModel): void {
    const id = effect.effect;
    const firstOfId = this._firstById.get(id);
    if (firstOfId === undefined) {
      this._firstById.set(id, effect);
      this.kept.push(effect);
      return;
    }
    if (!this._keyedIds.has(id)) {
      this._keyedIds.add(id);
      this._byValueKey.set(effectValueKey(firstOfId), firstOfId);
    }
    const key = effectValueKey(effect);
    const match = this._byValueKey.get(key);
    if (match === undefined) {
      this._byValueKey.set(key, effect);
      this.kept.push(effect);
    } else if (!deepEqual(match, effect) && !this._keyCollisions.some((other) => deepEqual(other, effect))) {
      this._keyCollisions.push(effect);
      this.kept.push(effect);
    }
  }
}
