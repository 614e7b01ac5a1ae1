import type { EffectModel } from '../../core/models/catalogue';

/**
 * A text that is the same for two effects whenever they are equal by value, so that duplicates can
 * be found through a hash lookup instead of comparing every pair.
 *
 * Every field is written, in a fixed order, as a self-delimiting token: texts as their length, ":"
 * and the text; absent values as "~"; numbers followed by "|"; bools as "1" or "0"; "params" as its
 * size and its entries in order. So equal effects give the same key and, for values built by the
 * catalogue parser, different effects give different keys. Callers still confirm a key match with a
 * value comparison, which covers hand-built values such as -0 against 0.
 */
export function effectValueKey(effect: EffectModel): string {
  const { serverSettings, badge, generationPreviewSettings: preview } = effect;
  let params = `${serverSettings.params.size}|`;
  for (const [key, value] of serverSettings.params) params += text(key) + text(value);
  const badgeKey =
    badge === undefined
      ? '~'
      : text(badge.title) + flag(badge.isEnabled) + text(badge.textColor) + text(badge.bgColor);
  return (
    text(effect.effect) +
    text(serverSettings.path) +
    text(serverSettings.mediaKey) +
    `${serverSettings.imageSize}|` +
    params +
    text(effect.effectGroupName) +
    text(effect.version) +
    (effect.orderInCarousel === undefined ? '~' : `${effect.orderInCarousel}|`) +
    badgeKey +
    text(effect.subtitle) +
    text(effect.title) +
    text(effect.analyticsValue) +
    text(effect.carouselTitle) +
    text(effect.contentType) +
    text(preview.generationCardPreviewType) +
    text(preview.generationCardType) +
    flag(effect.faceDetectionRequired) +
    text(effect.cardVideo) +
    text(effect.cardVideoPreviewImage) +
    text(effect.headerVideo) +
    text(effect.headerVideoPreviewImage) +
    flag(effect.isEnabled)
  );
}

function text(value: string | undefined): string {
  return value === undefined ? '~' : `${value.length}:${value}`;
}

function flag(value: boolean): string {
  return value ? '1' : '0';
}
