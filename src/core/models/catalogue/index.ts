export { argbToCss, badgeBackgroundColorFallback, badgeTextColorFallback, parseArgbColor } from './argbColor';
export { CatalogueParseError } from './CatalogueParseError';
export {
  defaultEffectVersion,
  parseEffectModel,
  serializeEffectModel,
  type EffectModel,
} from './EffectModel';
export {
  parseEffectSectionModel,
  serializeEffectSectionModel,
  type EffectSectionModel,
} from './EffectSectionModel';
export {
  emptyEffectsWrapperModel,
  parseEffectsWrapperModel,
  serializeEffectsWrapperModel,
  type EffectsWrapperModel,
} from './EffectsWrapperModel';
export { parseEmojiModel, serializeEmojiModel, type EmojiModel } from './EmojiModel';
export {
  defaultGenerationPreviewSettings,
  parseGenerationPreviewSettingsModel,
  serializeGenerationPreviewSettingsModel,
  type GenerationPreviewSettingsModel,
} from './GenerationPreviewSettingsModel';
export { entriesInDocumentOrder, parseJsonInDocumentOrder } from './orderedJson';
export {
  parseServerSettingsModel,
  serializeServerSettingsModel,
  type ServerSettingsModel,
} from './ServerSettingsModel';
export { resolveCatalogueAddresses } from './resolveCatalogueAddresses';
export type { TutorialModel } from './TutorialModel';
export { getEffectEnumType } from '../../enums/FeatureType';
