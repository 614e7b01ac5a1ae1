import { parseEffectModel, type EffectModel } from '../core/models/catalogue';

const couples = { generation_card_preview_type: 'twice' };

/** Effects of the creation flow's tests, by what they exercise. */
export const creationEffects = {
  /** One photo, face check, video. */
  livePhoto: parseEffectModel({
    effect: 'livePhoto',
    group_name: 'Living photo',
    title: 'Living\nPhoto',
    face_detection_required: true,
    server_settings: { path: 'video/livePhoto/', image_size: 1024 },
  }),
  /** One photo, no face check, photo results, no title of its own. */
  bwWoman: parseEffectModel({
    effect: 'bw_w',
    group_name: 'Photo shoots',
    analytics_value: 'bw_woman',
    content_type: 'photo',
    server_settings: { path: 'photo/bw_w/', image_size: 512 },
  }),
  /** Two photos, with the two-photo tutorial. */
  hugging: parseEffectModel({
    effect: 'hugging',
    group_name: 'Hugging',
    generation_preview_settings: couples,
    server_settings: { path: 'video/hugging/', image_size: 1024 },
  }),
  kiss: parseEffectModel({
    effect: 'kiss',
    group_name: 'Kiss',
    generation_preview_settings: couples,
    server_settings: { path: 'video/kiss/', image_size: 1024 },
  }),
  /** Two photos without a tutorial. */
  dancing: parseEffectModel({
    effect: 'dancing',
    group_name: 'Dancing',
    generation_preview_settings: couples,
    server_settings: { path: 'video/dancing/', image_size: 1024 },
  }),
} satisfies Record<string, EffectModel>;
