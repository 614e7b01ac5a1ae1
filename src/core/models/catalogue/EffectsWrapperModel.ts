import type * as v from 'valibot';
import { catalogueList, catalogueObject, parseCatalogue } from './catalogueSchema';
import { EffectSectionSchema, serializeEffectSectionModel } from './EffectSectionModel';

/** A catalogue document: the sections of one tab; other members are ignored. */
export const EffectsWrapperSchema = catalogueObject({ sections: catalogueList(EffectSectionSchema) });

/** A catalogue document: the sections of one tab. */
export type EffectsWrapperModel = Readonly<v.InferOutput<typeof EffectsWrapperSchema>>;

/** The catalogue with no sections. */
export const emptyEffectsWrapperModel: EffectsWrapperModel = Object.freeze({ sections: Object.freeze([]) });

/**
 * Parses a whole catalogue document (the value of `JSON.parse` of its text). The parse is strict:
 * any deviation from the schema anywhere throws `CatalogueParseError`; there is no partial catalogue.
 */
export function parseEffectsWrapperModel(json: unknown): EffectsWrapperModel {
  return parseCatalogue(EffectsWrapperSchema, json, 'A catalogue document');
}

/** The JSON object of a catalogue document, with the keys `parseEffectsWrapperModel` reads. */
export function serializeEffectsWrapperModel(document: EffectsWrapperModel): Record<string, unknown> {
  return { sections: document.sections.map(serializeEffectSectionModel) };
}
