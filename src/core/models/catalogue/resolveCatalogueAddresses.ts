/*
 * Builds new section and effect objects around the four resolved fields of each effect, so this
 * code leaves the catalogue it is given unmodified and shares the remaining field values with it
 * by reference.
 */
import type { EffectModel } from './EffectModel';
import type { EffectsWrapperModel } from './EffectsWrapperModel';

type Resolve = (address: string) => string;

function resolveOptional(address: string | undefined, resolve: Resolve): string | undefined {
  // Only undefined skips `resolve`; an empty string is still passed to it.
  return address === undefined ? undefined : resolve(address);
}

function resolveEffect(effect: EffectModel, resolve: Resolve): EffectModel {
  return {
    ...effect,
    cardVideo: resolveOptional(effect.cardVideo, resolve),
    cardVideoPreviewImage: resolveOptional(effect.cardVideoPreviewImage, resolve),
    headerVideo: resolveOptional(effect.headerVideo, resolve),
    headerVideoPreviewImage: resolveOptional(effect.headerVideoPreviewImage, resolve),
  };
}

/** The catalogue with every preview address passed through `resolve`; everything else unchanged. */
export function resolveCatalogueAddresses(
  catalogue: EffectsWrapperModel,
  resolve: Resolve,
): EffectsWrapperModel {
  return {
    sections: catalogue.sections.map((section) => ({
      ...section,
      effects: section.effects.map((effect) => resolveEffect(effect, resolve)),
    })),
  };
}
