import { ProjectContentType, projectContentTypes } from '../../enums/ProjectContentType';
import { parseEmojiModel, serializeEmojiModel, type EmojiModel } from './EmojiModel';
import {
  defaultGenerationPreviewSettings,
  parseGenerationPreviewSettingsModel,
  serializeGenerationPreviewSettingsModel,
  type GenerationPreviewSettingsModel,
} from './GenerationPreviewSettingsModel';
import {
  expectJsonObject,
  readBool,
  readEnum,
  readOptionalInteger,
  readOptionalObject,
  readOptionalString,
  readRequiredObject,
  readRequiredString,
  readString,
  type JsonObject,
} from './jsonReaders';
import {
  parseServerSettingsModel,
  serializeServerSettingsModel,
  type ServerSettingsModel,
} from './ServerSettingsModel';

/** The lowest app version of an effect whose document gives none. */
export const defaultEffectVersion = '2.4.0';

/** One effect of the catalogue: how it is shown and how the backend is called for it. */
export interface EffectModel {
  /** The effect's identifier; a `FeatureType` name for the built-in effects. */
  readonly effect: string;
  readonly serverSettings: ServerSettingsModel;
  /** Group under which the projects list gathers this effect's projects. */
  readonly effectGroupName: string;
  /** Lowest app version that shows the effect, dotted decimal numbers. */
  readonly version: string;
  /** Position in the home carousel; `undefined` keeps the effect out of the carousel. */
  readonly orderInCarousel: number | undefined;
  readonly badge: EmojiModel | undefined;
  /** Display text under the title in the carousel. */
  readonly subtitle: string | undefined;
  /** Display title; may hold line breaks. */
  readonly title: string | undefined;
  /** "type" parameter of this effect's analytics events; the identifier is used when absent. */
  readonly analyticsValue: string | undefined;
  /** Title in the carousel, which falls back to `title`. */
  readonly carouselTitle: string | undefined;
  readonly contentType: ProjectContentType;
  readonly generationPreviewSettings: GenerationPreviewSettingsModel;
  /** A picked photo must pass face detection before it is accepted. */
  readonly faceDetectionRequired: boolean;
  readonly cardVideo: string | undefined;
  readonly cardVideoPreviewImage: string | undefined;
  readonly headerVideo: string | undefined;
  readonly headerVideoPreviewImage: string | undefined;
  /** A disabled effect is dropped from the catalogue. */
  readonly isEnabled: boolean;
}

/** Parses one effect object of a section; throws `CatalogueParseError` when it does not follow the schema. */
export function parseEffectModel(json: unknown): EffectModel {
  const object: JsonObject = expectJsonObject(json, 'An effect');
  return {
    effect: readRequiredString(object, 'effect'),
    serverSettings: readRequiredObject(object, 'server_settings', parseServerSettingsModel),
    effectGroupName: readRequiredString(object, 'group_name'),
    version: readString(object, 'version', defaultEffectVersion),
    orderInCarousel: readOptionalInteger(object, 'orderInCarousel'),
    badge: readOptionalObject(object, 'badge', parseEmojiModel),
    subtitle: readOptionalString(object, 'subtitle'),
    title: readOptionalString(object, 'title'),
    analyticsValue: readOptionalString(object, 'analytics_value'),
    carouselTitle: readOptionalString(object, 'carouselTitle'),
    contentType: readEnum(object, 'content_type', projectContentTypes, ProjectContentType.video),
    generationPreviewSettings:
      readOptionalObject(object, 'generation_preview_settings', parseGenerationPreviewSettingsModel) ??
      defaultGenerationPreviewSettings,
    faceDetectionRequired: readBool(object, 'face_detection_required', false),
    cardVideo: readOptionalString(object, 'card_video'),
    cardVideoPreviewImage: readOptionalString(object, 'card_video_preview_image'),
    headerVideo: readOptionalString(object, 'header_video'),
    headerVideoPreviewImage: readOptionalString(object, 'header_video_preview_image'),
    isEnabled: readBool(object, 'isEnabled', true),
  };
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
