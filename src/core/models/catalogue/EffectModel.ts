import type * as v from 'valibot';
import { ProjectContentType, projectContentTypes } from '../../enums/ProjectContentType';
import {
  absentAs,
  catalogueBool,
  catalogueInteger,
  catalogueMember,
  catalogueObject,
  catalogueText,
  optionalCatalogueText,
  parseCatalogue,
} from './catalogueSchema';
import { EmojiSchema, serializeEmojiModel } from './EmojiModel';
import {
  defaultGenerationPreviewSettings,
  GenerationPreviewSettingsSchema,
  serializeGenerationPreviewSettingsModel,
} from './GenerationPreviewSettingsModel';
import { serializeServerSettingsModel, ServerSettingsSchema } from './ServerSettingsModel';

/** The lowest app version of an effect whose document gives none. */
export const defaultEffectVersion = '2.4.0';

/** One effect object of a section, its members read in this order; other members are ignored. */
export const EffectSchema = catalogueObject({
  /** The effect's identifier; a `FeatureType` name for the built-in effects. */
  effect: catalogueText,
  serverSettings: ['server_settings', ServerSettingsSchema],
  /** Group under which the projects list gathers this effect's projects. */
  effectGroupName: ['group_name', catalogueText],
  /** Lowest app version that shows the effect, dotted decimal numbers. */
  version: absentAs(defaultEffectVersion, catalogueText),
  /** Position in the home carousel; `undefined` keeps the effect out of the carousel. */
  orderInCarousel: absentAs(undefined, catalogueInteger),
  badge: absentAs(undefined, EmojiSchema),
  /** Display text under the title in the carousel. */
  subtitle: optionalCatalogueText,
  /** Display title; may hold line breaks. */
  title: optionalCatalogueText,
  /** "type" parameter of this effect's analytics events; the identifier is used when absent. */
  analyticsValue: ['analytics_value', optionalCatalogueText],
  /** Title in the carousel, which falls back to `title`. */
  carouselTitle: optionalCatalogueText,
  contentType: ['content_type', catalogueMember(projectContentTypes, ProjectContentType.video)],
  generationPreviewSettings: [
    'generation_preview_settings',
    absentAs(defaultGenerationPreviewSettings, GenerationPreviewSettingsSchema),
  ],
  /** A picked photo must pass face detection before it is accepted. */
  faceDetectionRequired: ['face_detection_required', catalogueBool(false)],
  cardVideo: ['card_video', optionalCatalogueText],
  cardVideoPreviewImage: ['card_video_preview_image', optionalCatalogueText],
  headerVideo: ['header_video', optionalCatalogueText],
  headerVideoPreviewImage: ['header_video_preview_image', optionalCatalogueText],
  /** A disabled effect is dropped from the catalogue. */
  isEnabled: catalogueBool(true),
});

/** One effect of the catalogue: how it is shown and how the backend is called for it. */
export type EffectModel = Readonly<v.InferOutput<typeof EffectSchema>>;

/** Parses one effect object of a section; throws `CatalogueParseError` when it does not follow the schema. */
export function parseEffectModel(json: unknown): EffectModel {
  return parseCatalogue(EffectSchema, json, 'An effect');
}

/** The JSON object of an effect, with the keys `parseEffectModel` reads; absent optionals are left out. */
export function serializeEffectModel(effect: EffectModel): Record<string, unknown> {
  const json: Record<string, unknown> = {
    effect: effect.effect,
    server_settings: serializeServerSettingsModel(effect.serverSettings),
    group_name: effect.effectGroupName,
    version: effect.version,
  };
  if (effect.orderInCarousel !== undefined) json.orderInCarousel = effect.orderInCarousel;
  if (effect.badge !== undefined) json.badge = serializeEmojiModel(effect.badge);
  setIfPresent(json, 'subtitle', effect.subtitle);
  setIfPresent(json, 'title', effect.title);
  setIfPresent(json, 'analytics_value', effect.analyticsValue);
  setIfPresent(json, 'carouselTitle', effect.carouselTitle);
  json.content_type = effect.contentType;
  json.generation_preview_settings = serializeGenerationPreviewSettingsModel(
    effect.generationPreviewSettings,
  );
  json.face_detection_required = effect.faceDetectionRequired;
  setIfPresent(json, 'card_video', effect.cardVideo);
  setIfPresent(json, 'card_video_preview_image', effect.cardVideoPreviewImage);
  setIfPresent(json, 'header_video', effect.headerVideo);
  setIfPresent(json, 'header_video_preview_image', effect.headerVideoPreviewImage);
  json.isEnabled = effect.isEnabled;
  return json;
}

function setIfPresent(json: Record<string, unknown>, key: string, value: string | undefined): void {
  if (value !== undefined) json[key] = value;
}
