import { EffectSectionType, effectSectionTypes } from '../../enums/EffectSectionType';
import { parseEffectModel, serializeEffectModel, type EffectModel } from './EffectModel';
import {
  expectJsonObject,
  readEnum,
  readObjectList,
  readRequiredString,
  type JsonObject,
} from './jsonReaders';

/** One section of a catalogue tab. */
export interface EffectSectionModel {
  readonly sectionName: string;
  readonly sectionType: EffectSectionType;
  /** The section's effects, in document order. */
  readonly effects: readonly EffectModel[];
}

/** Parses a section object; throws `CatalogueParseError` when it does not follow the schema. */
export function parseEffectSectionModel(json: unknown): EffectSectionModel {
  const object: JsonObject = expectJsonObject(json, 'A section');
  return {
    sectionName: readRequiredString(object, 'sectionName'),
    sectionType: readEnum(object, 'sectionType', effectSectionTypes, EffectSectionType.grid),
    effects: readObjectList(object, 'effects', parseEffectModel),
  };
}

/** The JSON object of a section, with the keys `parseEffectSectionModel` reads. */
export function serializeEffectSectionModel(section: EffectSectionModel): Record<string, unknown> {
  return {
    sectionName: section.sectionName,
    sectionType: section.sectionType,
    effects: section.effects.map(serializeEffectModel),
  };
}
