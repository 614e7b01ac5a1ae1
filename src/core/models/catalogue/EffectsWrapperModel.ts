import {
  parseEffectSectionModel,
  serializeEffectSectionModel,
  type EffectSectionModel,
} from './EffectSectionModel';
import { expectJsonObject, readObjectList } from './jsonReaders';

/** A catalogue document: the sections of one tab. */
export interface EffectsWrapperModel {
  readonly sections: readonly EffectSectionModel[];
}

/** The catalogue with no sections. */
export const emptyEffectsWrapperModel: EffectsWrapperModel = Object.freeze({ sections: Object.freeze([]) });

/**
 * Parses a whole catalogue document (the value of `JSON.parse` of its text). The parse is strict:
 * any deviation from the schema anywhere throws `CatalogueParseError`; there is no partial catalogue.
 */
export function parseEffectsWrapperModel(json: unknown): EffectsWrapperModel {
  return {
    sections: readObjectList(
      expectJsonObject(json, 'A catalogue document'),
      'sections',
      parseEffectSectionModel,
    ),
  };
}

/** The JSON object of a catalogue document, with the keys `parseEffectsWrapperModel` reads. */
export function serializeEffectsWrapperModel(document: EffectsWrapperModel): Record<string, unknown> {
  return { sections: document.sections.map(serializeEffectSectionModel) };
}
