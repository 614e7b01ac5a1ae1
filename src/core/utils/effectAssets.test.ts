/*
 * Compares the paths that the effect tables give for the built-in effects with the files in the
 * `public` folder, so a mistyped or absent asset fails with its path.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { featureTypes } from '../enums/FeatureType';
import {
  defaultHeaderVideo,
  defaultVideo,
  getEffectTextImage,
  headerVideoThumbnails,
  tipsContentFor,
  videoThumbnails,
} from './effectTables';

/**
 * The trailing slash matters, because asset paths are appended to this text directly.
 */
const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));

/** Every file the app asks for on behalf of a built-in effect. */
function assetPathsOf(effect: string): readonly string[] {
  const tips = tipsContentFor(effect);
  return [
    videoThumbnails(effect),
    headerVideoThumbnails(effect),
    getEffectTextImage(effect) ?? '',
    defaultVideo(effect),
    defaultHeaderVideo(effect),
    ...tips.good.map((picture) => picture.image),
    ...tips.avoid.map((picture) => picture.image),
  ].filter((path) => path !== '');
}

describe('bundled effect assets', () => {
  it.each(featureTypes)('every picture and video of %s is shipped', (effect) => {
    const missing = assetPathsOf(effect).filter((path) => !existsSync(publicDir + path));
    expect(missing).toEqual([]);
  });

  // The file check drops empty paths, so an effect without a thumbnail would pass there; here it
  // fails.
  it('every built-in effect has both thumbnails', () => {
    const withoutThumbnails = featureTypes.filter(
      (effect) => videoThumbnails(effect) === '' || headerVideoThumbnails(effect) === '',
    );
    expect(withoutThumbnails).toEqual([]);
  });
});
