import type { EffectModel, EffectSectionModel } from '../../core/models/catalogue';

/** The catalogue the app shows until it restarts. */
export interface EffectsServiceState {
  /** Every shown effect of both tabs, once. */
  readonly allEffects: readonly EffectModel[];
  /** The carousel effects, by their carousel position. */
  readonly headBannerEffects: readonly EffectModel[];
  readonly effectsSections: readonly EffectSectionModel[];
  readonly aiPhotoEffects: readonly EffectSectionModel[];
}

export const initialEffectsServiceState: EffectsServiceState = {
  allEffects: [],
  headBannerEffects: [],
  effectsSections: [],
  aiPhotoEffects: [],
};
