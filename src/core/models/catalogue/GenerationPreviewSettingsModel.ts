import { EffectCardPreviewType, effectCardPreviewTypes } from '../../enums/EffectCardPreviewType';
import { GenerationCardType, generationCardTypes } from '../../enums/GenerationCardType';
import { expectJsonObject, readEnum, type JsonObject } from './jsonReaders';

/** How an effect's projects are laid out in the projects list. */
export interface GenerationPreviewSettingsModel {
  readonly generationCardPreviewType: EffectCardPreviewType;
  readonly generationCardType: GenerationCardType;
}

/** The settings of an effect whose document gives none: a two-column grid of simple cards. */
export const defaultGenerationPreviewSettings: GenerationPreviewSettingsModel = Object.freeze({
  generationCardPreviewType: EffectCardPreviewType.single,
  generationCardType: GenerationCardType.simple,
});

/**
 * Parses a "generation_preview_settings" object; throws `CatalogueParseError` when it does not follow
 * the schema.
 */
export function parseGenerationPreviewSettingsModel(json: unknown): GenerationPreviewSettingsModel {
  const object: JsonObject = expectJsonObject(json, '"generation_preview_settings"');
  return {
    generationCardPreviewType: readEnum(
      object,
      'generation_card_preview_type',
      effectCardPreviewTypes,
      EffectCardPreviewType.single,
    ),
    generationCardType: readEnum(
      object,
      'generation_card_type',
      generationCardTypes,
      GenerationCardType.simple,
    ),
  };
}

/** The JSON object of preview settings, with the keys `parseGenerationPreviewSettingsModel` reads. */
export function serializeGenerationPreviewSettingsModel(
  settings: GenerationPreviewSettingsModel,
): Record<string, unknown> {
  return {
    generation_card_preview_type: settings.generationCardPreviewType,
    generation_card_type: settings.generationCardType,
  };
}
