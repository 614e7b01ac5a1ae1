import type * as v from 'valibot';
import { EffectCardPreviewType, effectCardPreviewTypes } from '../../enums/EffectCardPreviewType';
import { GenerationCardType, generationCardTypes } from '../../enums/GenerationCardType';
import { catalogueMember, catalogueObject, parseCatalogue } from './catalogueSchema';

/** A "generation_preview_settings" object; other members are ignored. */
export const GenerationPreviewSettingsSchema = catalogueObject({
  generationCardPreviewType: [
    'generation_card_preview_type',
    catalogueMember(effectCardPreviewTypes, EffectCardPreviewType.single),
  ],
  generationCardType: [
    'generation_card_type',
    catalogueMember(generationCardTypes, GenerationCardType.simple),
  ],
});

/** How an effect's projects are laid out in the projects list. */
export type GenerationPreviewSettingsModel = Readonly<v.InferOutput<typeof GenerationPreviewSettingsSchema>>;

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
  return parseCatalogue(GenerationPreviewSettingsSchema, json, '"generation_preview_settings"');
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
