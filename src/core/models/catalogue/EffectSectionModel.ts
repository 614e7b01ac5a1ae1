import type * as v from 'valibot';
import { EffectSectionType, effectSectionTypes } from '../../enums/EffectSectionType';
import {
  catalogueList,
  catalogueMember,
  catalogueObject,
  catalogueText,
  parseCatalogue,
} from './catalogueSchema';
import { EffectSchema, serializeEffectModel } from './EffectModel';

/** A section object; other members are ignored. */
export const EffectSectionSchema = catalogueObject({
  sectionName: catalogueText,
  sectionType: catalogueMember(effectSectionTypes, EffectSectionType.grid),
  /** The section's effects, in document order. */
  effects: catalogueList(EffectSchema),
});

/** One section of a catalogue tab. */
export type EffectSectionModel = Readonly<v.InferOutput<typeof EffectSectionSchema>>;

/** Parses a section object; throws `CatalogueParseError` when it does not follow the schema. */
export function parseEffectSectionModel(json: unknown): EffectSectionModel {
  return parseCatalogue(EffectSectionSchema, json, 'A section');
}

/** The JSON object of a section, with the keys `parseEffectSectionModel` reads. */
export function serializeEffectSectionModel(section: EffectSectionModel): Record<string, unknown> {
  return {
    sectionName: section.sectionName,
    sectionType: section.sectionType,
    effects: section.effects.map(serializeEffectModel),
  };
}
