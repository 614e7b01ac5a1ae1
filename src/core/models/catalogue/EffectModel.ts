import * as v from 'valibot';
import { ProjectContentType, projectContentTypes } from '../../enums/ProjectContentType';
import {
  catalogueObject,
  catalogueText,
  optionalCatalogueBool,
  optionalCatalogueInteger,
  optionalCatalogueMember,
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
export const EffectSchema = v.pipe(
  catalogueObject({
    effect: catalogueText,
    server_settings: ServerSettingsSchema,
    group_name: catalogueText,
    version: optionalCatalogueText,
    orderInCarousel: optionalCatalogueInteger,
    badge: v.nullish(EmojiSchema),
    subtitle: optionalCatalogueText,
    title: optionalCatalogueText,
    analytics_value: optionalCatalogueText,
    carouselTitle: optionalCatalogueText,
    content_type: optionalCatalogueMember(projectContentTypes),
    generation_preview_settings: v.nullish(GenerationPreviewSettingsSchema),
    face_detection_required: optionalCatalogueBool,
    card_video: optionalCatalogueText,
    card_video_preview_image: optionalCatalogueText,
    header_video: optionalCatalogueText,
    header_video_preview_image: optionalCatalogueText,
    isEnabled: optionalCatalogueBool,
  }),
  v.transform((json) => ({
    /** The effect's identifier; a `FeatureType` name for the built-in effects. */
    effect: json.effect,
    serverSettings: json.server_settings,
    /** Group under which the projects list gathers this effect's projects. */
    effectGroupName: json.group_name,
    /** Lowest app version that shows the effect, dotted decimal numbers. */
    version: json.version ?? defaultEffectVersion,
    /** Position in the home carousel; `undefined` keeps the effect out of the carousel. */
    orderInCarousel: json.orderInCarousel ?? undefined,
    badge: json.badge ?? undefined,
    /** Display text under the title in the carousel. */
    subtitle: json.subtitle ?? undefined,
    /** Display title; may hold line breaks. */
    title: json.title ?? undefined,
    /** "type" parameter of this effect's analytics events; the identifier is used when absent. */
    analyticsValue: json.analytics_value ?? undefined,
    /** Title in the carousel, which falls back to `title`. */
    carouselTitle: json.carouselTitle ?? undefined,
    contentType: json.content_type ?? ProjectContentType.video,
    generationPreviewSettings: json.generation_preview_settings ?? defaultGenerationPreviewSettings,
    /** A picked photo must pass face detection before it is accepted. */
    faceDetectionRequired: json.face_detection_required ?? false,
    cardVideo: json.card_video ?? undefined,
    cardVideoPreviewImage: json.card_video_preview_image ?? undefined,
    headerVideo: json.header_video ?? undefined,
    headerVideoPreviewImage: json.header_video_preview_image ?? undefined,
    /** A disabled effect is dropped from the catalogue. */
    isEnabled: json.isEnabled ?? true,
  })),
);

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
