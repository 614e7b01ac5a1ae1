import { EffectSectionType } from '../../core/enums/EffectSectionType';
import type { EffectModel } from '../../core/models/catalogue';
import { defaultHeaderVideo, defaultVideo } from '../../core/utils/effectTables';
import { assetUrl } from '../../core/widgets/assetUrl';
import type { EffectPreviewSources, PlayableUrl } from './EffectPreviewSources';

const noRelease = () => undefined;

/**
 * The preview a card plays: an effect without both preview addresses plays the video shipped for it
 * (none when there is none); otherwise its header video in a large row and its card video elsewhere.
 */
export async function cardPreviewSource(
  effect: EffectModel,
  sectionType: string,
  sources: EffectPreviewSources,
): Promise<PlayableUrl | undefined> {
  const isLarge = sectionType === EffectSectionType.horizontalLarge;
  if (effect.cardVideo === undefined || effect.headerVideo === undefined) {
    const asset = isLarge ? defaultHeaderVideo(effect.effect) : defaultVideo(effect.effect);
    return asset === '' ? undefined : { url: assetUrl(asset), release: noRelease };
  }
  return sources.playableUrl(isLarge ? effect.headerVideo : effect.cardVideo, { requestDownload: true });
}

/** The preview a carousel banner plays: its header video, or the header video shipped for it. */
export async function bannerPreviewSource(
  effect: EffectModel,
  sources: EffectPreviewSources,
): Promise<PlayableUrl | undefined> {
  if (effect.headerVideo === undefined) {
    const asset = defaultHeaderVideo(effect.effect);
    return asset === '' ? undefined : { url: assetUrl(asset), release: noRelease };
  }
  return sources.playableUrl(effect.headerVideo, { requestDownload: false });
}
