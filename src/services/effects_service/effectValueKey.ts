import type { EffectModel } from '../../core/models/catalogue';

/**
 * A text that is the same for two effects whenever they are equal by value, so that duplicates can
 * be found through a hash lookup instead of comparing every pair. Fields go in a fixed order and
 * "params" as its entries in order, so equal effects give the same text and, for values built by the
 * catalogue parser, different effects give different texts.
 */
export function effectValueKey(effect: EffectModel): string {
  const { serverSettings, badge, generationPreviewSettings } = effect;
  const params: string[] = [];
  for (const [key, value] of serverSettings.params) params.push(key, value);
  return JSON.stringify([
    effect.effect,
    serverSettings.path,
    serverSettings.mediaKey,
    serverSettings.imageSize,
    params,
    effect.effectGroupName,
    effect.version,
    effect.orderInCarousel ?? null,
    badge === undefined ? null : [badge.title, badge.isEnabled, badge.textColor, badge.bgColor],
    effect.subtitle ?? null,
    effect.title ?? null,
    effect.analyticsValue ?? null,
    effect.carouselTitle ?? null,
    effect.contentType,
    generationPreviewSettings.generationCardPreviewType,
    generationPreviewSettings.generationCardType,
    effect.faceDetectionRequired,
    effect.cardVideo ?? null,
    effect.cardVideoPreviewImage ?? null,
    effect.headerVideo ?? null,
    effect.headerVideoPreviewImage ?? null,
    effect.isEnabled,
  ]);
}
